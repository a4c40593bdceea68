import { describe, expect, it } from "vitest";
import { checkStructure, importsOf, lazyImportsOf } from "./check_structure";

const f = (path: string, text: string) => ({ path, text });

describe("structure check", () => {
  it("flags module code that reaches past the ports, but not platform code, tests, comments or strings", () => {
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

  it("finds import cycles and ignores type-only imports", () => {
    const problems = checkStructure([
      f("src/a.ts", 'import { b } from "./b";'),
      f("src/b.ts", 'import { c } from "./c";'),
      f("src/c.ts", 'import { a } from "./a";\nimport type { T } from "./d";'),
      f("src/d.ts", 'import type { C } from "./c";'),
    ]);
    expect(problems).toEqual(["import cycle: src/a.ts -> src/b.ts -> src/c.ts -> src/a.ts"]);
  });

  it("keeps views behind views and records pure", () => {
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

  it("keeps the web API behind blocs and providers: views reach neither src/resources nor src/net, blocs not src/net", () => {
    const problems = checkStructure([
      f(
        "src/page/a/a_page.tsx",
        'import { P } from "../../resources/p_provider";\nimport { redactUrl } from "../../net/redact";',
      ),
      f("src/page/a/a_args.ts", 'import { HttpManager } from "../../net/http_manager";'),
      f("src/page/a/b_page.tsx", 'const load = () => import("../../resources/p_provider");'),
      f(
        "src/page/a/c_page.tsx",
        'import type { P } from "../../resources/p_provider";\nimport { ABloc } from "../../blocs/a_bloc";',
      ),
      f(
        "src/blocs/a_bloc.ts",
        'import { P } from "../resources/p_provider";\nimport type { R } from "../net/result_data";',
      ),
      f("src/blocs/b_bloc.ts", 'import { HttpManager } from "../net/http_manager";'),
      f("src/providers/a_provider.ts", 'const api = () => import("../resources/p_provider");'),
      f("src/resources/p_provider.ts", 'import { HttpManager } from "../net/http_manager";'),
      f("src/net/http_manager.ts", "export const HttpManager = 1;"),
      f("src/net/redact.ts", "export const redactUrl = 1;"),
      f("src/net/result_data.ts", "export type R = 1;"),
    ]);
    expect(problems).toEqual([
      "src/page/a/a_page.tsx: a view imports src/resources/p_provider.ts; call the web API through a bloc or provider",
      "src/page/a/a_args.ts: a view imports src/net/http_manager.ts; call the web API through a bloc or provider",
      "src/page/a/b_page.tsx: a view imports src/resources/p_provider.ts; call the web API through a bloc or provider",
      "src/blocs/b_bloc.ts: a bloc imports src/net/http_manager.ts; call the web API through a provider",
    ]);
  });

  it("reads imports of code loaded later", () => {
    expect(
      lazyImportsOf('const a = () => import("./a");\nawait import( \'./b\' );\n// import("./c")\nx.import("./d");'),
    ).toEqual(["./a", "./b"]);
  });

  it("reads re-exports and multi-line imports", () => {
    expect(
      importsOf('import {\n  a,\n  b,\n} from "./x";\nexport { c } from "./y";\nexport const z = 1;\nimport "./side";'),
    ).toEqual(["./x", "./y", "./side"]);
  });
});
