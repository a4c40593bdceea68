// A view draws only what it subscribes to: of a bloc it reads streams and calls
// methods, never a plain field or getter, whose later changes it would not see.
// A bloc's members count as streams when typed or made as one, or read from one.
import { stripCode } from "./strip_code";

interface SourceFile {
  path: string;
  text: string;
}

const STREAM = /\b(Observable|PageSubject|PagedList|Subject|ReplaySubject|BehaviorSubject)\b|\.stream\b|\bvalues\(/;
const NAME = "[\\w$]+";

/** The public members of each bloc class (`…Bloc` in src/blocs) that are neither streams nor methods. */
export function plainMembers(files: SourceFile[]): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  for (const f of files) {
    if (!/^src\/blocs\/.*\.ts$/.test(f.path) || /\.test\.ts$/.test(f.path)) continue;
    const lines = stripCode(f.text).split("\n");
    let members: Set<string> | undefined;
    let inConstructor = false;
    lines.forEach((line, i) => {
      const cls = new RegExp(`^export (?:abstract )?class (${NAME}Bloc)\\b`).exec(line);
      if (cls) {
        members = new Set();
        out.set(cls[1], members);
        return;
      }
      if (/^\}/.test(line)) members = undefined;
      if (!members) return;
      if (/^ {2}constructor\(/.test(line)) inConstructor = true;
      if (inConstructor) {
        for (const p of line.matchAll(new RegExp(`(?:^\\s*|\\(|,\\s*)(?:public |readonly )+(${NAME})`, "g"))) {
          members.add(p[1]);
        }
        if (/\)\s*(\{|$)/.test(line) && !/^ {2}constructor\($/.test(line)) inConstructor = !/\{/.test(line);
        return;
      }
      const getter = new RegExp(`^ {2}get (${NAME})\\(\\)(.*)$`).exec(line);
      if (getter) {
        // A getter's type, else its first line.
        if (!STREAM.test(getter[2]) && !STREAM.test(lines[i + 1] ?? "")) members.add(getter[1]);
        return;
      }
      const field = new RegExp(`^ {2}(?:readonly )?(${NAME})\\??\\s*[:=](.*)$`).exec(line);
      if (!field || /^(private|protected|static|async|return)$/.test(field[1])) return;
      // A declaration that goes on past its line takes the next one too.
      const rest = /;\s*$/.test(line) ? field[2] : `${field[2]} ${lines[i + 1] ?? ""}`;
      const isCommand = /=\s*(?:async\s*)?\([^)]*\)\s*(?::[^=]*)?=>/.test(line);
      if (!STREAM.test(rest) && !isCommand) members.add(field[1]);
    });
  }
  return out;
}

/** Each place a view reads a bloc's plain member. */
export function checkBlocReads(files: SourceFile[]): string[] {
  const plain = plainMembers(files);
  const problems: string[] = [];
  for (const f of files) {
    if (!/^src\/(page|widget|common\/widgets)\/.*\.tsx$/.test(f.path) || /\.test\.tsx$/.test(f.path)) continue;
    const code = stripCode(f.text);
    // A bloc reaches a view through `useBloc(Class)`, or a prop or parameter typed with its class.
    const names = new Map<string, string>();
    for (const m of code.matchAll(new RegExp(`(${NAME})\\s*=\\s*useBloc\\((${NAME})\\)`, "g"))) names.set(m[1], m[2]);
    for (const m of code.matchAll(new RegExp(`(${NAME})\\??\\s*:\\s*(${NAME})\\b`, "g"))) {
      if (plain.has(m[2])) names.set(m[1], m[2]);
    }
    const lines = code.split("\n");
    for (const [name, cls] of names) {
      const members = plain.get(cls);
      if (!members || members.size === 0) continue;
      const read = new RegExp(`(?<![\\w$.])${name.replace(/\$/g, "\\$")}\\??\\.(${NAME})(?![\\w$])(?!\\s*\\()`, "g");
      lines.forEach((line, i) => {
        for (const m of line.matchAll(read)) {
          if (members.has(m[1])) {
            problems.push(`${f.path}:${i + 1}: a view reads ${cls}.${m[1]}, which is no stream; subscribe to a stream`);
          }
        }
      });
    }
  }
  return problems;
}
