/*
 * Exercises the logger module end to end: level filtering, redaction, the console fallback, the
 * recording `testLogger` and `errorLine`. The installed logger and the console level are
 * module-wide state that tests change, so each test ends by putting both back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { testLogger } from "./fake/logger";
import { consoleLogger, errorLine, getLogger, installLogger, log, resetLogger, setConsoleLevel } from "./logger";

afterEach(() => {
  vi.restoreAllMocks();
  // The "debug" row below lowers this level; left in place, later console tests would start from
  // it instead of "info".
  setConsoleLevel("info");
  installLogger(testLogger);
});

describe("the logger port", () => {
  it.each([
    ["info", [[], [["i"]], [["w"]], [["e"]]]],
    ["debug", [[["d"]], [["i"]], [["w"]], [["e"]]]],
  ] as const)("shows from %s up, each level on the console method of that level", (from, shown) => {
    // The spies stand in the same order as the entries of `shown`. Each entry is a list of calls
    // and each call a list of arguments, so `[["i"]]` means one call with "i".
    const spies = (["debug", "info", "warn", "error"] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    );
    if (from === "debug") setConsoleLevel("debug");
    installLogger(consoleLogger);
    log.debug("d");
    log.info("i");
    log.warn("w");
    log.error("e");
    expect(spies.map((s) => s.mock.calls)).toEqual(shown);
  });

  it("hands a logger only the lines of the levels it shows, redacted", () => {
    const written: string[] = [];
    installLogger({ write: (level, line) => written.push(`${level} ${line}`), shows: (level) => level !== "debug" });
    // `shows` refuses "debug", so this line never reaches `write`; the info line does, with the
    // middle four digits of the number masked.
    log.debug('{"mobile":"13800138000"}');
    log.info('{"mobile":"13800138000"}');
    expect(written).toEqual(['info {"mobile":"138****8000"}']);
  });

  it("goes to the console until a platform installs its logger", () => {
    resetLogger();
    expect(getLogger()).toBe(consoleLogger);
  });

  it("keeps the lines of a test, by level, instead of printing them", () => {
    const info = vi.spyOn(console, "info");
    log.info("one");
    log.warn("two");
    expect(testLogger.lines()).toEqual(["one", "two"]);
    expect(testLogger.lines("warn")).toEqual(["two"]);
    expect(testLogger.text()).toBe("[info] one\n[warn] two");
    expect(info).not.toHaveBeenCalled();
  });

  it("starts each test with no lines", () => {
    expect(testLogger.entries).toEqual([]);
  });

  it.each([
    [
      "an error with its stack",
      Object.assign(new TypeError("bad"), { stack: "TypeError: bad\n    at x" }),
      "TypeError: bad\n    at x",
    ],
    ["an error without a stack", Object.assign(new RangeError("far"), { stack: undefined }), "RangeError: far"],
    ["a value", { code: 3 }, "[object Object]"],
    ["a text", "plain", "plain"],
  ])("writes %s as one line", (_, error, line) => {
    expect(errorLine(error)).toBe(line);
  });
});
