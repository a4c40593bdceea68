/*
 * Runs the simulated preferences and documents folder over an in-memory web storage. hostOver
 * wraps one storage in both stores and passes them off as the host API, so a test can write as the
 * host, read through the platform side and look at the raw storage entries. Building a second host
 * over the same storage stands for a restarted page.
 */
import { describe, expect, it } from "vitest";
import { createSimFiles } from "./files";
import type { DevHostApi } from "./host_api";
import { StorageDocuments, StoragePrefs } from "./local_store";
import { createSimPreferences } from "./preferences";

/** Web storage in memory, as the dev host's localStorage. */
class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    // Web storage answers null for a missing key, where a Map gives undefined.
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    // Web storage holds only strings, so other values are converted as a browser would do.
    this.map.set(key, String(value));
  }
}

function hostOver(storage: Storage) {
  const prefs = new StoragePrefs(storage);
  const documents = new StorageDocuments(storage);
  // The cast hides that only prefs and documents exist here; a simulated port that uses another
  // member of the host API needs it added first.
  return { prefs, documents, api: { prefs, documents } as unknown as DevHostApi };
}

describe("sim preferences over the host's store", () => {
  it("writes through at once and sees the host's writes only after reload", async () => {
    const storage = new MemoryStorage();
    const host = hostOver(storage);
    host.prefs.persist("env_code", { kind: "int", value: 1 });
    const prefs = createSimPreferences(host.api);
    await prefs.ready();
    expect(prefs.getInt("env_code")).toBe(1);

    await prefs.setString("user_mobile", "13800138000");
    await prefs.setStringList("searchHistory", ["力学", "电磁"]);
    expect(host.prefs.snapshot()).toMatchObject({
      user_mobile: { kind: "string", value: "13800138000" },
      searchHistory: { kind: "stringList", value: ["力学", "电磁"] },
    });

    host.prefs.persist("user_id", { kind: "string", value: "10001" });
    // Persisting undefined removes the entry in the host, yet the preferences below still read 1
    // from the map they loaded earlier.
    host.prefs.persist("env_code", undefined);
    expect(prefs.getString("user_id")).toBeUndefined();
    expect(prefs.getInt("env_code")).toBe(1);
    // A reload replaces the whole map, so the added user_id appears and the removed env_code goes
    // away.
    await prefs.reload();
    expect(prefs.getString("user_id")).toBe("10001");
    expect(prefs.getInt("env_code")).toBeUndefined();

    // Kept in web storage: a new page (a reload of the frame) reads the same entries.
    const again = createSimPreferences(hostOver(storage).api);
    await again.ready();
    expect(again.getStringList("searchHistory")).toEqual(["力学", "电磁"]);
    expect(again.getString("user_mobile")).toBe("13800138000");
  });

  it("keeps the value's kind, so a mistyped read fails as on a device", async () => {
    const host = hostOver(new MemoryStorage());
    host.prefs.persist("user_role", { kind: "string", value: "1" });
    const prefs = createSimPreferences(host.api);
    await prefs.ready();
    // The getter throws at once rather than returning a promise, hence the wrapping function. The
    // text "1" is not converted to a number.
    expect(() => prefs.getInt("user_role")).toThrow(TypeError);
  });

  it("reads a damaged store as empty and tells listeners of every write", async () => {
    const storage = new MemoryStorage();
    // This text does not parse as JSON; the snapshot must then be an empty map and not an error.
    storage.setItem("devhost.prefs", "{not json");
    const host = hostOver(storage);
    expect(host.prefs.snapshot()).toEqual({});
    let changes = 0;
    host.prefs.onChange(() => changes++);
    const prefs = createSimPreferences(host.api);
    // No ready() comes first, because writing needs no earlier load. The set and the remove each
    // persist once, which makes the two changes counted below.
    await prefs.setBool("vip", true);
    await prefs.remove("vip");
    expect(changes).toBe(2);
  });
});

describe("sim documents folder", () => {
  it("round-trips files under the host's prefix and deletes them", async () => {
    const storage = new MemoryStorage();
    const host = hostOver(storage);
    const files = createSimFiles(host.api);
    await files.write("cookies/ie0_ps1/127.0.0.1", '{"a":1}');
    expect(await files.read("cookies/ie0_ps1/127.0.0.1")).toBe('{"a":1}');
    expect(host.documents.list()).toEqual(["cookies/ie0_ps1/127.0.0.1"]);
    // The raw key carries the "devhost.docs/" prefix, while list() gives the path without it.
    expect(storage.getItem("devhost.docs/cookies/ie0_ps1/127.0.0.1")).toBe('{"a":1}');
    await files.delete("cookies/ie0_ps1/127.0.0.1");
    expect(await files.read("cookies/ie0_ps1/127.0.0.1")).toBeUndefined();
    // Deleting a path that was never written must resolve; a rejection here would fail the test.
    await files.delete("never/written");
  });

  // The paths cover climbing out, an absolute path, an empty segment and a "." segment.
  // "a/../../b" starts inside the folder but resolves to "../b", so checking only the start of a
  // path would not be enough.
  it.each(["../outside", "/etc/passwd", "a/../../b", "a//b", "./a", ""])("refuses the path %j", async (path) => {
    const host = hostOver(new MemoryStorage());
    const files = createSimFiles(host.api);
    await expect(files.write(path, "x")).rejects.toThrow("bad documents path");
    await expect(files.read(path)).rejects.toThrow("bad documents path");
    // A refused write must leave no entry behind.
    expect(host.documents.list()).toEqual([]);
  });
});
