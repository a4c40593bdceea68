/*
 * Drives a paged list against a source whose answers the test releases by hand, so that requests
 * can overlap and answer out of order. A call to `refresh` or `loadMore` without a pause reaches
 * the source before it returns, which is why a test can answer `asked[n]` straight after the call.
 * What a view would see is read from the recorded stream values, and what was requested from the
 * page numbers in `asked`. The groups cover where a list ends, failures, replaced requests,
 * answers that carry more than rows, and pauses.
 */
import { describe, expect, it } from "vitest";
import { isLoadFailed, LoadFailed } from "./page_subject";
import { EndRule, type ListSnapshot, PagedList } from "./paged_list";

/** A source whose every page answer is held until the test gives it. */
function heldSource(hasMore: (rows: readonly number[], page: number) => boolean = EndRule.emptyPage) {
  // One entry per request in the order asked, not per page: a repeated page 2 gets an entry of its
  // own, so the index does not give the page number.
  const asked: { page: number; answer: (rows: number[] | undefined) => void; reject: (e: unknown) => void }[] = [];
  const source = {
    fetchPage: (page: number) =>
      new Promise<number[] | undefined>((answer, reject) => asked.push({ page, answer, reject })),
    hasMore,
  };
  const list = new PagedList<number>(source);
  const seen: (ListSnapshot<number> | LoadFailed | undefined)[] = [];
  list.stream.subscribe((v) => seen.push(v));
  const last = () => seen[seen.length - 1];
  // Narrows the last value to a list, and fails the test with that value when the stream has given
  // nothing, a cleared list or a failure.
  const lastList = () => {
    const v = last();
    if (v === undefined || isLoadFailed(v)) throw new Error(`no list shown: ${String(v)}`);
    return v;
  };
  return { list, asked, seen, last, lastList };
}

/**
 * Consecutive numbers: `rows(3, 2)` is `[3, 4]`.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe("PagedList end rules", () => {
  it.each([
    // rule, page sizes answered, pages asked, has more after the last
    ["an empty page ends", EndRule.emptyPage, [3, 2, 0], [1, 2, 3], false],
    ["a short later page does not end by the empty-page rule", EndRule.emptyPage, [3, 1], [1, 2], true],
    ["a short first page ends", EndRule.shortFirstPage(10), [9], [1], false],
    ["a full first page goes on", EndRule.shortFirstPage(10), [10], [1], true],
    ["a short later page goes on", EndRule.shortFirstPage(10), [10, 4], [1, 2], true],
    ["an empty later page ends", EndRule.shortFirstPage(10), [10, 0], [1, 2], false],
    ["one answer holds the whole list", EndRule.onePage, [30], [1], false],
  ] as const)("%s", async (_name, rule, sizes, pages, more) => {
    const { list, asked, lastList } = heldSource(rule);
    let next = 0;
    for (const [i, size] of sizes.entries()) {
      const load = i === 0 ? list.refresh() : list.loadMore();
      asked[i]?.answer(rows(next, size));
      // Each page starts where the last one stopped: sizes 3, 2, 0 give the rows 0 to 2, then 3
      // and 4, then none, and the joined list must equal `rows(0, 5)`.
      next += size;
      await load;
    }
    expect(asked.map((a) => a.page)).toEqual(pages);
    expect(lastList()).toMatchObject({ items: rows(0, next), hasMore: more, page: pages[pages.length - 1] });
    // After the end nothing more is asked.
    if (!more) {
      await list.loadMore();
      expect(asked).toHaveLength(pages.length);
    }
  });

  it("publishes a new snapshot for every change and never changes an earlier one", async () => {
    const { list, asked, seen } = heldSource();
    const first = list.refresh();
    asked[0]?.answer([1, 2]);
    await first;
    // Kept by reference, so a later page pushed into the same array would show up below as a third
    // row.
    const before = seen[0] as ListSnapshot<number>;
    const more = list.loadMore();
    asked[1]?.answer([3]);
    await more;
    expect(before.items).toEqual([1, 2]);
    expect(seen.map((s) => (s === undefined || isLoadFailed(s) ? "none" : [s.items.length, s.loadingMore]))).toEqual([
      [2, false],
      [2, true],
      [3, false],
    ]);
  });
});

describe("PagedList failures", () => {
  it("marks a failed next page, and asks the same page again at the next reach of the end", async () => {
    const { list, asked, lastList } = heldSource();
    const first = list.refresh();
    asked[0]?.answer([1, 2]);
    await first;

    const failing = list.loadMore();
    // No answer counts as a failure just as a rejection does; the attempt after this one fails the
    // second way.
    asked[1]?.answer(undefined);
    await expect(failing).rejects.toBeInstanceOf(LoadFailed);
    expect(lastList()).toMatchObject({ items: [1, 2], failedMore: true, loadingMore: false, hasMore: true });

    const again = list.loadMore();
    // The new attempt clears the failure mark at once, before its answer is known.
    expect(lastList()).toMatchObject({ failedMore: false, loadingMore: true });
    asked[2]?.reject(new Error("socket closed"));
    await expect(again).rejects.toBeInstanceOf(LoadFailed);

    const third = list.loadMore();
    asked[3]?.answer([3]);
    await third;
    // A failed page leaves the list's `page` at 1, so all three attempts ask for 1 + 1 = 2.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2, 2]);
    expect(lastList()).toMatchObject({ items: [1, 2, 3], failedMore: false, page: 2 });
  });

  it("publishes a failed first load as a value and still takes the next refresh", async () => {
    const { list, asked, seen, lastList } = heldSource();
    const first = list.refresh();
    asked[0]?.answer(undefined);
    await expect(first).rejects.toBeInstanceOf(LoadFailed);
    expect(isLoadFailed(seen[0])).toBe(true);
    // Nothing to page on from a failure.
    await list.loadMore();
    expect(asked).toHaveLength(1);

    const retry = list.refresh();
    asked[1]?.answer([7]);
    await retry;
    expect(lastList().items).toEqual([7]);
  });

  it("keeps the list shown when a refresh fails, unless the rows were reset for a new query", async () => {
    const { list, asked, last, lastList } = heldSource();
    const first = list.refresh();
    asked[0]?.answer([1, 2]);
    await first;
    const pull = list.refresh();
    asked[1]?.answer(undefined);
    await expect(pull).rejects.toBeInstanceOf(LoadFailed);
    // A list is still shown, so the failure reaches the caller as a rejection while the stream
    // repeats the rows.
    expect(lastList()).toMatchObject({ items: [1, 2], failedMore: false });

    // With the rows forgotten there is no list to keep, so the same failure is now published as a
    // value.
    list.reset();
    const other = list.refresh();
    asked[2]?.answer(undefined);
    await expect(other).rejects.toBeInstanceOf(LoadFailed);
    expect(isLoadFailed(last())).toBe(true);
  });
});

describe("PagedList stale answers", () => {
  it("drops a next page that a refresh replaced, and pages on from the refreshed list", async () => {
    const { list, asked, seen, lastList } = heldSource();
    const first = list.refresh();
    asked[0]?.answer([1, 2]);
    await first;

    const more = list.loadMore();
    const pull = list.refresh();
    // `asked[1]` is the old list's page 2, still out; `asked[2]` is the refresh's page 1.
    asked[2]?.answer([10, 11]);
    await pull;
    // The late page 2 of the old list lands after the refresh: dropped.
    asked[1]?.answer([3, 4]);
    await more;
    expect(lastList()).toMatchObject({ items: [10, 11], page: 1, loadingMore: false });
    const count = seen.length;

    const next = list.loadMore();
    asked[3]?.answer([12]);
    await next;
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1, 2]);
    expect(lastList().items).toEqual([10, 11, 12]);
    expect(seen.length).toBe(count + 2);
  });

  it("lets only the newest of two refreshes land, whichever answers last", async () => {
    const { list, asked, seen, lastList } = heldSource();
    const older = list.refresh();
    const newer = list.refresh();
    asked[1]?.answer([2]);
    await newer;
    asked[0]?.answer([1]);
    await older;
    asked.length = 0;
    expect(lastList().items).toEqual([2]);
    // A single value: a refresh publishes nothing when it starts, and the older answer was
    // dropped.
    expect(seen).toHaveLength(1);
  });

  it("drops a failure of a replaced request instead of showing it", async () => {
    const { list, asked, lastList } = heldSource();
    const older = list.refresh();
    const newer = list.refresh();
    asked[1]?.answer([5]);
    await newer;
    asked[0]?.reject(new Error("late failure"));
    // The late rejection is swallowed because the ticket taken by `newer` made this one stale, so
    // the caller sees a normal end.
    await expect(older).resolves.toBeUndefined();
    expect(lastList().items).toEqual([5]);
  });

  it("asks one next page at a time, and nothing while a refresh runs", async () => {
    const { list, asked } = heldSource();
    const first = list.refresh();
    asked[0]?.answer([1]);
    await first;
    const a = list.loadMore();
    const b = list.loadMore();
    // `b` shares the promise of `a`, so there are two requests in all: the first page and one page
    // 2.
    expect(asked).toHaveLength(2);
    asked[1]?.answer([2]);
    await Promise.all([a, b]);

    const pull = list.refresh();
    // Resolves at once: waiting for the running refresh would hang here, as its answer is given
    // further down.
    await list.loadMore();
    expect(asked.map((x) => x.page)).toEqual([1, 2, 1]);
    asked[2]?.answer([1]);
    await pull;
  });

  it("publishes nothing once closed, and a late answer is dropped", async () => {
    const { list, asked, seen } = heldSource();
    const first = list.refresh();
    // Closing makes the ticket stale, so `first` still settles, without publishing.
    list.close();
    asked[0]?.answer([1]);
    await first;
    expect(seen).toEqual([]);
    expect(list.isClosed).toBe(true);
  });
});

describe("PagedList answers that are not lists", () => {
  it("takes its rows and its end rule from the answer", async () => {
    interface Answer {
      list: { id: number; hidden?: boolean }[];
      pages: number;
    }
    const answers: Answer[] = [
      {
        list: [{ id: 1 }, { id: 2, hidden: true }],
        pages: 2,
      },
      { list: [{ id: 3 }], pages: 2 },
    ];
    const list = new PagedList<{ id: number }, Answer>({
      fetchPage: async (page) => answers[page - 1],
      rows: (a) => a.list.filter((r) => !r.hidden),
      // The end rule reads the whole answer, not the filtered rows: after page 1, 1 < 2 goes on,
      // and after page 2, 2 < 2 ends the list.
      hasMore: (a, page) => page < a.pages,
    });
    await list.refresh();
    expect(list.snapshot).toMatchObject({ items: [{ id: 1 }], hasMore: true });
    await list.loadMore();
    expect(list.snapshot).toMatchObject({ items: [{ id: 1 }, { id: 3 }], hasMore: false, page: 2 });
  });

  it("shows rows that came with the page as its first page", async () => {
    const { list, asked, lastList } = heldSource();
    // No request is made for page 1, so the first entry in `asked` will be page 2.
    list.seed([1, 2]);
    expect(lastList()).toMatchObject({ items: [1, 2], page: 1, hasMore: true });
    const more = list.loadMore();
    asked[0]?.answer([3]);
    await more;
    expect(asked.map((a) => a.page)).toEqual([2]);
    expect(lastList().items).toEqual([1, 2, 3]);
  });
});

describe("PagedList pauses", () => {
  it("asks after a pull's pause, and a refresh during the pause replaces the pull", async () => {
    const { list, asked, lastList } = heldSource();
    const first = list.refresh();
    asked[0]?.answer([1]);
    await first;
    const pulledUp = list.loadMore({ afterMs: 30 });
    expect(asked).toHaveLength(1);
    // Takes a new ticket and asks after 10 ms; the earlier `loadMore` wakes at 30 ms, finds its
    // own ticket stale and never reaches the source.
    const pulledDown = list.refresh({ afterMs: 10 });
    // 50 ms is past both pauses, so a request from the replaced `loadMore` would have been
    // recorded by now.
    await new Promise((r) => setTimeout(r, 50));
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
    asked[1]?.answer([2]);
    await Promise.all([pulledUp, pulledDown]);
    // The loading mark set by the replaced `loadMore` is cleared by the refreshed list, since the
    // dropped page publishes nothing.
    expect(lastList()).toMatchObject({ items: [2], loadingMore: false });
  });
});
