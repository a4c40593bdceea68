/*
 * Pins down how a page's output stream behaves for the views subscribed to it, and how the values
 * it publishes are protected. The first group records what a subscriber receives while the test
 * adds, fails and closes. The second group publishes a value and then tries to change it, once
 * with freezing on through `add` and once with freezing switched off.
 */
import { describe, expect, it } from "vitest";
import { freezePublished } from "./freeze_published";
import { isLoadFailed, LoadFailed, PageSubject } from "./page_subject";

/**
 * Subscribes at the moment of the call, so `seen` starts with whatever the subject replays; both
 * results keep filling as later values arrive.
 */
function record<T>(subject: PageSubject<T>) {
  const seen: unknown[] = [];
  const ends = { complete: 0, error: 0 };
  subject.stream.subscribe({
    next: (v) => seen.push(v),
    complete: () => ends.complete++,
    error: () => ends.error++,
  });
  return { seen, ends };
}

describe("PageSubject", () => {
  it("gives the same stream at every read, so a view subscribes once", () => {
    const subject = new PageSubject<number>();
    expect(subject.stream).toBe(subject.stream);
  });

  it("still lists after a failure: the failure is a value, not an error", () => {
    const subject = new PageSubject<string[]>();
    const { seen, ends } = record(subject);
    expect(subject.fail()).toBe(true);
    expect(subject.add(["a"])).toBe(true);
    expect(seen).toHaveLength(2);
    expect(isLoadFailed(seen[0])).toBe(true);
    expect(seen[1]).toEqual(["a"]);
    // An `error()` would have ended the subscription, and the list after it would never have
    // reached `seen`.
    expect(ends).toEqual({ complete: 0, error: 0 });
  });

  it("gives one stream for its life, so a view that reads it at each render keeps its subscription", () => {
    const subject = new PageSubject<number>();
    expect(subject.stream).toBe(subject.stream);
  });

  it("drops values after close, completes once and says it is closed", () => {
    const subject = new PageSubject<number>();
    const { seen, ends } = record(subject);
    subject.add(1);
    subject.close();
    subject.close();
    expect(subject.isClosed).toBe(true);
    expect(subject.add(2)).toBe(false);
    expect(subject.fail(new LoadFailed("late"))).toBe(false);
    expect(seen).toEqual([1]);
    expect(ends.complete).toBe(1);
  });

  it("hands the latest value to a view that subscribes late, unless asked not to", () => {
    const replaying = new PageSubject<number>();
    replaying.add(1);
    replaying.add(2);
    // Two values were added before the subscription, but the replay buffer holds one, so 1 is gone
    // and 2 arrives.
    expect(record(replaying).seen).toEqual([2]);
    const plain = new PageSubject<number>(false);
    plain.add(1);
    expect(record(plain).seen).toEqual([]);
  });
});

describe("a published value", () => {
  class Row {
    constructor(
      public title: string,
      public tags: string[],
    ) {}
  }

  it("is frozen through and through in tests: a change after publishing throws where it is made", () => {
    const subject = new PageSubject<{ rows: Row[]; at: Date; byDay: Map<number, Row> }>();
    const value = { rows: [new Row("力学", ["a"])], at: new Date(0), byDay: new Map<number, Row>() };
    subject.add(value);
    // Module code runs in strict mode, where writing to a frozen property throws instead of being
    // ignored.
    expect(() => {
      value.rows[0].title = "热学";
    }).toThrow(TypeError);
    expect(() => value.rows[0].tags.push("b")).toThrow(TypeError);
    expect(() => value.rows.push(new Row("光学", []))).toThrow(TypeError);
    // Kinds with state of their own are left as they are.
    value.byDay.set(1, new Row("x", []));
    value.at.setTime(1);
    expect([value.byDay.size, value.at.getTime()]).toEqual([1, 1]);
  });

  it("is left as it is in a build", () => {
    // The second argument switches freezing off, so the assignment below goes through.
    const row = freezePublished(new Row("力学", []), false);
    row.title = "热学";
    expect(Object.isFrozen(row)).toBe(false);
  });
});
