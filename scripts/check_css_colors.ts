// Page and widget CSS takes its colours from the theme's custom properties
// (src/common/constants/theme.ts), so that every brand follows: no hex, no
// rgb()/hsl() or other colour functions, no named colours.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";

const ROOT = resolve(import.meta.dirname, "..");

// CSS's named colours; "transparent" and "currentcolor" follow the theme by themselves.
const NAMED =
  "aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen";
const NAMED_RE = new RegExp(`(?<![\\w-])(${NAMED.split(" ").join("|")})(?![\\w-])`, "i");
const HEX_RE = /#[0-9a-f]{3,8}(?![\w-])/i;
const FUNCTION_RE = /(?<![\w-])(rgba?|hsla?|hwb|lab|lch|oklab|oklch|color|color-mix)\s*\(/i;

export interface ColorProblem {
  file: string;
  line: number;
  text: string;
}

/** The bare colours in one style sheet's declaration values, by line. */
export function bareColors(file: string, css: string): ColorProblem[] {
  // Comments, strings and url() go; their lengths stay, so lines still count right.
  const blank = (s: string) => s.replace(/[^\n]/g, " ");
  const code = css
    .replace(/\/\*[\s\S]*?\*\//g, blank)
    .replace(/url\((?:"[^"]*"|'[^']*'|[^)]*)\)/gi, blank)
    .replace(/"[^"\n]*"|'[^'\n]*'/g, blank);
  const problems: ColorProblem[] = [];
  // A declaration's value runs from its colon to ";" or "}"; selectors never follow a colon and a space-free name.
  for (const m of code.matchAll(/(^|[;{\s])(--[\w-]+|[a-z-]+)\s*:([^;{}]*)/gi)) {
    const value = m[3];
    const end = (m.index ?? 0) + m[0].length;
    if (code[end] === "{") continue; // a selector with a pseudo-class, not a declaration
    const bad = HEX_RE.exec(value) ?? FUNCTION_RE.exec(value) ?? NAMED_RE.exec(value);
    if (!bad) continue;
    const at = end - value.length + bad.index;
    problems.push({ file, line: code.slice(0, at).split("\n").length, text: `${m[2]}:${value.trim()}` });
  }
  return problems;
}

function moduleSheets(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return moduleSheets(full);
    return name.endsWith(".module.css") ? [full] : [];
  });
}

export function checkCssColors(root = ROOT): ColorProblem[] {
  return moduleSheets(join(root, "src")).flatMap((f) =>
    bareColors(relative(root, f).replace(/\\/g, "/"), readFileSync(f, "utf8")),
  );
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const problems = checkCssColors();
  for (const p of problems) console.log(`${p.file}:${p.line}: bare colour in "${p.text}"; use a theme custom property`);
  console.log(problems.length ? `${problems.length} bare colours` : "css colours: theme custom properties only");
  process.exit(problems.length ? 1 : 0);
}
