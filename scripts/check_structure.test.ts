/*
 * Feeds made-up source files to checkStructure and compares its full list of problems, then tests
 * importsOf by itself. Paths matter as much as text here: they decide which rules apply to a file,
 * and an import is followed only when its target is in the same list. That is why some entries
 * exist just to be imported.
 */
import { describe, expect, it } from "vitest";
import { checkStructure, importsOf } from "./check_structure";

const f = (path: string, text: string) => ({ path, text });

describe("structure check", () => {
  it("flags module code that reaches past the ports, but not platform code, tests, comments or strings", () => {
    // x.fetch(1) passes because a name after a dot is taken for some object's own method, while
    // the bare fetch in a.ts is reported.
    const problems = checkStructure([
      f("src/blocs/a.ts", "const t = Date.now();\nconst w = window.innerWidth;\nawait fetch(url);\nconsole.log(t);"),
      f(
        "src/blocs/b.ts",
        '// Date.now() is not used here\nconst s = "localStorage";\nx.fetch(1);\nlog.info("console.log");',
      ),
      f("src/platform/sim/c.ts", "localStorage.getItem('k'); new Date();"),
      f("src/blocs/d.test.ts", "Date.now();"),
    ]);
    expect(problems).toEqual([
      "src/blocs/a.ts:1: reaches outside the module (Date.now()); ask a port",
      "src/blocs/a.ts:2: reaches outside the module (window); ask a port",
      "src/blocs/a.ts:3: reaches outside the module (fetch); ask a port",
      "src/blocs/a.ts:4: reaches outside the module (console; log through the logger port); ask a port",
    ]);
  });

  it("refuses a page pushed by name outside the navigator, also over two lines", () => {
    const problems = checkStructure([
      f("src/blocs/a.ts", 'void getContainer().push("courseDetail", {});'),
      f("src/page/b.tsx", 'const go = () =>\n  getContainer()\n    .pushReplacement("tab");'),
      f("src/page/c.tsx", 'ContainerNavigator.singleton.open("tab");\n// getContainer().push(name)'),
      f("src/common/utils/container_navigator.ts", "return getContainer().push(name, args);"),
      f("src/platform/sim/d.ts", "getContainer().push(x);"),
    ]);
    expect(problems).toEqual([
      "src/blocs/a.ts:1: pushes a page by name; open it through ContainerNavigator",
      "src/page/b.tsx:2: pushes a page by name; open it through ContainerNavigator",
    ]);
  });

  it("keeps views behind views and records pure", () => {
    // The record may import date_util because purity is followed through its imports: date_util
    // leads to clock.ts, which leads to port.ts, and each is allowed. http_manager.ts lies in none
    // of the permitted places, so that import fails.
    const problems = checkStructure([
      f("src/page/home/home_page.tsx", 'import { TitleBar } from "../../common/widgets/title_bar";'),
      f("src/common/widgets/title_bar.tsx", "export const TitleBar = 1;"),
      f("src/blocs/home_bloc.ts", 'import { TitleBar } from "../common/widgets/title_bar";'),
      f("src/app.tsx", 'import { HomePage } from "./page/home/home_page";'),
      f(
        "src/model/live/class_info.ts",
        'import { x } from "../../common/utils/date_util";\nimport { y } from "../../net/http_manager";',
      ),
      f("src/common/utils/date_util.ts", 'import { getClock } from "../../platform/clock";\nexport const x = 1;'),
      f("src/platform/clock.ts", 'import { portSlot } from "./port";'),
      f("src/platform/port.ts", "export const portSlot = 1;"),
      f("src/net/http_manager.ts", "export const y = 1;"),
    ]);
    expect(problems).toEqual([
      "src/blocs/home_bloc.ts: imports the view src/common/widgets/title_bar.tsx; only views, app.tsx and main.tsx may",
      "src/model/live/class_info.ts: a record imports src/net/http_manager.ts, which is neither a record nor a pure helper",
    ]);
  });

  it("reads re-exports and multi-line imports", () => {
    // The plain export of z names no module and is left out, while the bare side-effect import
    // counts.
    expect(
      importsOf('import {\n  a,\n  b,\n} from "./x";\nexport { c } from "./y";\nexport const z = 1;\nimport "./side";'),
    ).toEqual(["./x", "./y", "./side"]);
  });
});
