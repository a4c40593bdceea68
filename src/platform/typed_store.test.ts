/*
 * Checks that TypedStore.ready forgets a failed load but remembers a successful one.
 */
import { describe, expect, it } from "vitest";
import type { PrefValue } from "./preferences";
import { TypedStore } from "./typed_store";

describe("TypedStore.ready", () => {
  it("loads once, and tries a failed load again at the next read", async () => {
    const answers: (() => Promise<Record<string, PrefValue>>)[] = [
      () => Promise.reject(new Error("host busy")),
      async () => ({ user_id: { kind: "string", value: "10086" } }),
    ];
    let loads = 0;
    const store = new TypedStore(
      () => answers[loads++](),
      async () => {},
    );
    await expect(store.ready()).rejects.toThrow("host busy");
    await store.ready();
    await store.ready();
    // Three ready() calls made two loads: the failed one and its retry. The last call reused the
    // finished load.
    expect(loads).toBe(2);
    expect(store.getString("user_id")).toBe("10086");
  });
});
