// @vitest-environment jsdom

import { act, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { json, type LoopbackServer, startLoopback } from "../../testing/loopback_server";
import { installNetPlatform } from "../../testing/net_fixture";
import { renderRoute } from "../../testing/render_route";

/** Waits for answers of the loopback server, also on a busy machine. */
const LOADED = { timeout: 10_000 };

/**
 * In seconds. The lesson times and the fake clock are both taken from it, so the split into past
 * and coming lessons doesn't depend on the real date.
 */
const NOW = 1_797_000_000;
const MIN = 60;
/**
 * `from` counts minutes from NOW and the lesson lasts an hour: lesson(1, -3000) began 50 hours ago
 * and ended 49 hours ago.
 */
const lesson = (subclass_id: number, from: number, extra: Record<string, unknown> = {}) => ({
  subclass_id,
  subject: `第${subclass_id}讲`,
  price: 8800,
  begin_at: NOW + from * MIN,
  end_at: NOW + (from + 60) * MIN,
  ...extra,
});
/**
 * Two lessons are over and two are to come, so both tabs have something to list. Service type 2
 * gives the group the label 专属班主任.
 */
const COURSE = {
  class_id: 1002,
  subject: "代数与数论",
  qq_group_num: "618201002",
  service_type: 2,
  subclass: [lesson(1, -3000), lesson(2, -1500), lesson(3, 3000), lesson(4, 6000)],
};

// The first case loads the page's chunk and the module's start-up; give a busy machine time for it.
describe("MySubCoursePage", { timeout: 20_000 }, () => {
  let server: LoopbackServer;

  /** Holds the course's answer while set. */
  let held: Promise<void> | undefined;
  // Read by the server at each request, so a case can let the first load fail and the retry
  // succeed.
  let failCourse = false;
  let failOwn = false;
  beforeAll(async () => {
    server = await startLoopback();
    server.answer = async (req, res) => {
      // Waits before the other checks, so the page stays in its loading state until the case
      // releases the answer.
      if (req.url.includes("getClassInfo") && held) await held;
      if (req.url.includes("getClassInfo") && failCourse) return json(res, 500, {});
      // The learner owns the first two lessons.
      if (req.url.includes("getUserSubclass") && failOwn) return json(res, 500, {});
      // Only the ids are sent: they are enough to mark lessons 1 and 2 as the learner's own.
      if (req.url.includes("getUserSubclass"))
        return json(res, 200, { code: 1, items: [{ subclass_id: 1 }, { subclass_id: 2 }] });
      if (req.url.includes("getClassInfo")) return json(res, 200, { code: 1, data: { class_info: COURSE } });
      // A request the fixture doesn't know fails, so it can't pass for an empty answer.
      json(res, 500, {});
    };
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.received.length = 0;
    // Reset along with the flags, or one case's held answer or failure would carry over to the
    // next.
    held = undefined;
    failCourse = false;
    failOwn = false;
  });
  afterEach(() => vi.restoreAllMocks());

  // The app's name is what puts the page under one brand or the other; left out, the platform is
  // installed without one.
  async function open(args: Record<string, unknown>, appName?: string) {
    const fake = installNetPlatform(server.url, {
      clockMs: NOW * 1000,
      appName,
      prefs: {
        globalUtmJson: {
          kind: "string",
          value: JSON.stringify([
            { page_type: 7, utm_source: "app", utm_medium: "m", utm_content: "c", utm_campaign: "again" },
          ]),
        },
      },
    });
    // Names outside the sample scheme resolve, so courseDetail opens as a container page and can
    // be read back from pages().
    fake.container.setRouteResolver((name) => !name.startsWith("sample://"));
    return renderRoute("mySubCourse", args, { fake });
  }
  const tap = (element: HTMLElement) => act(async () => void fireEvent.click(element));

  it("shows the course and its group, opens on 待上的课, and copies the group number", async () => {
    const { fake } = await open({ classId: 1002, goodsType: 2 });
    expect(await screen.findByRole("heading", { name: "代数与数论" }, LOADED)).toBeTruthy();
    expect(screen.getByText("专属班主任")).toBeTruthy();
    expect(screen.getByRole("img", { name: "群组" })).toBeTruthy();
    const tabs = await screen.findAllByRole("tab", undefined, LOADED);
    // The page opens on the second tab although the first has lessons too.
    expect(tabs.map((t) => [t.textContent, t.getAttribute("aria-selected")])).toEqual([
      ["已上的课", "false"],
      ["待上的课", "true"],
    ]);
    // Past lessons run from the latest back, yet keep their numbers counted from the start of the
    // course: 02 stands before 01.
    expect(
      within(screen.getByRole("list", { name: "已上的课" }))
        .getAllByRole("article")
        .map((a) => a.getAttribute("aria-label")),
    ).toEqual(["02 第2讲", "01 第1讲"]);

    await tap(screen.getByRole("button", { name: "复制" }));
    // The toast follows the clipboard's promise, so it is waited for, and the text is surely
    // written by the time it is read.
    await waitFor(() => expect(fake.toasts).toEqual(["复制成功"]), LOADED);
    expect(fake.clipboard.text).toBe("618201002");
  });

  it("asks before enrolling in an unbought lesson and opens the course with the tags of page type 7", async () => {
    const { fake } = await open({ classId: 1002, goodsType: 2 });
    const coming = await screen.findByRole("list", { name: "待上的课" }, LOADED);
    // Lessons 3 and 4 both offer the button; the first belongs to lesson 3.
    await tap(within(coming).getAllByRole("button", { name: "立即报名" })[0]);
    // The fixture's price of 8800 is shown divided by 100, as 88 元.
    const dialog = screen.getByRole("dialog", { name: "报名此课程预计花费 88 元" });
    await tap(within(dialog).getByRole("button", { name: "取消" }));
    expect(screen.queryByRole("dialog")).toBeNull();

    // Opened a second time to show that cancelling leaves the button working.
    await tap(within(coming).getAllByRole("button", { name: "立即报名" })[0]);
    await tap(within(screen.getByRole("dialog")).getByRole("button", { name: "报名" }));
    // The tags are loaded before the page opens, so it is not there right after the tap. The new
    // page is the last in the list.
    await waitFor(() => expect(fake.container.pages().at(-1)?.name).toBe("courseDetail"), LOADED);
    expect(fake.container.pages().at(-1)?.args).toEqual({
      classId: 1002,
      goodsType: 2,
      utmMap: { utm_source: "app", utm_campaign: "again", utm_content: "c", utm_medium: "m" },
    });
  });

  it("under the second brand only points to the web site", async () => {
    // The same course and the same button as before; only the app's name differs.
    const { fake } = await open({ classId: 1002, goodsType: 2 }, "德拉维在线");
    const coming = await screen.findByRole("list", { name: "待上的课" }, LOADED);
    await tap(within(coming).getAllByRole("button", { name: "立即报名" })[0]);
    const notice = screen.getByRole("dialog");
    expect(notice.textContent).toContain("请先移步至官网报名课程\nApp内暂时不可以报名");
    await tap(within(notice).getByRole("button", { name: "好的" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // The course page is still the only one: closing the notice leads nowhere.
    expect(fake.container.pages().map((p) => p.name)).toEqual(["mySubCourse"]);
  });

  // A missing id and an id of 0 must both end in the empty view.
  it.each<[string, Record<string, unknown>]>([
    ["no course id", {}],
    ["course id 0", { classId: 0 }],
  ])("says 暂无课程 for %s", async (_, args) => {
    await open(args);
    expect(await screen.findByText("暂无课程", undefined, LOADED)).toBeTruthy();
    // No load is started for such an id, so a progress sign would never go away.
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("shows its progress until the course comes, then the course without it", async () => {
    let release = () => {};
    // The promise's function runs at once, so `release` is set by the time open() is called.
    // `held` has to be set before that too, as the server checks it when the request comes in.
    held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await open({ classId: 1002, goodsType: 2 });
    expect(await screen.findByRole("status", { name: "加载中" }, LOADED)).toBeTruthy();
    // Lets the waiting answer go; only now can the course appear.
    release();
    expect(await screen.findByRole("heading", { name: "代数与数论" }, LOADED)).toBeTruthy();
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("a classroom course that fails to load shows the failure with 重新加载, not 暂无课程", async () => {
    // Neither failure flag is set: the error is the server's 500 for requests it doesn't know.
    await open({ classId: 2001, goodsType: 5 });
    expect(await screen.findByRole("button", { name: "重新加载" }, LOADED)).toBeTruthy();
    expect(screen.queryByText("暂无课程")).toBeNull();
  });

  // Each row sets one flag through a function, called inside the case. Set while the table is
  // built, it would be cleared again by beforeEach.
  it.each([
    ["the course", () => (failCourse = true)],
    ["the learner's own lessons", () => (failOwn = true)],
  ])(
    "%s failing: one toast and the failure with 重新加载, no lesson to enrol in; the retry loads",
    async (_n, fail) => {
      fail();
      const { fake } = await open({ classId: 1002, goodsType: 2 });
      const retry = await screen.findByRole("button", { name: "重新加载" }, LOADED);
      expect(screen.getByText("加载失败，请重新尝试")).toBeTruthy();
      // Without the list of owned lessons the page can't tell which ones are bought, so it must
      // not offer any for sale.
      expect(screen.queryByText("立即报名")).toBeNull();
      expect(screen.queryByRole("status")).toBeNull();
      expect(fake.toasts).toEqual(["加载失败，请重新尝试"]);
      // Cleared before the tap, so that the retry's requests are answered normally.
      failCourse = failOwn = false;
      await tap(retry);
      expect(await screen.findByRole("heading", { name: "代数与数论" }, LOADED)).toBeTruthy();
      // The first two lessons are the learner's: only the two to come offer enrolment.
      await waitFor(() => expect(screen.getAllByText("立即报名")).toHaveLength(2), LOADED);
    },
  );
});
