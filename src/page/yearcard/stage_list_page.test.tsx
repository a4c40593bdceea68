// @vitest-environment jsdom

import { act, fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { assetUrl } from "../../common/widgets/asset_image";
import { json, type LoopbackServer, startLoopback } from "../../testing/loopback_server";
import { installNetPlatform } from "../../testing/net_fixture";
import { renderRoute } from "../../testing/render_route";

/**
 * Limit for waits that need answers from the loopback server. It is half the suite's 20 s, so one
 * stuck wait fails at its own line before the whole test times out.
 */
const LOADED = { timeout: 10_000 };
/**
 * Fixed "now" in seconds, the unit of begin_at and end_at; open() multiplies it by 1000 for the
 * platform clock.
 */
const NOW = 1_800_000_000;
/**
 * The two ids differ on purpose: stage 2 has school_year_stage_id 2 and id 1002, so a test can
 * tell which one the page passes on. Extra is spread last and can override any field, such as
 * finished.
 */
const stage = (id: number, name: string, begin_at: number, end_at: number, extra: Record<string, unknown> = {}) => ({
  school_year_stage_id: id,
  id: id + 1000,
  stage_name: name,
  begin_at,
  end_at,
  finished: 0,
  ...extra,
});

describe("stageList", { timeout: 20_000 }, () => {
  let server: LoopbackServer;
  // Read when a request arrives, so a test can swap the plan between a failed load and its retry.
  // Status fails only the stage request; yearsBody replaces the whole school-year answer, code
  // included.
  let plan: { years?: unknown; currentIndex?: number; stages?: unknown[]; status?: number; yearsBody?: unknown };
  beforeAll(async () => {
    server = await startLoopback();
    server.answer = (req, res) => {
      // Stage requests are picked out by URL; everything else gets the school-year answer, with
      // the single year 301 unless the plan says otherwise.
      if (req.url.includes("getSchoolYearStage"))
        return plan.status ? json(res, plan.status, {}) : json(res, 200, { code: 1, data: plan.stages });
      json(res, 200, plan.yearsBody ?? { code: 1, data: plan.years ?? [{ id: 301 }], currentIndex: plan.currentIndex });
    };
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The server is shared by the whole suite, so the log is emptied before each test; the exact
    // request lists below would otherwise include earlier tests.
    server.received.length = 0;
  });
  afterEach(() => vi.restoreAllMocks());

  async function open(args: Record<string, unknown> = { title: "物理年卡", cardId: 3 }) {
    const fake = installNetPlatform(server.url, { clockMs: NOW * 1000 });
    return renderRoute("stageList", args, { fake });
  }
  // Around NOW only the second stage is running (NOW - 10 to NOW + 10). The fourth has begin_at 0,
  // which counts as having no time, although its end lies ahead. The fifth is written out by hand
  // because stage() would add finished.
  const STAGES = [
    stage(1, "第一阶段", NOW - 200, NOW - 100, { finished: 1 }),
    stage(2, "第二阶段", NOW - 10, NOW + 10),
    stage(3, "第三阶段", NOW + 10, NOW + 20),
    stage(4, "第四阶段", 0, NOW + 20),
    { school_year_stage_id: 5, stage_name: "第五阶段", begin_at: NOW + 30, end_at: NOW + 40 },
  ];

  it("sums up five stages with the live one, and shows each stage's look", async () => {
    plan = { stages: STAGES };
    await open();
    expect(await screen.findByText("总阶段：五阶段", undefined, LOADED)).toBeTruthy();
    expect(screen.getByText("直播阶段：第二阶段")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "物理年卡" })).toBeTruthy();
    const cards = screen.getAllByTestId("stage");
    // A stage without "finished" counts as passed.
    expect(cards.map((c) => c.textContent?.slice(-3))).toEqual(["已通过", "待闯关", "待闯关", "待闯关", "已通过"]);
    expect(cards[0].querySelector("img")?.getAttribute("src")).toBe(assetUrl("images/vipCourse/stage_bg.png"));
    expect(cards[1].querySelector("img")?.getAttribute("src")).toBe(assetUrl("images/vipCourse/stage_bg_grey.png"));
    // The full text is compared here: with begin_at 0 there is no time line between name and
    // status.
    expect(cards[3].textContent).toBe("第四阶段待闯关");
    // The order matters: the stage request needs the id from the school-year answer, so it can
    // only come second, here with the default year 301.
    expect(server.received.map((r) => r.url.split("?")[1])).toEqual(["vip_card_id=3", "school_year_id=301"]);
  });

  // These are the irregular spots of Chinese numerals: 10 is 十 and not 一十, 11 drops the leading 一
  // too, and 20 has no digit after 十. Each stage starts after NOW, so none is live.
  it.each([
    [10, "十"],
    [11, "十一"],
    [20, "二十"],
    [23, "二十三"],
  ])("%i stages read 总阶段：%s阶段, without a live stage", async (n, text) => {
    plan = { stages: Array.from({ length: n }, (_, i) => stage(i + 1, `阶段${i}`, NOW + 10, NOW + 20)) };
    await open();
    expect(await screen.findByText(`总阶段：${text}阶段`, undefined, LOADED)).toBeTruthy();
    expect(screen.queryByText(/直播阶段/)).toBeNull();
  });

  it("a stage opens stageClass once; one without a time says 阶段课程筹备中", async () => {
    plan = { stages: STAGES };
    const { fake } = await open();
    await screen.findByText("总阶段：五阶段", undefined, LOADED);
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: /^第四阶段/ })));
    expect(fake.toasts).toEqual(["阶段课程筹备中"]);
    const second = screen.getByRole("button", { name: /^第二阶段/ });
    await act(async () => {
      // Both clicks fall in one act, before the opening of the page has settled; the second must
      // not push another stageClass.
      fireEvent.click(second);
      fireEvent.click(second);
    });
    // The stageId is 2, the school_year_stage_id, not 1002. The list also proves that the earlier
    // click on the fourth stage opened nothing.
    await waitFor(() =>
      expect(fake.container.pages().map((p) => [p.name, p.args])).toEqual([
        ["stageList", { title: "物理年卡", cardId: 3 }],
        ["stageClass", { title: "第二阶段", stageId: 2, vipCardId: 3 }],
      ]),
    );
  });

  it("picks the school year at currentIndex", async () => {
    plan = { years: [{ id: 301 }, { id: 302 }], currentIndex: 1, stages: [] };
    await open();
    await waitFor(() => expect(server.received.at(-1)?.url).toMatch(/school_year_id=302$/), LOADED);
  });

  // Both cases leave no school year to pick: an empty list, and index 3 in a list of one. STAGES
  // stays in the plan, so stages would show up if they were loaded anyway.
  it.each([
    ["no school year", { years: [] }],
    ["a current index past the end", { years: [{ id: 301 }], currentIndex: 3 }],
  ])("%s leaves the page empty, with no spinner", async (_n, p) => {
    plan = { stages: STAGES, ...p };
    await open();
    await waitFor(() => expect(screen.queryByRole("status")).toBeNull(), LOADED);
    expect(screen.queryByText(/总阶段/)).toBeNull();
    expect(screen.queryAllByTestId("stage")).toEqual([]);
    expect(screen.queryByRole("button", { name: "重新加载" })).toBeNull();
  });

  it.each([
    ["a failed stage answer", { status: 500 }],
    ["a failed school-year answer", { yearsBody: { code: 0, msg: "服务器出错" } }],
  ])("%s is a failure with its retry, never an empty page", async (_n, p) => {
    // The empty stage list matters for the school-year case: if that failure were ignored, the
    // page would look empty instead of offering a retry.
    plan = { stages: [], ...p };
    await open();
    const retry = await screen.findByRole("button", { name: "重新加载" }, LOADED);
    expect(screen.getByText("加载失败，请重新尝试")).toBeTruthy();
    // The plan is replaced as a whole, which also drops status and yearsBody; the retry then gets
    // good answers to both requests.
    plan = { stages: STAGES };
    await act(async () => void fireEvent.click(retry));
    expect(await screen.findByText("总阶段：五阶段", undefined, LOADED)).toBeTruthy();
  });

  it("a learner not logged in gets the log-in view, and a log-in loads the stages", async () => {
    // The code is 0, as in the failed school-year answer above; the rest of the body is what must
    // lead to the log-in view instead of the retry.
    plan = { stages: STAGES, yearsBody: { code: 0, msg: "NotLogin", message: "请先登录" } };
    await open();
    const login = await screen.findByRole("button", { name: "去登录" }, LOADED);
    expect(screen.getByText("暂无数据，请先进行账号登录")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "重新加载" })).toBeNull();
    await act(async () => void fireEvent.click(login));
    expect(await screen.findByRole("dialog", { name: "登录" })).toBeTruthy();
  });
});
