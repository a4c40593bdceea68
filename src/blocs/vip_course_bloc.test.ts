/*
 * Drives the course list of a membership card through real HTTP requests to one loopback server
 * and checks its paging and its header. Each test writes `plan`, which the server reads while it
 * answers, so changing `plan` between two calls changes the next answer. The requests the server
 * recorded show which pages were asked for, and the bloc's snapshot and streams show what a page
 * would see. Server and plan are shared by the tests: the request list is emptied before each one,
 * and a test that loads must set its own plan first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { json, type LoopbackServer, type Received, startLoopback } from "../testing/loopback_server";
import { installNetPlatform } from "../testing/net_fixture";
import { VipCourseBloc, vipCardInfo } from "./vip_course_bloc";

/**
 * In seconds, the unit of a card's `begin_at` and `end_at`; the fake clock takes milliseconds,
 * hence the factor 1000 where it is installed.
 */
const NOW = 1_800_000_000;
const course = (class_id: number) => ({ class_id, subject: `课程${class_id}` });
/**
 * The ids tell the page and the row: page 2 with three rows gives 200, 201, 202, so a lost,
 * repeated or misplaced page shows in the id list.
 */
const pageOf = (page: number, size: number) => Array.from({ length: size }, (_, i) => course(page * 100 + i));

let server: LoopbackServer;
/** Rows per page (absent: empty), a page that fails once, and delays per page. */
let plan: { sizes: Record<number, number>; failOnce?: number; delays?: Record<number, number>; card?: unknown };
/**
 * A recorded url has no host, and `URL` refuses a relative one without a base; the base's value
 * plays no part in the result.
 */
const query = (r: Received) => new URL(r.url, "http://x").searchParams;

beforeAll(async () => {
  server = await startLoopback();
  server.answer = (req, res) => {
    const q = query(req);
    // Answered before the plan is consulted, so delays and failures touch the course pages only.
    if (req.url.includes("getTotalSchoolYear")) return json(res, 200, { code: 1, data: { total: 2 } });
    const page = Number(q.get("page"));
    const send = () => {
      if (plan.failOnce === page) {
        // Cleared before the failure is sent, so the same page succeeds when it is asked for
        // again.
        plan.failOnce = undefined;
        return json(res, 500, {});
      }
      json(res, 200, { code: 1, data: { user_vip_card: plan.card, list: pageOf(page, plan.sizes[page] ?? 0) } });
    };
    setTimeout(send, plan.delays?.[page] ?? 0);
  };
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place, since the server keeps pushing into this same one.
  server.received.length = 0;
  installNetPlatform(server.url, { clockMs: NOW * 1000 });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Leaves out the school-year requests, which a card in the first answer can trigger beside the
 * pages.
 */
const pagesAsked = () =>
  server.received.filter((r) => r.url.includes("liveClassList")).map((r) => query(r).get("page"));
const ids = (bloc: VipCourseBloc) => (bloc.courses.snapshot?.items ?? []).map((c) => c.class_id);

describe("paging", () => {
  it("loads one page at a time however often the end is reached, rows in page order", async () => {
    plan = { sizes: { 1: 10, 2: 3 }, delays: { 2: 50 } };
    const bloc = new VipCourseBloc();
    await bloc.start(3, "", 501);
    // Page 2 takes 50 ms, so the second and third calls arrive while it is still loading and must
    // not start a request of their own.
    await Promise.all([bloc.loadMore(), bloc.loadMore(), bloc.loadMore()]);
    expect(pagesAsked()).toEqual(["1", "2"]);
    // From index 8 on: the last two rows of page 1, then the three of page 2.
    expect(ids(bloc).slice(8)).toEqual([108, 109, 200, 201, 202]);
    // A page under ten rows does not stop the paging; only an empty one does.
    await bloc.loadMore();
    expect(bloc.courses.snapshot?.hasMore).toBe(false);
    await bloc.loadMore();
    expect(pagesAsked()).toEqual(["1", "2", "3"]);
    const sent = query(server.received[0]);
    // An empty keyword is still sent, whereas an undefined study plan id is left out, as the next
    // test shows.
    expect([...sent.keys()]).toEqual(["page", "page_size", "vip_card_id", "keyword", "user_study_plan_id"]);
    expect(query(server.received.at(-1)!).get("user_study_plan_id")).toBe("501");
  });

  it("asks for a failed next page again: no page is lost", async () => {
    plan = { sizes: { 1: 10, 2: 10, 3: 2 }, failOnce: 2 };
    const bloc = new VipCourseBloc();
    await bloc.start(3, "力学", undefined);
    await expect(bloc.loadMore()).rejects.toThrow();
    // The failure leaves page and rows as they were, so the next call asks for page 2 again and
    // does not skip to 3. In the end 10 + 10 + 2 rows make 22.
    expect([bloc.courses.snapshot?.page, ids(bloc).length]).toEqual([1, 10]);
    await bloc.loadMore();
    await bloc.loadMore();
    expect(pagesAsked()).toEqual(["1", "2", "2", "3"]);
    expect(ids(bloc).length).toBe(22);
    expect(
      server.received.every((r) => query(r).get("keyword") === "力学" && !query(r).has("user_study_plan_id")),
    ).toBe(true);
  });

  it("a failed first page is published as a failure; an empty first page as an empty list", async () => {
    plan = { sizes: {}, failOnce: 1 };
    const failed = new VipCourseBloc();
    const seen: unknown[] = [];
    failed.courses.stream.subscribe((v) => seen.push(v));
    // `start` swallows the rejection, so a failed first page can be seen only on the stream;
    // `loadMore` does reject.
    await failed.start(3, "", undefined);
    plan = { sizes: {} };
    const empty = new VipCourseBloc();
    empty.courses.stream.subscribe((v) => seen.push(v));
    await empty.start(3, "", undefined);
    expect(seen.map((v) => (v instanceof Error ? v.name : (v as { items: unknown[] }).items.length))).toEqual([
      "LoadFailed",
      0,
    ]);
  });

  it("a second start shows that query's list from page 1 in place of the first, and pages again", async () => {
    plan = { sizes: { 1: 10, 2: 10 } };
    const bloc = new VipCourseBloc();
    await bloc.start(3, "", undefined);
    await bloc.loadMore();
    plan = { sizes: { 1: 2 } };
    await bloc.start(3, "力学", undefined);
    // Both queries yield the same ids here, so the proof is the length: 20 rows shrink to the 2 of
    // the new page 1.
    expect(ids(bloc)).toEqual([100, 101]);
    expect(bloc.courses.snapshot).toMatchObject({ page: 1, hasMore: true });
    await bloc.loadMore();
    expect(bloc.courses.snapshot?.hasMore).toBe(false);
    expect(pagesAsked()).toEqual(["1", "2", "1", "2"]);
  });

  it("drops an answer that comes after the page went", async () => {
    plan = { sizes: { 1: 10 }, delays: { 1: 50 } };
    const bloc = new VipCourseBloc();
    const seen: unknown[] = [];
    bloc.courses.stream.subscribe((v) => seen.push(v));
    const loading = bloc.start(3, "", undefined);
    // Disposed while page 1 is still under way. Awaiting `loading` afterwards gives the late
    // answer time to arrive, and nothing may reach the subscriber.
    bloc.dispose();
    await loading;
    expect(seen).toEqual([]);
  });
});

describe("the header", () => {
  const card = (begin_at: number, end_at: number, extra = {}) => ({
    vip_card_id: 3,
    title: "物理年卡",
    vip_type: 1,
    begin_at,
    end_at,
    ...extra,
  });

  // Both ends of the validity are inclusive. With begin after end, a card is both not started and
  // past its end, and expired wins.
  it.each([
    ["begin equals now", card(NOW, NOW + 10), 0, ""],
    ["end equals now", card(NOW - 10, NOW), 0, ""],
    ["not yet valid", card(NOW + 1, NOW + 10), 1, "会员卡时间未开始，需等待"],
    ["expired", card(NOW - 10, NOW - 1), 2, "会员卡已过期，可购买课程继续观看"],
    ["begin after end", card(NOW + 5, NOW - 5), 2, "会员卡已过期，可购买课程继续观看"],
  ])("%s: state %i", (_n, c, state, tip) => {
    const info = vipCardInfo(c as never, NOW);
    expect([info.state, info.tip]).toEqual([state, tip]);
  });

  it("formats the validity in local time", () => {
    // Months count from 0, so 8 is September and 7 is August. The dates are built in local time
    // like the formatted text, so the test holds in any time zone.
    const begin = new Date(2023, 8, 1, 8, 30).getTime() / 1000;
    const end = new Date(2024, 7, 31, 23, 59).getTime() / 1000;
    expect(vipCardInfo(card(begin, end) as never, NOW).time).toBe("有效期：2023.09.01 08:30 - 2024.08.31 23:59");
  });

  it.each([
    ["valid", card(NOW - 10, NOW + 10), [2], true],
    ["not yet valid", card(NOW + 10, NOW + 20), [2], true],
    ["expired", card(NOW - 20, NOW - 10), [], false],
  ])("a %s card: the school years are counted: %j", async (_n, c, totals, asked) => {
    plan = { sizes: { 1: 2 }, card: c };
    const bloc = new VipCourseBloc();
    const counts: unknown[] = [];
    bloc.totalSchoolYear.stream.subscribe((v) => counts.push(v));
    await bloc.start(3, "", undefined);
    // `start` does not wait for the school-year count, so the total may come after it resolves. An
    // expired card expects no total at all, and `asked` checks that no request was made for it.
    await vi.waitFor(() => expect(counts).toEqual(totals));
    expect(server.received.some((r) => r.url.includes("getTotalSchoolYear"))).toBe(asked);
  });

  it("only page 1 gives the header; a first page without the card gives none", async () => {
    plan = { sizes: { 1: 10, 2: 1 } };
    const bloc = new VipCourseBloc();
    const infos: unknown[] = [];
    bloc.cardInfo.stream.subscribe((v) => infos.push(v));
    await bloc.start(3, "", undefined);
    // The card is added only now, so page 2 brings one and page 1 did not; the bloc reads the
    // header from page 1 alone.
    plan.card = card(NOW - 10, NOW + 10);
    await bloc.loadMore();
    expect(infos).toEqual([]);
  });
});
