/*
 * Checks the calling order, the removals and the changes made during an emit on the one shared
 * `bus`. Three callbacks push their letter to `calls`, so that array shows both which ones ran and
 * in what order. The tests all reuse the name "e" and leave callbacks behind, so each relies on
 * the reset that event_bus registers through `onTestReset` having emptied the bus before it
 * starts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bus, EventBus } from "./event_bus";

describe("EventBus", () => {
  let calls: string[];
  const a = () => calls.push("A");
  const b = () => calls.push("B");
  const c = () => calls.push("C");

  beforeEach(() => {
    calls = [];
  });

  it("is one instance, reached as bus", () => {
    expect(EventBus.getInstance()).toBe(bus);
  });

  it("calls the callbacks from the last registered to the first, with the argument", () => {
    const args: unknown[] = [];
    bus.on("e", a);
    bus.on("e", b);
    bus.on("e", (arg) => args.push(arg));
    bus.on("e", c);
    bus.emit("e", { reload: "reload" });
    expect(calls).toEqual(["C", "B", "A"]);
    expect(args).toEqual([{ reload: "reload" }]);
  });

  it("gives each registration its removal: it removes that one only, once", () => {
    const removeA = bus.on("e", a);
    bus.on("e", b);
    const removeSecondA = bus.on("e", a);
    removeA();
    // Without the `removed` flag this second call would take out the later registration of `a`,
    // and the next emit would give only "B".
    removeA();
    bus.emit("e");
    expect(calls).toEqual(["A", "B"]);
    removeSecondA();
    bus.emit("e");
    expect(calls).toEqual(["A", "B", "B"]);
  });

  it("runs a callback registered twice twice; off with it removes one", () => {
    bus.on("e", a);
    bus.on("e", a);
    bus.emit("e");
    bus.off("e", a);
    bus.emit("e");
    expect(calls).toEqual(["A", "A", "A"]);
  });

  it("drops every callback of the name on off without a callback; a later on starts afresh", () => {
    bus.on("e", a); // another, still open page's
    bus.on("e", b);
    bus.off("e");
    bus.emit("e");
    expect(calls).toEqual([]);
    bus.on("e", c);
    bus.emit("e");
    expect(calls).toEqual(["C"]);
  });

  it("removing only one's own callback leaves other pages' callbacks of the name", () => {
    bus.on("e", a);
    bus.on("e", b);
    bus.off("e", b);
    bus.emit("e");
    expect(calls).toEqual(["A"]);
  });

  it("calls a callback added during an emit first at the next emit; one may remove itself", () => {
    const self = () => {
      calls.push("self");
      bus.off("e", self);
    };
    bus.on("e", a);
    // The new entry lands behind the loop's position, so it is not reached during this emit.
    bus.on("e", () => bus.on("e", b));
    bus.on("e", self);
    bus.emit("e");
    expect(calls).toEqual(["self", "A"]);
    calls = [];
    bus.emit("e");
    expect(calls).toEqual(["B", "A"]);
  });

  it("does nothing for a name without callbacks, and lets a callback's error reach the emitter", () => {
    expect(() => bus.emit("none")).not.toThrow();
    expect(() => bus.off("none")).not.toThrow();
    bus.on("e", a);
    // Registered last, so it runs first; its throw ends the loop before `a` is reached.
    bus.on("e", () => {
      throw new Error("boom");
    });
    expect(() => bus.emit("e")).toThrow("boom");
    expect(calls).toEqual([]);
  });
});
