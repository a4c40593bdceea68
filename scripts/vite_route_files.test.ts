// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { ROUTES } from "../src/app";
import { routeImports } from "../vite.route_files";

describe("the route-to-files table's reading of the route table", () => {
  it("finds every route of the module with the page module it imports", () => {
    const found = routeImports(readFileSync(resolve(import.meta.dirname, "../src/app.tsx"), "utf8"));
    expect(found.map(([name]) => name)).toEqual(ROUTES.map((r) => r.name));
    for (const [name, specifier] of found) expect(specifier, name).toMatch(/^\.\/page\//);
  });

  it("reads a route spread over lines, with an early request, and nothing after the table", () => {
    const source = `const x = route("notThis", "P", "nothing", () => import("./no"));
export const ROUTES: readonly RouteSpec[] = [
  route("a", "A", "nothing", () => import("./page/a")),
  route(
    "b",
    "B",
    "arguments",
    () => import("./page/b"),
    (args) => early(args),
  ),
];
const L = lazy(() => import("./page/home/login_dialog"));`;
    expect(routeImports(source)).toEqual([
      ["a", "./page/a"],
      ["b", "./page/b"],
    ]);
  });
});
