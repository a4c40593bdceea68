// The browser flows' `test`: every console line of a flow's pages, the module's
// frame among them, is scanned once the flow ends; a passing flow printed no
// mobile, name, school, password, token or session cookie value.
import { test as base, expect } from "@playwright/test";
import { logFindings } from "../src/testing/log_scan";

export * from "@playwright/test";

export const test = base.extend<{ consoleScan: undefined }>({
  consoleScan: [
    async ({ context }, use) => {
      const lines: string[] = [];
      context.on("console", (message) => lines.push(message.text()));
      await use(undefined);
      expect(logFindings(lines), "console lines that print what a log must not").toEqual([]);
    },
    { auto: true },
  ],
});
