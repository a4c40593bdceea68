import { describe, expect, it } from "vitest";
import { isLoadFailed, LoadFailed, PageSubject } from "./page_subject";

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
    expect(record(replaying).seen).toEqual([2]);
    const plain = new PageSubject<number>(false);
    plain.add(1);
    expect(record(plain).seen).toEqual([]);
  });
});
