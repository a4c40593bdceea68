import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

// Blocs see the learner's data (applicants, addresses, orders): what they log
// goes through the module's log with chosen, redacted texts, never a bare console call.
describe("bloc logs", () => {
  it("no bloc writes to the console itself", () => {
    const dir = import.meta.dirname;
    const found: string[] = [];
    const walk = (folder: string) => {
      for (const entry of readdirSync(folder, { withFileTypes: true })) {
        const path = join(folder, entry.name);
        if (entry.isDirectory()) walk(path);
        else if (/\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) {
          readFileSync(path, "utf8")
            .split("\n")
            .forEach((line, i) => {
              if (/\bconsole\.\w+\(/.test(line)) found.push(`${path.slice(dir.length + 1)}:${i + 1}`);
            });
        }
      }
    };
    walk(dir);
    expect(found).toEqual([]);
  });
});
