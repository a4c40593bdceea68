/*
 * Builds a tiny project with one CSS Module, lets writeDeclarations generate its declaration, and
 * checks the result as text and through the real TypeScript compiler. The project is written once
 * before the cases, which only read it. It is removed before the set-up as well as after the run,
 * so leftovers of a broken run cannot change the outcome.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { writeDeclarations } from "./css_module_types";

// Inside the checkout, so that the fixture's type check finds vite/client.
const FIXTURE = resolve(import.meta.dirname, "../test-results/css-types-fixture");
/**
 * One rule per case: a plain class, a hyphenated one that must come out as agreeText, one that
 * composes another, and a global class that must not be listed.
 */
const SHEET = `.title { color: var(--color-text); }
.agree-text { color: var(--color-text); }
.row { composes: title; }
.list :global(.adm-list-item) { padding: 0; }
`;

describe("CSS Module declarations", () => {
  beforeAll(async () => {
    rmSync(FIXTURE, { recursive: true, force: true });
    mkdirSync(join(FIXTURE, "src"), { recursive: true });
    writeFileSync(join(FIXTURE, "src/card.module.css"), SHEET);
    // styles.tile is the one name the sheet lacks; the other four must pass the type check.
    writeFileSync(
      join(FIXTURE, "src/card.ts"),
      'import styles from "./card.module.css";\nexport const names = [styles.title, styles.agreeText, styles.row, styles.list, styles.tile];\n',
    );
    // rootDirs overlays types/ on the project, so the import in src/card.ts finds
    // types/src/card.module.css.d.ts. Otherwise vite/client's general CSS Module type would accept
    // tile too.
    writeFileSync(
      join(FIXTURE, "tsconfig.json"),
      JSON.stringify({
        compilerOptions: {
          strict: true,
          module: "ESNext",
          moduleResolution: "bundler",
          noEmit: true,
          types: ["vite/client"],
          rootDirs: [".", "types"],
        },
        include: ["src"],
      }),
    );
    await writeDeclarations(FIXTURE, ["src"], join(FIXTURE, "types"));
  });
  afterAll(() => rmSync(FIXTURE, { recursive: true, force: true }));

  it("lists the classes the build exports, camel-cased, without the global ones", () => {
    const text = readFileSync(join(FIXTURE, "types/src/card.module.css.d.ts"), "utf8");
    const names = [...text.matchAll(/readonly "(\w+)"/g)].map((m) => m[1]);
    expect(names).toEqual(["agreeText", "list", "row", "title"]);
  });

  it("makes a class the sheet lacks a type error, and only that one", () => {
    const tsc = resolve(import.meta.dirname, "../node_modules/.bin/tsc");
    const run = spawnSync(tsc, ["--noEmit", "-p", join(FIXTURE, "tsconfig.json")], { encoding: "utf8" });
    // tsc prints its diagnostics to stdout; counting only lines with "error TS" skips any
    // continuation lines.
    const errors = run.stdout.split("\n").filter((line) => line.includes("error TS"));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/card\.ts.*Property 'tile' does not exist/);
  });
});
