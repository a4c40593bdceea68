/*
 * Tests the preference store and the documents folder against a fake host whose preferences live
 * in a plain object. The host handlers read and change that object, so a test can check what the
 * module wrote and can also play the host by changing it directly. The file tests check that bad
 * paths stop inside the module.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { testLogger } from "../fake/logger";
import type { PrefValue } from "../preferences";
import { BridgeChannel } from "./channel";
import { FakeNative } from "./fake_native";
import { bridgeFiles, bridgePreferences } from "./storage";

afterEach(() => vi.restoreAllMocks());

function setup(store: Record<string, unknown>) {
  const native = new FakeNative();
  // Answers with a copy, so a later change of the store reaches the preferences only through
  // another getAll.
  native.serve("preferences.getAll", () => structuredClone(store));
  native.serve("preferences.set", ({ key, value }) => {
    store[key as string] = value;
    return null;
  });
  native.serve("preferences.remove", ({ key }) => {
    delete store[key as string];
    return null;
  });
  const channel = new BridgeChannel(native);
  return { native, prefs: bridgePreferences(channel), files: bridgeFiles(channel) };
}

/**
 * Five good entries, one for each kind, then four malformed ones: an unknown kind, a fraction as
 * int, a list holding a number, and a value with no {kind, value} wrapper.
 */
const HOST_STORE: Record<string, PrefValue | unknown> = {
  user_id: { kind: "string", value: "10086" },
  env_code: { kind: "int", value: 2 },
  ratio: { kind: "double", value: 1.5 },
  vip_plus: { kind: "bool", value: true },
  searchHistory: { kind: "stringList", value: ["数学", "物理"] },
  broken_kind: { kind: "blob", value: "x" },
  broken_int: { kind: "int", value: 2.5 },
  broken_list: { kind: "stringList", value: ["a", 1] },
  bare: "not an entry",
};

describe("bridge preferences", () => {
  it("reads the host's {kind, value} entries through the typed getters", async () => {
    // A shallow copy, because the set and remove handlers change the object they are given.
    const { prefs } = setup({ ...HOST_STORE });
    await prefs.ready();
    expect(prefs.getString("user_id")).toBe("10086");
    expect(prefs.getInt("env_code")).toBe(2);
    expect(prefs.getDouble("ratio")).toBe(1.5);
    expect(prefs.getBool("vip_plus")).toBe(true);
    expect(prefs.getStringList("searchHistory")).toEqual(["数学", "物理"]);
    expect(prefs.getString("absent")).toBeUndefined();
    // A getter of the wrong type throws instead of returning undefined, so a stored int is not
    // mistaken for an absent string.
    expect(() => prefs.getString("env_code")).toThrow(TypeError);
    // Malformed entries are left out, each named in a warning without its value.
    expect(prefs.keys().sort()).toEqual(["env_code", "ratio", "searchHistory", "user_id", "vip_plus"]);
    // One warning for each of the four malformed entries.
    expect(testLogger.lines("warn")).toHaveLength(4);
  });

  it("writes and removes entries on the host and sees the host's writes after reload", async () => {
    const store: Record<string, unknown> = { user_id: { kind: "string", value: "1" } };
    const { native, prefs } = setup(store);
    await prefs.ready();
    await prefs.setString("user_mobile", "13800000000");
    await prefs.setInt("user_role", 3);
    await prefs.remove("user_id");
    // The first call is the getAll made by ready(), so the writes start at index 1. They must
    // reach the host in the order they were made, with the kind taken from the setter used.
    expect(native.calls.slice(1).map((c) => [c.method, c.args])).toEqual([
      ["set", { key: "user_mobile", value: { kind: "string", value: "13800000000" } }],
      ["set", { key: "user_role", value: { kind: "int", value: 3 } }],
      ["remove", { key: "user_id" }],
    ]);
    store.env_code = { kind: "int", value: 1 };
    // Getters read the copy loaded earlier, so the host's own write stays invisible until reload.
    expect(prefs.getInt("env_code")).toBeUndefined();
    await prefs.reload();
    expect(prefs.getInt("env_code")).toBe(1);
    // This value survives the reload because the set handler had stored it on the host.
    expect(prefs.getString("user_mobile")).toBe("13800000000");
  });
});

describe("bridge files", () => {
  // The paths climb out at once, start at the root, climb out after a harmless folder, or are
  // empty.
  it.each(["../secrets", "/etc/passwd", "cookies/../../x", ""])(
    "refuses the path %j without asking the host",
    async (path) => {
      const { native, files } = setup({});
      await expect(files.read(path)).rejects.toThrow(/bad documents path/);
      await expect(files.write(path, "x")).rejects.toThrow(/bad documents path/);
      // An empty call list shows that the path is checked before a message is sent.
      expect(native.calls).toEqual([]);
    },
  );

  it("reads a missing file as undefined", async () => {
    const { native, files } = setup({});
    // The host says null for a missing file, which the port turns into undefined.
    native.serve("files.read", () => null);
    await expect(files.read("cookies/jar.json")).resolves.toBeUndefined();
    expect(native.called("files.read")[0].args).toEqual({ path: "cookies/jar.json" });
  });
});
