/*
 * Runs the typed preference helper against a fake store, checking reads after loading, reads by
 * the wrong type, and writes by value type. hostWrite plays the host changing the store from
 * outside.
 */
import { describe, expect, it } from "vitest";
import { installFakePlatform } from "../../platform/fake";
import { SharedPreferencesUtil } from "./shared_preferences_util";

describe("SharedPreferencesUtil", () => {
  it("reads a value as loaded: a host write after the load is not seen", async () => {
    const fake = installFakePlatform({ prefs: { searchHistory: { kind: "string", value: "力学" } } });
    expect(await SharedPreferencesUtil.getData("searchHistory")).toBe("力学");
    // The first getData has already loaded the store, so neither the changed value nor the new key
    // may show up afterwards.
    fake.prefs.hostWrite("searchHistory", { kind: "string", value: "电学" });
    fake.prefs.hostWrite("user_mobile", { kind: "string", value: "13800000000" });
    expect(await SharedPreferencesUtil.getText("searchHistory")).toBe("力学");
    expect(await SharedPreferencesUtil.getText("user_mobile")).toBeUndefined();
  });

  it("reads a value of another type than the requested one as absent", async () => {
    installFakePlatform({ prefs: { subject: { kind: "int", value: 3 } } });
    // The stored 3 is absent for the default type "string" but readable once "int" is asked for.
    await expect(SharedPreferencesUtil.getData("subject")).resolves.toBeUndefined();
    expect(await SharedPreferencesUtil.getData("subject", "int")).toBe(3);
  });

  it("writes by the value's type and skips other types", async () => {
    const fake = installFakePlatform();
    await SharedPreferencesUtil.saveData("t", "x");
    await SharedPreferencesUtil.saveData("b", true);
    // Numbers split by form: the safe integer 3 is stored as int, 2.5 as double.
    await SharedPreferencesUtil.saveData("i", 3);
    await SharedPreferencesUtil.saveData("d", 2.5);
    await SharedPreferencesUtil.saveData("o", { a: 1 });
    // The object saved under "o" leaves no entry and raises no error.
    expect(fake.prefs.backing).toEqual({
      t: { kind: "string", value: "x" },
      b: { kind: "bool", value: true },
      i: { kind: "int", value: 3 },
      d: { kind: "double", value: 2.5 },
    });
    expect(await SharedPreferencesUtil.getData("d", "double")).toBe(2.5);
  });
});
