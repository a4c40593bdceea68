/*
 * Feeds portOf accepted and refused values, including both ends of the port range.
 */
import { describe, expect, it } from "vitest";
import { portOf } from "./serve";

describe("a port from the command line or the environment", () => {
  // Missing and empty values take the fallback, while "0" stays 0 and is not mistaken for missing.
  it.each([
    [undefined, 8080],
    ["", 8080],
    ["0", 0],
    ["8721", 8721],
    ["65535", 65535],
  ])("%j gives %d", (given, want) => {
    expect(portOf(given, 8080, "--port")).toBe(want);
  });

  // Number("8080x") is NaN, so trailing text is refused.
  it.each(["abc", "80.5", "-1", "65536", "8080x"])("%j is refused with the option's name", (given) => {
    expect(() => portOf(given, 8080, "--standin-port / STANDIN_PORT")).toThrow(/^--standin-port \/ STANDIN_PORT: /);
  });
});
