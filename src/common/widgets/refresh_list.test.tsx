// @vitest-environment jsdom

import { act, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { createRef, useCallback } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../testing/settle";
import { dataOf } from "../functions/page_subject";
import { EndRule, onePage, PagedList } from "../functions/paged_list";
import { useStream } from "../functions/use_stream";
import { LoadMoreList } from "./load_more_list";
import { FIRST_FRAME_ROWS, RefreshList, type RefreshListHandle } from "./refresh_list";

/**
 * Drives the pull-to-refresh list and the plain load-more list with pages made up in memory.
 * makeSource wraps a PagedList whose stream feeds Harness; the list drawn there calls back into
 * the source on a refresh or on reaching its end, and the new snapshot redraws it. Scrolling is
 * imitated by setting the scroller's sizes by hand, since jsdom does no layout. `withPull` picks
 * the list for the shared tests and is set before each one. A last group scripts the answers one
 * by one to check which page numbers are asked for.
 */
interface Row {
  id: number;
  title: string;
}

/**
 * Ids and titles run on from `from`: rows(13, 3) gives 13, 14 and 15, so gaps or repeats between
 * pages would show in the titles.
 */
const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `课程 ${from + i}` }));

/** A paged list of pages of 12 whose next load may be told to fail or to come back empty. */
function makeSource(total: number) {
  // `loads` counts asks for pages after the first and `refreshes` asks for page 1, failed ones
  // included. The two flags are set by a test and used up by an answer.
  const state = { failNext: false, emptyNext: false, loads: 0, refreshes: 0 };
  // How many rows the list held after its last good answer; the next page starts after them.
  let shown = 0;
  const list = new PagedList<Row>({
    fetchPage: async (page) => {
      if (page === 1) state.refreshes++;
      else state.loads++;
      // Keeps the request open past the current step, so a test can scroll again or refresh while
      // it runs.
      await Promise.resolve();
      // An undefined answer stands for a failed request. The flag is cleared here, so asking again
      // succeeds, and `shown` is untouched, so the same rows are due.
      if (state.failNext) {
        state.failNext = false;
        return undefined;
      }
      const from = page === 1 ? 0 : shown;
      // With a total of 30, page 1 gives rows 1 to 12, page 2 gives min(12, 18) = 12 rows from 13,
      // and page 3 gives min(12, 6) = 6 rows from 25.
      const answer = state.emptyNext && page > 1 ? [] : rows(from + 1, Math.min(12, total - from));
      // Any good answer clears this, a refresh too, so a test sets it after the first page has
      // come.
      state.emptyNext = false;
      return answer;
    },
    // As the blocs do: "more" goes off only when the server says so.
    hasMore: (_answer, _page, items) => {
      // `items` is the whole list so far, not just the new page. After an empty page 2 it is still
      // 12 long, so more stays on and the next answer starts at row 13.
      shown = items.length;
      return items.length < total;
    },
  });
  return { state, list, refresh: () => list.refresh(), loadMore: () => list.loadMore() };
}

// The two lists share everything but the pull; each describe below says which one its harness draws.
let withPull = true;

function Harness({ source, list }: { source: ReturnType<typeof makeSource>; list?: React.Ref<RefreshListHandle> }) {
  // Until the stream gives its first snapshot there is no data, and the list is drawn with
  // NO_ROWS.
  const { data } = useStream(source.list.stream, undefined);
  // Keeps one function across renders, since a new one each time could make the list build its old
  // rows again.
  const renderItem = useCallback((row: Row) => <p>{row.title}</p>, []);
  const List = withPull ? RefreshList : LoadMoreList;
  return (
    <List
      ref={list}
      list={dataOf(data) ?? NO_ROWS}
      itemKey={(row) => row.id}
      renderItem={renderItem}
      onRefresh={() => source.refresh()}
      onLoadMore={() => source.loadMore()}
      empty={<span>暂无相应课程</span>}
    />
  );
}

/** The list's own scroller, moved to its end as a user's scroll would. */
function scrollToEnd(scroller: HTMLElement) {
  // The sizes are 2000 of content in a window of 800, so the end is at scrollTop 1200. The first
  // event, at 0, gives the list a position to compare with, which makes the second a move down; a
  // move up asks for nothing.
  const height = 2000;
  // Own properties hide the ones jsdom provides, and `configurable` lets a later call define them
  // again on the same element.
  Object.defineProperty(scroller, "scrollHeight", { configurable: true, value: height });
  Object.defineProperty(scroller, "clientHeight", { configurable: true, value: 800 });
  Object.defineProperty(scroller, "scrollTop", { configurable: true, writable: true, value: 0 });
  fireEvent.scroll(scroller);
  scroller.scrollTop = height - 800;
  fireEvent.scroll(scroller);
}

/**
 * The first page is asked for through the source and not the list's handle. It already counts as
 * one refresh, and a test's own asks come on top of it.
 */
async function firstPage(total: number) {
  const source = makeSource(total);
  const list = createRef<RefreshListHandle>();
  const view = render(<Harness source={source} list={list} />);
  await act(() => source.refresh());
  const scroller = view.container.firstElementChild as HTMLElement;
  return { source, list, view, scroller };
}

afterEach(() => {
  vi.useRealTimers();
});

/**
 * One shared empty snapshot, so renders before the first data pass the same object.
 */
const NO_ROWS = onePage<Row>([]);

describe.each([
  ["RefreshList", true],
  ["LoadMoreList", false],
])("%s", (_name, pull) => {
  beforeEach(() => {
    // Set before each test and read when Harness renders. Tests that draw RefreshList directly are
    // not affected by it.
    withPull = pull;
  });

  it("shows the first page with the footer that invites more, and the empty node before any row; the pull only where asked", async () => {
    const source = makeSource(30);
    const view = render(<Harness source={source} />);
    // The pull wrapper's presence must equal `pull`, so this one line checks both that it is there
    // and that it is absent.
    expect(view.container.querySelector(".adm-pull-to-refresh") !== null).toBe(pull);
    expect(screen.getByText("暂无相应课程")).toBeTruthy();
    expect(screen.queryByText("上拉加载更多数据")).toBeNull();
    await act(() => source.refresh());
    expect(screen.getAllByText(/^课程 \d+$/)).toHaveLength(12);
    expect(screen.getByRole("button", { name: "上拉加载更多数据" })).toBeTruthy();
    expect(screen.queryByText("暂无相应课程")).toBeNull();
  });

  it("shows a long first page's first screen of rows first, the rest a frame later; later pages at once", async () => {
    const source = makeSource(30);
    const view = render(<Harness source={source} />);
    const counts: number[] = [];
    const seen = new MutationObserver(() => {
      const n = view.container.querySelectorAll("p").length;
      // Notes a count when it differs from the last one, so several mutations in one render leave
      // a single entry. The empty node is a span and is not counted.
      if (counts.at(-1) !== n) counts.push(n);
    });
    seen.observe(view.container, { childList: true, subtree: true });
    // Neither awaited nor wrapped in act, so the renders come at their own pace and the observer
    // can see the shorter first one.
    void source.refresh();
    await waitFor(() => expect(screen.getAllByText(/^课程 \d+$/)).toHaveLength(12));
    // Two entries appear only while FIRST_FRAME_ROWS is below the page size of 12; were they
    // equal, the list would go to 12 in one step.
    expect(counts).toEqual([FIRST_FRAME_ROWS, 12]);
    expect(screen.getByRole("button", { name: "上拉加载更多数据" })).toBeTruthy();
    scrollToEnd(view.container.firstElementChild as HTMLElement);
    await waitFor(() => expect(screen.getAllByText(/^课程 \d+$/)).toHaveLength(24));
    seen.disconnect();
    // The second page goes from 12 to 24 with no count between, so the split is for the first page
    // alone.
    expect(counts).toEqual([FIRST_FRAME_ROWS, 12, 24]);
  });

  it("loads one page at a time on scrolls to the end, up to 没有更多数据了, then asks no more", async () => {
    const { source, scroller } = await firstPage(30);
    scrollToEnd(scroller);
    scrollToEnd(scroller); // while the first ask runs
    // The count goes up before the request first waits, so it can be read at once: two reaches of
    // the end, one ask.
    expect(source.state.loads).toBe(1);
    expect(screen.getByLabelText("加载中")).toBeTruthy();
    await waitFor(() => expect(screen.getAllByText(/^课程 \d+$/)).toHaveLength(24));
    // Rows can be on screen before the ask is wholly over, and a scroll during an ask is dropped,
    // so the next scroll waits.
    await settle();
    scrollToEnd(scroller);
    await waitFor(() => expect(screen.getByText("没有更多数据了")).toBeTruthy());
    expect(screen.getAllByText(/^课程 \d+$/)).toHaveLength(30);
    scrollToEnd(scroller);
    // Two loads brought 12 and then 6 rows. At 30 of 30 nothing more is due, and the last scroll
    // leaves the count at 2.
    expect(source.state.loads).toBe(2);
  });

  it("a scroll that does not reach the end, or that moves up, asks for nothing", async () => {
    const { source, scroller } = await firstPage(30);
    Object.defineProperty(scroller, "scrollHeight", { configurable: true, value: 2000 });
    Object.defineProperty(scroller, "clientHeight", { configurable: true, value: 800 });
    // The window's lower edge is at 1100 + 800 = 1900, which is 100 short of the end at 2000.
    Object.defineProperty(scroller, "scrollTop", { configurable: true, writable: true, value: 1100 });
    fireEvent.scroll(scroller);
    expect(source.state.loads).toBe(0);
    // The list shrank under the user: the position jumps up to the end.
    Object.defineProperty(scroller, "scrollHeight", { configurable: true, value: 1500 });
    // Now 700 + 800 = 1500 is exactly the end, but the position went from 1100 up to 700, so it is
    // not a user reaching for more.
    scroller.scrollTop = 700;
    fireEvent.scroll(scroller);
    expect(source.state.loads).toBe(0);
  });

  it("a failed load-more shows 加载失败; a tap on it asks that page again", async () => {
    const { source, scroller } = await firstPage(30);
    source.state.failNext = true;
    scrollToEnd(scroller);
    const retry = await screen.findByRole("button", { name: "加载失败" });
    expect(source.state.loads).toBe(1);
    await settle();
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getAllByText(/^课程 \d+$/)).toHaveLength(24));
    // One failed ask and one good one; 24 rows show that the tap brought page 2 and skipped
    // nothing.
    expect(source.state.loads).toBe(2);
    expect(screen.getByRole("button", { name: "上拉加载更多数据" })).toBeTruthy();
  });

  it("after a failed load-more the next reach of the end asks that page again, one request at a time", async () => {
    const { source, scroller } = await firstPage(30);
    source.state.failNext = true;
    scrollToEnd(scroller);
    await screen.findByRole("button", { name: "加载失败" });
    await settle();
    scrollToEnd(scroller);
    scrollToEnd(scroller); // while the second ask runs
    await waitFor(() => expect(screen.getAllByText(/^课程 \d+$/)).toHaveLength(24));
    // The failure and the retry make two. The third scroll came while the retry ran and added
    // nothing.
    expect(source.state.loads).toBe(2);
    expect(screen.queryByRole("button", { name: "加载失败" })).toBeNull();
  });

  it("a page that comes back empty with more still on is not asked again by itself", async () => {
    const { source, scroller } = await firstPage(30);
    source.state.emptyNext = true;
    scrollToEnd(scroller);
    await waitFor(() => expect(screen.getByRole("button", { name: "上拉加载更多数据" })).toBeTruthy());
    // Real time passes here, so that an ask the list made by itself would have shown up in the
    // count.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(source.state.loads).toBe(1);
    expect(screen.getAllByText(/^课程 \d+$/)).toHaveLength(12);
    // The user asks again: the next page comes.
    fireEvent.click(screen.getByRole("button", { name: "上拉加载更多数据" }));
    await waitFor(() => expect(screen.getAllByText(/^课程 \d+$/)).toHaveLength(24));
  });

  it("an empty list with more on never asks for more", async () => {
    const source = makeSource(0);
    const view = render(<Harness source={source} />);
    await act(() => source.refresh());
    scrollToEnd(view.container.firstElementChild as HTMLElement);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(source.state.loads).toBe(0);
    expect(screen.getByText("暂无相应课程")).toBeTruthy();
  });

  it("a failed refresh closes the header and settles; the next one works", async () => {
    const { source, list, view } = await firstPage(30);
    // The header is the scroller's first child, looked up anew at each check.
    const head = () => view.container.firstElementChild?.firstElementChild as HTMLElement;
    source.state.failNext = true;
    let settled = false;
    let done: Promise<void> | undefined;
    // Starts the refresh without waiting for it, so the header can be seen while it is open;
    // `done` is kept to await the same refresh later.
    act(() => {
      done = list.current?.refresh().then(() => {
        settled = true;
      });
    });
    expect(head().textContent).toBe("加载中...");
    expect(head().style.height).toBe("40px");
    await waitFor(() => expect(head().textContent).toBe("刷新失败"));
    await act(() => done);
    // The handle's promise resolves even though the request failed, so a caller needs no catch for
    // this case.
    expect(settled).toBe(true);
    expect(head().textContent).toBe("");
    expect(head().style.height).toBe("0px");
    await act(() => list.current?.refresh());
    // The first page, the failed refresh and the good one make three.
    expect(source.state.refreshes).toBe(3);
    expect(head().textContent).toBe("");
  });

  it("refresh calls during a refresh run one more after it, never two at once", async () => {
    let running = 0;
    let most = 0;
    let calls = 0;
    const onRefresh = async () => {
      calls++;
      running++;
      // `most` holds the highest number running together; anything above 1 means two refreshes
      // overlapped.
      most = Math.max(most, running);
      await new Promise((r) => setTimeout(r, 10));
      running--;
    };
    const list = createRef<RefreshListHandle>();
    render(<RefreshList ref={list} list={NO_ROWS} itemKey={() => 0} renderItem={() => null} onRefresh={onRefresh} />);
    await act(async () => {
      await Promise.all([list.current?.refresh(), list.current?.refresh(), list.current?.refresh()]);
    });
    // The first call runs at once. The second and third arrive during its 10 ms and share one
    // follow-up, which gives two runs and no overlap.
    expect([calls, most]).toEqual([2, 1]);
  });

  it("a load-more failure that a refresh overtook leaves no 加载失败", async () => {
    const { source, list, scroller } = await firstPage(30);
    source.state.failNext = true;
    scrollToEnd(scroller);
    // The page 2 ask was started first and takes the failure flag, while the refresh gets a good
    // page 1. The late failure must not mark the refreshed list.
    await act(() => list.current?.refresh());
    expect(screen.queryByRole("button", { name: "加载失败" })).toBeNull();
  });

  it("builds only the new rows when a page of 12 joins 488 others", async () => {
    const all = rows(1, 500);
    const renderItem = vi.fn((row: Row) => <p>{row.title}</p>);
    const props = { itemKey: (row: Row) => row.id, renderItem, onLoadMore: async () => {} };
    // `hasMore` is set over what onePage gives. The 488 calls show that each row is built once,
    // even on a long first list.
    const view = render(<RefreshList {...props} list={{ ...onePage(all.slice(0, 488)), hasMore: true }} />);
    expect(renderItem).toHaveBeenCalledTimes(488);
    renderItem.mockClear();
    // The array is new but the row objects and `renderItem` are the same, so rows must be
    // recognised one by one and not by the list that holds them. Just the 12 from 489 to 500 are
    // built.
    view.rerender(<RefreshList {...props} list={{ ...onePage([...all]), hasMore: true }} />);
    expect(renderItem).toHaveBeenCalledTimes(12);
    expect(screen.getAllByText(/^课程 \d+$/)).toHaveLength(500);
  });
});

/**
 * Draws a PagedList given by the test, with no source wrapper and no empty node, and does not look
 * at `withPull`.
 */
function PagedHarness({ list }: { list: PagedList<Row> }) {
  const { data } = useStream(list.stream, undefined);
  const renderItem = useCallback((row: Row) => <p>{row.title}</p>, []);
  return (
    <RefreshList
      list={dataOf(data) ?? NO_ROWS}
      itemKey={(row) => row.id}
      renderItem={renderItem}
      onRefresh={() => list.refresh()}
      onLoadMore={() => list.loadMore()}
    />
  );
}

describe("RefreshList over a paged list's snapshot", () => {
  it("draws the footer from the snapshot, and asks a failed page again at the next reach of the end", async () => {
    // Page 1 gives 12 rows, page 2 fails, page 2 again gives 3, and page 3 is empty. The short
    // page of 3 does not end the list under this rule; the empty one does.
    const answers: (Row[] | undefined)[] = [rows(1, 12), undefined, rows(13, 3), []];
    const asked: number[] = [];
    const list = new PagedList<Row>({
      fetchPage: async (page) => {
        asked.push(page);
        return answers.shift();
      },
      hasMore: EndRule.emptyPage,
    });
    const view = render(<PagedHarness list={list} />);
    await act(() => list.refresh());
    const scroller = view.container.firstElementChild as HTMLElement;
    expect(screen.getByRole("button", { name: "上拉加载更多数据" })).toBeTruthy();

    scrollToEnd(scroller);
    await waitFor(() => expect(screen.getByRole("button", { name: "加载失败" })).toBeTruthy());
    await settle();
    scrollToEnd(scroller);
    await waitFor(() => expect(screen.getAllByText(/^课程 \d+$/)).toHaveLength(15));
    await settle();
    scrollToEnd(scroller);
    await waitFor(() => expect(screen.getByText("没有更多数据了")).toBeTruthy());
    // Page 2 appears twice because a failure does not move the page number on; page 3 is asked for
    // after page 2 has come.
    expect(asked).toEqual([1, 2, 2, 3]);
  });
});
