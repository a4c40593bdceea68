// @vitest-environment jsdom
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { ROUTES } from "../src/app";
import { routeSources } from "./bundle_sizes";

describe("the route table as the build's route-to-files table and the size budgets read it", () => {
  it("finds every route of the module with its page module", () => {
    // Compares what routeSources finds in the checkout with the live ROUTES table, order included,
    // so a route written in a form the reader misses fails here.
    const found = routeSources(resolve(import.meta.dirname, ".."));
    expect(found.map((r) => r.route)).toEqual(ROUTES.map((r) => r.name));
    for (const { route, source } of found) expect(source, route).toMatch(/^src\/page\/.+\.tsx$/);
  });

  it("finds the module each first request asks with, where a route makes one", () => {
    const found = routeSources(resolve(import.meta.dirname, ".."));
    // Keeps only the routes for which early modules were found, keyed by route name.
    const early = Object.fromEntries(found.filter((r) => r.early.length > 0).map((r) => [r.route, r.early]));
    expect(early).toEqual({
      searchResult: ["src/net/http_manager.ts", "src/resources/search_api_provider.ts"],
      tab: ["src/net/http_manager.ts"],
    });
    // The live table must mark the same routes as early. Both sides are sorted because only
    // membership matters here.
    expect(Object.keys(early).sort()).toEqual(
      ROUTES.filter((r) => r.early !== undefined)
        .map((r) => r.name)
        .sort(),
    );
  });
});
