// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { fixZone } from "../../../testing/fixed_zone";
import { json, type LoopbackServer, startLoopback } from "../../../testing/loopback_server";
import { installNetPlatform } from "../../../testing/net_fixture";
import { TodayCourse } from "./today_course";

/** Waits for answers of the loopback server, also on a busy machine. */
const LOADED = { timeout: 10_000 };

// Must run before `NOW` is computed: `new Date` with separate parts reads them in the local zone,
// and the expected times such as 09:00 rest on it.
fixZone();

/** Wednesday 16 December 2026, 10:00 in UTC+8. */
const NOW = new Date(2026, 11, 16, 10).getTime() / 1000;
const MIN = 60;
/**
 * `from` is in minutes relative to `NOW`, and a lesson lasts an hour: `lesson(2, 20)` runs from
 * 10:20 to 11:20. `extra` comes last and overrides.
 */
const lesson = (subclass_id: number, from: number, extra: Record<string, unknown> = {}) => ({
  subclass_id,
  class_id: 1001,
  class_subject: "力学专题",
  subject: `第${subclass_id}讲`,
  sub_index: subclass_id,
  goods_type: 2,
  begin_at: NOW + from * MIN,
  end_at: NOW + (from + 60) * MIN,
  deadline_at: NOW + 86400,
  ...extra,
});

describe("TodayCourse", { timeout: 20_000 }, () => {
  let server: LoopbackServer;
  // Read at each request, so assigning a new value changes the next reply of the one running
  // server.
  let answer: { status: number; items?: unknown[] };
  beforeAll(async () => {
    server = await startLoopback();
    server.answer = (_req, res) => json(res, answer.status, { code: 1, items: answer.items });
  });
  afterAll(() => server.close());
  afterEach(() => {
    act(() => cleanup());
    vi.restoreAllMocks();
  });

  async function show(items: unknown[] | undefined, status = 200) {
    // Set before rendering, because the panel starts its fetch as soon as it mounts.
    answer = { status, items };
    const fake = installNetPlatform(server.url, { clockMs: NOW * 1000 });
    render(<TodayCourse />);
    // Waits for whichever outcome comes: lessons, an empty day or a failure.
    await screen.findByText(/今日课程|今日暂无课程|加载失败/, undefined, LOADED);
    return fake;
  }
  const tap = (el: HTMLElement) => act(async () => void fireEvent.click(el));
  const button = (name: RegExp) => within(screen.getByRole("listitem", { name })).getByRole("button");

  it("gives each lesson its button by kind and state, and taps do what they say", async () => {
    // At 10:00, lesson 1 is 40 minutes off and lesson 2 is 20, either side of the 30-minute entry
    // limit. Lessons 3 and 4 have both ended, but only 4 is past its deadline. Lesson 5 is a
    // face-to-face one under way, 6 one that has ended, and 7 has no title, so its row is found by
    // time and course.
    const fake = await show([
      lesson(1, 40),
      lesson(2, 20),
      lesson(3, -240),
      lesson(4, -360, { deadline_at: NOW - 3600 }),
      lesson(5, -10, { goods_type: 5 }),
      lesson(6, -300, { goods_type: 5, class_id: 2001 }),
      lesson(7, 120, { subject: "" }),
    ]);
    const table: [RegExp, string, boolean][] = [
      [/第1讲/, "进入直播", false],
      [/第2讲/, "进入直播", true],
      [/第3讲/, "看回放", true],
      [/第4讲/, "看回放", false],
      [/第5讲/, "线下面授", false],
      [/第6讲/, "看回放", true],
      [/12:00-13:00 力学专题/, "进入直播", false],
    ];
    expect(table.map(([n]) => [button(n).textContent, button(n).getAttribute("aria-disabled")])).toEqual(
      table.map(([, text, on]) => [text, String(!on)]),
    );
    // The three disabled buttons are tapped first: only lesson 1 explains itself with a toast, and
    // 4 and 5 do nothing.
    for (const name of [/第1讲/, /第4讲/, /第5讲/, /第2讲/, /第3讲/, /第6讲/]) await tap(button(name));
    expect(fake.toasts).toEqual(["课程尚未开始，课程开始前30分钟可进入"]);
    // Replays open the same room with `islive` 0; goods type 5 goes to its own room and also
    // passes `subIndex`.
    expect(fake.host.opened.map((o) => [o.name.replace("sample://nativePage/", ""), o.args])).toEqual([
      ["liveRoom", { classId: 1001, subclassId: 2, deadline_at: NOW + 86400, islive: 1 }],
      ["liveRoom", { classId: 1001, subclassId: 3, deadline_at: NOW + 86400, islive: 0 }],
      ["offlineLiveRoom", { classId: 2001, subclassId: 6, deadline_at: NOW + 86400, subIndex: 6, islive: 0 }],
    ]);
  });

  it("groups by start time under one header and folds", async () => {
    // Given out of order: the two lessons at 10:30 share one header, and the one at 09:00 moves
    // ahead of them.
    await show([lesson(1, 30), lesson(2, 30), lesson(3, -60)]);
    expect(screen.getAllByText(/^\d\d:\d\d$/).map((h) => h.textContent)).toEqual(["09:00", "10:30"]);
    const fold = screen.getByRole("button", { name: /收起/ });
    await tap(fold);
    expect([fold.getAttribute("aria-expanded"), screen.queryAllByRole("listitem").length]).toEqual(["false", 0]);
    expect(fold.textContent).toContain("展开");
  });

  // 24 * 60 minutes puts the lesson at 10:00 tomorrow, so an answer with lessons can still leave
  // today empty.
  it.each<[string, unknown[] | undefined]>([
    ["no lesson today", [lesson(1, 24 * 60)]],
    ["an answer without items", undefined],
  ])("says 今日暂无课程 for %s", async (_, items) => {
    await show(items);
    expect(screen.getByText("今日暂无课程")).toBeTruthy();
    expect(screen.queryByRole("region", { name: "今日课程" })).toBeNull();
  });

  it("waits on one line, then a failed load says so and 重新加载 asks again", async () => {
    // The body carries a lesson even so, which shows that the status alone makes the load fail.
    answer = { status: 500, items: [lesson(1, 30)] };
    installNetPlatform(server.url, { clockMs: NOW * 1000 });
    render(<TodayCourse />);
    // Checked synchronously after rendering, before an answer can arrive.
    expect(screen.getByRole("status", { name: "加载中" }).textContent).toBe("加载中");
    expect(await screen.findByText("加载失败，请重新尝试", undefined, LOADED)).toBeTruthy();
    expect(screen.queryByRole("status")).toBeNull();
    // Swapped before the tap, so the retry from the same mounted panel meets a working server.
    answer = { status: 200, items: [lesson(1, 30)] };
    await tap(screen.getByRole("button", { name: "重新加载" }));
    expect(await screen.findByRole("region", { name: "今日课程" }, LOADED)).toBeTruthy();
    expect(screen.queryByText("加载失败，请重新尝试")).toBeNull();
  });
});
