// @vitest-environment jsdom
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { ROUTES } from "../src/app";
import { routeSources } from "./bundle_sizes";

describe("the route table as the build's route-to-files table and the size budgets read it", () => {
  it("finds every route of the module with its page module", () => {
    const found = routeSources(resolve(import.meta.dirname, ".."));
    expect(found.map((r) => r.route)).toEqual(ROUTES.map((r) => r.name));
    for (const { route, source } of found) expect(source, route).toMatch(/^src\/page\/.+\.tsx$/);
  });
});
