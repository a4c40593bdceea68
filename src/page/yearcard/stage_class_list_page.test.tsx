// @vitest-environment jsdom

import { act, fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { examOpen } from "../../blocs/stage_class_bloc";
import { json, type LoopbackServer, startLoopback } from "../../testing/loopback_server";
import { installNetPlatform } from "../../testing/net_fixture";
import { renderRoute } from "../../testing/render_route";

const LOADED = { timeout: 10_000 };
const NOW = 1_800_000_000;
const lesson = (subclass_id: number, subject: string, begin_at: number, end_at: number, state: number) => ({
  subclass_id,
  class_id: 3005,
  subject,
  class_subject: "电磁学·静电场",
  begin_at,
  end_at,
  state,
  deadline_at: NOW + 1000,
});

describe("stageClass", { timeout: 20_000 }, () => {
  let server: LoopbackServer;
  let plan: { exam?: unknown; lessons?: unknown[]; lessonStatus?: number };
  beforeAll(async () => {
    server = await startLoopback();
    server.answer = (req, res) => {
      if (req.url.includes("getSchoolYearStageExam")) return json(res, 200, { code: 1, data: plan.exam ?? null });
      if (plan.lessonStatus) return json(res, plan.lessonStatus, {});
      json(res, 200, { code: 1, data: plan.lessons ?? [] });
    };
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.received.length = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function open() {
    const fake = installNetPlatform(server.url, { clockMs: NOW * 1000 });
    const shown = await renderRoute("stageClass", { title: "第二阶段", stageId: 3012, vipCardId: 3 }, { fake });
    return shown.fake;
  }
  const examButton = () => screen.findByRole("button", { name: "去月考" }, LOADED);
  const examAsked = () => server.received.filter((r) => r.url.includes("getSchoolYearStageExam")).length;

  it.each([
    ["online_at equals now", NOW, NOW + 10, true],
    ["offline_at equals now", NOW - 10, NOW, true],
    ["before", NOW + 1, NOW + 10, false],
    ["after", NOW - 10, NOW - 1, false],
    ["online_at 0", 0, NOW + 10, false],
    ["offline_at 0", NOW - 10, 0, false],
  ])("an exam %s is open: %s", (_n, online_at, offline_at, open) => {
    expect(examOpen({ online_at, offline_at }, NOW)).toBe(open);
  });

  it("an open exam opens the host's exam page once; its close reloads the exam", async () => {
    plan = { exam: { exam_id: 70012, online_at: NOW - 10, offline_at: NOW + 10 }, lessons: [] };
    const fake = await open();
    const button = await examButton();
    expect(button.getAttribute("data-open")).toBe("true");
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(fake.host.opened.map((o) => [o.name, o.args])).toEqual([
      ["sample://nativePage/contestDetail", { examId: 70012 }],
    ]);
    expect(examAsked()).toBe(1);
    await act(async () => fake.host.opened[0].resolve({}));
    await waitFor(() => expect(examAsked()).toBe(2));
  });

  it("a closed exam toasts; one that opens while shown takes the open look and opens at the tap, and loses it at its close", async () => {
    plan = { exam: { exam_id: 7, online_at: NOW + 5, offline_at: NOW + 100 }, lessons: [] };
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"],
      shouldAdvanceTime: true,
    });
    const fake = await open();
    const button = await examButton();
    expect(button.getAttribute("data-open")).toBe("false");
    expect(screen.getByText(/^\d{4}\.\d\d\.\d\d \d\d:\d\d-\d{4}/)).toBeTruthy();
    await act(async () => void fireEvent.click(button));
    expect(fake.toasts).toEqual(["现在非月考期间，请在月考期间参加月考"]);
    fake.clock.setSeconds(NOW + 5);
    await act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect((await examButton()).getAttribute("data-open")).toBe("true");
    await act(async () => void fireEvent.click(button));
    expect(fake.host.opened.map((o) => o.name)).toEqual(["sample://nativePage/contestDetail"]);
    fake.clock.setSeconds(NOW + 101);
    await act(() => {
      vi.advanceTimersByTime(96_000);
    });
    expect((await examButton()).getAttribute("data-open")).toBe("false");
  });

  it("without an exam a gap stands; no lessons show the empty view", async () => {
    plan = { lessons: [] };
    await open();
    expect(await screen.findByText("本阶段暂无直播课", undefined, LOADED)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "去月考" })).toBeNull();
  });

  it("a failed lesson answer shows the empty view", async () => {
    plan = { lessonStatus: 500 };
    await open();
    expect(await screen.findByText("本阶段暂无直播课", undefined, LOADED)).toBeTruthy();
  });

  it("去学习: owned from half an hour before, refusals by toast, islive by the end", async () => {
    plan = {
      lessons: [
        lesson(1, "半小时后", NOW + 1800, NOW + 9000, 2),
        lesson(2, "半小时零一秒后", NOW + 1801, NOW + 9000, 2),
        lesson(3, "未购买", NOW - 10, NOW + 9000, 1),
        lesson(4, "已结束", NOW - 9000, NOW - 1, 5),
        lesson(5, "无结束时间", NOW - 10, 0, 2),
      ],
    };
    const fake = await open();
    await screen.findByText("半小时后", undefined, LOADED);
    expect(screen.getAllByRole("heading", { name: /全部课程/ })).toHaveLength(1);
    const buttons = screen.getAllByRole("button", { name: "去学习" });
    expect(buttons.map((b) => b.className.includes("studyActive"))).toEqual([true, false, false, true, true]);
    for (const b of buttons) await act(async () => void fireEvent.click(b));
    expect(fake.toasts).toEqual(["直播暂未开始", "课程暂未购买"]);
    // One hand-off at a time: the live room of the first is still open.
    expect(fake.host.opened.map((o) => o.args)).toEqual([
      { classId: 3005, subclassId: 1, deadline_at: NOW + 1000, islive: 1 },
    ]);
    await act(async () => fake.host.opened[0].resolve({}));
    await act(async () => void fireEvent.click(buttons[3]));
    await act(async () => fake.host.opened[1].resolve({}));
    await act(async () => void fireEvent.click(buttons[4]));
    expect(fake.host.opened.map((o) => [o.name, o.args.islive])).toEqual([
      ["sample://nativePage/liveRoom", 1],
      ["sample://nativePage/liveRoom", 0],
      ["sample://nativePage/liveRoom", 1],
    ]);
  });
});
