import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../common/config/config";
import { AppType } from "../common/constants/app_type";
import { isLoadFailed, type LoadFailed } from "../common/functions/page_subject";
import type { ListSnapshot } from "../common/functions/paged_list";
import type { LiveClassSearchItem } from "../model/search/live_class_search_item";
import { json } from "../testing/loopback_server";
import { loopbackSuite } from "../testing/loopback_suite";
import { installStandinPlatform, type Standin, startStandin } from "../testing/standin_fixture";
import { FreeCourseBloc } from "./free_course_bloc";

type Lectures = ListSnapshot<LiveClassSearchItem>;
type Seen = Lectures | LoadFailed | undefined;

/**
 * Records every value the stream delivers from now on. `ids` passes a failure or undefined through
 * unchanged, so a failed load shows up in the comparison instead of breaking on a missing `items`.
 */
function watch(bloc: FreeCourseBloc) {
  const seen: Seen[] = [];
  bloc.lectures.stream.subscribe((v) => seen.push(v));
  const last = () => seen.at(-1);
  const ids = () => {
    const v = last();
    return v === undefined || isLoadFailed(v) ? v : v.items.map((i) => i.class_id);
  };
  return { seen, last, ids };
}

beforeEach(() => {});

describe("FreeCourseBloc on the stand-in", () => {
  let standin: Standin;
  beforeAll(async () => {
    standin = await startStandin();
  });
  afterAll(() => standin.close());

  it("loads page 1, appends page 2, and ends at the empty page 3 until the next restart", async () => {
    installStandinPlatform(standin);
    const bloc = new FreeCourseBloc("物理");
    const { last, ids } = watch(bloc);
    await bloc.callRefresh();
    expect(ids()).toHaveLength(12);
    expect(last()).toMatchObject({ hasMore: true });
    const first = (last() as Lectures).items;
    await bloc.loadMore();
    expect(ids()).toHaveLength(16);
    // Earlier pages keep their objects, so their cards are not built again.
    expect((last() as Lectures).items.slice(0, 12)).toEqual(first);
    expect((last() as Lectures).items[0]).toBe(first[0]);
    // Page 2 brought only 4 lectures (12 + 4 = 16), yet a short page does not end the list: the
    // end rule waits for an empty page. This third request finds it, so `page` moves to 3 while
    // the count stays at 16.
    await bloc.loadMore();
    expect(bloc.lectures.snapshot?.page).toBe(3);
    expect(ids()).toHaveLength(16);
    expect(last()).toMatchObject({ hasMore: false });
    await bloc.callRefresh();
    expect(bloc.lectures.snapshot?.page).toBe(1);
    expect(last()).toMatchObject({ hasMore: true });
    expect(ids()).toHaveLength(12);
  });

  it("a label tap replaces the list by that label's lectures from page 1", async () => {
    installStandinPlatform(standin);
    const bloc = new FreeCourseBloc("物理");
    const { ids } = watch(bloc);
    await bloc.callRefresh();
    await bloc.loadMore();
    // Two pages are loaded by now. The tap resets the list before it refreshes, so the five
    // lectures of label 11 replace all 16 instead of being appended.
    await bloc.setCurrentLabel(11);
    expect(bloc.lectures.snapshot?.page).toBe(1);
    expect(ids()).toEqual([1201, 1202, 1203, 1204, 1213]);
  });

  it("shows the label file as it is, in its order, and an empty list for English", async () => {
    installStandinPlatform(standin);
    const bloc = new FreeCourseBloc("英语");
    const labels: unknown[] = [];
    bloc.labelSubject.stream.subscribe((l) => labels.push(l));
    await bloc.fetchLabel();
    expect(bloc.labelList.map((l) => l.label_name)).toEqual([
      "全部",
      "力学",
      "电磁学",
      "热学与光学",
      "代数",
      "几何",
      "有机化学",
      "联赛冲刺",
    ]);
    // One fetch publishes the row once; `current` is 0 because no label was tapped on this bloc.
    expect(labels).toEqual([{ labels: bloc.labelList, current: 0 }]);
    const { last } = watch(bloc);
    await bloc.callRefresh();
    expect(last()).toMatchObject({ items: [], hasMore: false });
  });
});

describe("FreeCourseBloc queries and failures", () => {
  const suite = loopbackSuite();
  // Query entries per lecture search, in sending order, so comparing them also checks the order of
  // the keys. The filter is needed because callRefresh requests the label file too. The base URL
  // only lets a bare path be parsed.
  const sent = () =>
    suite.server.received
      .filter((r) => r.url.includes("v1/Live/search"))
      .map((r) => [...new URL(r.url, "http://x").searchParams.entries()]);
  const hit = (id: number) => ({ class_id: id, subject: `课 ${id}` });
  const page = (...ids: number[]) => ({ code: 1, language: "zh-CN", items: ids.map(hit), data: {} });

  it.each([
    [AppType.quvela, "奎维官网"],
    [AppType.dravik, "德拉维"],
    [AppType.kovatra, "奎维卡沃特"],
  ])("under %s sends the query keys in order with course_belong %s", async (brand, belong) => {
    Config.proType = brand;
    suite.answerWith(200, page(1));
    const bloc = new FreeCourseBloc("数学");
    await bloc.callRefresh();
    // A tap sends one search and no label request: the same five keys from page 1, with only
    // `labels` changed from 0 to 23.
    await bloc.setCurrentLabel(23);
    expect(sent()).toEqual([
      [
        ["subject_type", "MATH"],
        ["course_belong", belong],
        ["type", "免费课"],
        ["page", "1"],
        ["labels", "0"],
      ],
      [
        ["subject_type", "MATH"],
        ["course_belong", belong],
        ["type", "免费课"],
        ["page", "1"],
        ["labels", "23"],
      ],
    ]);
  });

  it("drops a late answer of a restart that a newer one replaced", async () => {
    const held: (() => void)[] = [];
    // Holds back just the searches for label 0; any other request is answered at once, so the
    // second restart can finish while the first still waits.
    suite.server.answer = (req, res) => {
      const labels = new URL(req.url, "http://x").searchParams.get("labels");
      const answer = () => json(res, 200, labels === "0" ? page(1, 2) : page(3));
      if (labels === "0") held.push(answer);
      else answer();
    };
    const bloc = new FreeCourseBloc("物理");
    const { seen, ids } = watch(bloc);
    const first = bloc.callRefresh();
    // The first search must have reached the server before the tap, or `held[0]` might not exist
    // yet when it is released below.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    await bloc.setCurrentLabel(11);
    expect(ids()).toEqual([3]);
    held[0]();
    // The replaced restart still settles without rejecting, though its lectures 1 and 2 are
    // dropped. The single value in `seen` is the list of label 11.
    await first;
    expect(seen).toHaveLength(1);
    expect(ids()).toEqual([3]);
    expect(bloc.lectures.snapshot?.items.map((i) => i.class_id)).toEqual([3]);
  });

  it("asks no page while a restart loads", async () => {
    suite.answerWith(200, page(1));
    const bloc = new FreeCourseBloc("物理");
    const restart = bloc.callRefresh();
    // Resolves without a request while page 1 is in flight; otherwise page 2 could be asked for a
    // list that is about to be replaced.
    await bloc.loadMore();
    await restart;
    expect(sent().map((q) => Object.fromEntries(q).page)).toEqual(["1"]);
  });

  it("a failed first load toasts and publishes the failure; pull-down retries", async () => {
    suite.answerWith(500, { code: 0 });
    const bloc = new FreeCourseBloc("物理");
    const { last, ids } = watch(bloc);
    await expect(bloc.callRefresh()).rejects.toThrow();
    // The call's own failure, with its kind and status.
    expect(last()).toMatchObject({ kind: "status", status: 500 });
    // `toContain` rather than an exact list: the label fetch started by callRefresh fails as well
    // and is not awaited, so its toast may or may not be there yet.
    expect(suite.fake.toasts).toContain("加载失败，请重新尝试");
    suite.answerWith(200, page(1, 2));
    await bloc.callRefresh();
    expect(ids()).toEqual([1, 2]);
  });

  it.each([
    ["both answer 500", () => suite.answerWith(500, { code: 0 }), "加载失败，请重新尝试"],
    ["no answer to either", () => (suite.server.answer = (_req, res) => res.socket?.destroy()), "网络问题,请稍后再试"],
  ])("a first load whose two calls fail (%s) toasts once for each", async (_, fail, toast) => {
    fail();
    const bloc = new FreeCourseBloc("物理");
    const { seen } = watch(bloc);
    const labels = bloc.fetchLabel();
    // Calls the list directly instead of callRefresh, which would start a second label fetch and
    // hide its promise. Here both calls can be awaited before the toasts are counted.
    await expect(bloc.lectures.refresh()).rejects.toThrow();
    // fetchLabel resolves even when its request failed; it keeps the first label row and leaves
    // the lectures stream alone.
    await labels;
    expect(suite.fake.toasts).toEqual([toast, toast]);
    expect(seen.filter(isLoadFailed)).toHaveLength(1);
    expect(bloc.labelList).toEqual([{ label_name: "全部", label_id: 0 }]);
  });

  it("a failed pull-down keeps the list, and a failed page keeps it too and is asked again", async () => {
    suite.answerWith(200, page(1, 2));
    const bloc = new FreeCourseBloc("物理");
    const { seen, last, ids } = watch(bloc);
    await bloc.callRefresh();
    suite.answerWith(500, { code: 0 });
    // With a list on show the failure reaches the caller by rejection alone; the stream gets no
    // LoadFailed that would wipe the lectures.
    await expect(bloc.callRefresh()).rejects.toThrow();
    expect(ids()).toEqual([1, 2]);
    expect(seen.some(isLoadFailed)).toBe(false);
    await expect(bloc.loadMore()).rejects.toThrow();
    expect(seen.some(isLoadFailed)).toBe(false);
    // `page` stays at 1 after page 2 failed, which is why the next loadMore asks page 2 again. In
    // all the pages asked are 1, 1 (failed pull-down), 2 (failed), 2 (retry).
    expect(last()).toMatchObject({ failedMore: true, page: 1 });
    expect(ids()).toEqual([1, 2]);
    suite.answerWith(200, page(3));
    await bloc.loadMore();
    expect(ids()).toEqual([1, 2, 3]);
    expect(sent().map((q) => Object.fromEntries(q).page)).toEqual(["1", "1", "2", "2"]);
  });

  it("a failed label tap shows the failure, not the other label's list", async () => {
    suite.answerWith(200, page(1, 2));
    const bloc = new FreeCourseBloc("物理");
    const { last } = watch(bloc);
    await bloc.callRefresh();
    suite.answerWith(500, { code: 0 });
    // Unlike a pull-down, a tap resets the list first, so nothing is left to keep and the failure
    // itself is published.
    await expect(bloc.setCurrentLabel(12)).rejects.toThrow();
    expect(isLoadFailed(last())).toBe(true);
    expect(bloc.lectures.snapshot).toBeUndefined();
  });

  it("keeps its labels on an unusable label file and publishes nothing after dispose", async () => {
    // `data` is a string, not an array of maps, so fetchLabel returns before it touches
    // `labelList`.
    suite.answerWith(200, { code: 1, data: "none" });
    const bloc = new FreeCourseBloc("物理");
    await bloc.fetchLabel();
    expect(bloc.labelList).toEqual([{ label_name: "全部", label_id: 0 }]);
    suite.answerWith(200, page(1));
    const { seen } = watch(bloc);
    const load = bloc.callRefresh();
    // Disposed while the search is in flight: the promise still resolves, but the closed list
    // publishes nothing.
    bloc.dispose();
    await load;
    expect(seen).toEqual([]);
  });
});
