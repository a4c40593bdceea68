/*
 * Tests bareColors on inline style sheets, first with colours it must report and then with
 * look-alikes it must ignore. The last test runs checkCssColors on the project's own src folder,
 * so it depends on the files on disk.
 */
import { describe, expect, it } from "vitest";
import { bareColors, checkCssColors } from "./check_css_colors";

describe("the CSS colour check", () => {
  // The numbers are the expected lines, one per declaration at most, since bareColors stops at a
  // value's first bad colour.
  it.each([
    ["a hex colour", ".a {\n  color: #333;\n}", [2]],
    ["an 8-digit hex in a shorthand", ".a { border: 1px solid #33333314; }", [1]],
    [
      "rgb(), rgba(), hsl() and color-mix()",
      ".a { color: rgb(0 0 0); }\n.b { background: rgba(0, 0, 0, 0.1); }\n.c { color: hsl(0 0% 0%); }\n.d { color: color-mix(in srgb, var(--brand-green), var(--color-text)); }",
      [1, 2, 3, 4],
    ],
    ["a named colour", ".a { color: White; }\n.b { border: 1px solid red; }", [1, 2]],
    ["a fallback inside var()", ".a { color: var(--brand-green, #00c7bf); }", [1]],
    ["a custom property set to a colour", ".a { --x: #fff; }", [1]],
  ])("finds %s", (_, css, lines) => {
    expect(bareColors("a.module.css", css).map((p) => p.line)).toEqual(lines);
  });

  // Colour words joined to a hyphen, as in --color-white, don't count as names, and selectors are
  // no declaration values.
  it.each([
    ["theme properties", ".a { color: var(--color-text); background: var(--color-white); }"],
    ["keywords that follow the theme", ".a { background: transparent; color: currentColor; border-color: inherit; }"],
    [
      "class names, selectors and property names that hold colour words",
      ".red:not(.white) { --color-white-text: var(--color-white); }\n.tan .green { width: 1px; }",
    ],
    [
      "comments, strings and urls",
      '/* #fff red */\n.a { mask: url("../images/white.svg"); content: "#000"; font-family: "Red Hat"; }',
    ],
    ["an id selector", "#abc .a { width: 1px; }"],
  ])("lets %s pass", (_, css) => {
    expect(bareColors("a.module.css", css)).toEqual([]);
  });

  // Fails as soon as a .module.css file under src gains a bare colour.
  it("finds nothing in the module's style sheets", () => {
    expect(checkCssColors()).toEqual([]);
  });
});
