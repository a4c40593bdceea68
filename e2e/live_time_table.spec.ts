import { expectNoSeriousA11y } from "./a11y";
import { expect, type FrameLocator, type Page, request, test } from "./flow_test";
import { moduleFrame, openRoute, watchRouteArgs } from "./module_routes";
import { clearFaults, setFault } from "./standin_faults";

// The stand-in places the sample learner's lessons from its start, in UTC+8 days.
test.use({ timezoneId: "Asia/Shanghai" });

const TIMETABLE_PATH = "/main/v1/Subclass/getUserSubclass";
const SHOTS = "test-results/live-time-table";

/** Runs the browser's clock from a few seconds after the stand-in's start, so each lesson is in the state it was placed for. */
async function clockFromStandinStart(page: Page): Promise<void> {
  // Only the date is fixed: timers keep running as they do.
  await page.clock.setFixedTime(((await standinStartedAt()) + 5) * 1000);
}

/** When the stand-in began, in seconds: the placed lessons count from it. */
async function standinStartedAt(): Promise<number> {
  const api = await request.newContext({ baseURL: process.env.STANDIN_URL });
  try {
    return (await (await api.get("/")).json()).data.started_at;
  } finally {
    await api.dispose();
  }
}

async function logIn(page: Page, mobile: string, password: string): Promise<void> {
  await openRoute(page, "login_sync", { mobile, password, login_type: 1 });
  const login = page.getByRole("dialog", { name: "登录" });
  await login.getByRole("button", { name: "登录" }).click();
  await expect(login).toHaveCount(0);
}

async function openTimetable(page: Page, mobile: string, password: string): Promise<FrameLocator> {
  await clockFromStandinStart(page);
  await page.goto("/devhost/index.html");
  const frame = moduleFrame(page);
  await expect(frame.getByRole("region", { name: "tab", exact: true })).toBeVisible();
  await logIn(page, mobile, password);
  return frame;
}

/** A screenshot of a state, and the accessibility check of it. */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: "disabled", caret: "hide" });
  await expectNoSeriousA11y(page);
}

interface PlacedLesson {
  subject: string;
  begin_at: number;
}

/** The sample learner's timetable as the stand-in placed it, asked for outside the browser. */
async function placedTimetable(): Promise<PlacedLesson[]> {
  const api = await request.newContext({ baseURL: process.env.STANDIN_URL });
  try {
    await api.post("/passport/v1/passport/login", {
      data: { mobile: "13800138000", password: "qv20262027", login_type: 1 },
    });
    return (await (await api.get(TIMETABLE_PATH)).json()).data;
  } finally {
    await api.dispose();
  }
}

/** Shows the day a lesson of the timetable begins on. */
async function showDayOf(frame: FrameLocator, lessons: PlacedLesson[], subject: string): Promise<void> {
  const begin = lessons.find((l) => l.subject === subject)?.begin_at;
  if (begin === undefined) throw new Error(`no placed lesson ${subject}`);
  await showDay(frame, begin);
}

/** Shows the day (UTC+8) of a time in seconds: pages the month view to it and taps its cell. */
async function showDay(frame: FrameLocator, begin: number): Promise<void> {
  const day = new Date((begin + 8 * 3600) * 1000);
  const [y, m, d] = [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()];
  const title = frame.getByRole("heading", { level: 2 });
  for (let i = 0; i < 3; i++) {
    const [shownYear, shownMonth] = ((await title.textContent()) ?? "").match(/\d+/g)?.map(Number) ?? [];
    const diff = (y - shownYear) * 12 + (m - shownMonth);
    if (diff === 0) break;
    await frame.getByRole("button", { name: diff > 0 ? "下个月" : "上个月" }).click();
  }
  await frame.getByRole("button", { name: new RegExp(`^${m}月${d}日`) }).click();
}

const rows = (frame: FrameLocator) => frame.getByRole("list", { name: /当天/ }).getByRole("listitem");
const row = (frame: FrameLocator, title: string) => rows(frame).filter({ hasText: title });

test.afterEach(({ page }) => clearFaults(page));

test("the sample learner's timetable: rings, a day's lessons, the live room, the toast, the study plan and sign-up again", async ({
  page,
}) => {
  test.setTimeout(150_000);
  const routeArgs = watchRouteArgs(page);
  const frame = await openTimetable(page, "13800138000", "qv20262027");
  await setFault(page, TIMETABLE_PATH, "delay", 2500);
  await openRoute(page, "liveTimeTable");
  const timetable = frame.getByRole("region", { name: "liveTimeTable" });
  await expect(timetable).toBeVisible();
  await expect(timetable.getByText("暂无直播")).toBeVisible();
  await shot(page, "loading");

  // Today's lessons once the timetable is in, every state of the row's button.
  await expect(frame.locator("button[data-has-lessons]").first()).toBeVisible({ timeout: 15_000 });
  await expect(frame.getByRole("tab", { name: "课表" })).toHaveAttribute("aria-selected", "true");
  await shot(page, "content-today");
  const buttonOf = (title: string) => row(frame, title).getByRole("button");
  const placed = await placedTimetable();
  for (const [title, text] of [
    ["刚体转动与角动量守恒", "进入直播"],
    ["组合恒等式", "进入直播"],
    ["化学平衡与自由能", "进入直播"],
    ["振动与波的综合题", "看回放"],
    ["几何光学公开课", "重新报名"],
    ["二次剩余精讲", "已过期"],
    ["电磁感应专题课", "线下面授"],
    ["热学实验课", "看回放"],
  ]) {
    await showDayOf(frame, placed, title);
    await expect(buttonOf(title)).toHaveText(text);
  }
  await showDayOf(frame, placed, "");
  await expect(row(frame, "第3/10次课")).toBeVisible();
  await showDayOf(frame, placed, "同余方程（A 班）");
  await expect(rows(frame).filter({ hasText: "同余方程" })).toHaveText([/A 班/, /B 班/]);
  await rows(frame).last().scrollIntoViewIfNeeded();
  await shot(page, "content-day-rows");

  // Rings mark the other lesson days; a tap lists that day.
  const ringed = frame.locator("button[data-ring]");
  expect(await ringed.count()).toBeGreaterThan(0);
  const todayCell = frame.getByRole("button", { name: /，今天/ });
  await expect(todayCell).toHaveText("今");
  await expect(todayCell).not.toHaveAttribute("data-ring", /.*/);
  const day = ringed.first();
  await day.scrollIntoViewIfNeeded();
  await day.click();
  await expect(day).toHaveAttribute("aria-pressed", "true");
  await expect(row(frame, "刚体转动与角动量守恒")).toHaveCount(0);
  expect(await rows(frame).count()).toBeGreaterThan(0);
  await shot(page, "day-selected");

  // "今天" brings today's lessons back.
  await frame.getByRole("button", { name: "今天", exact: true }).click();
  await expect(day).toHaveAttribute("aria-pressed", "false");
  await shot(page, "today-again");

  // The lesson live now opens the host's live room inside its window.
  await showDayOf(frame, placed, "化学平衡与自由能");
  await buttonOf("化学平衡与自由能").click();
  const room = page.getByRole("dialog", { name: "直播间" });
  await expect(room).toContainText('"islive": 1');
  await expect(room).toContainText('"subclassId": 910003');
  await shot(page, "live-room");
  await room.getByRole("button", { name: "完成并返回" }).click();
  await expect(room).toHaveCount(0);

  // 31 minutes ahead: not yet.
  await showDayOf(frame, placed, "组合恒等式");
  // Shown disabled (aria-disabled), yet it still answers a tap with its toast.
  await buttonOf("组合恒等式").click({ force: true });
  await expect(frame.getByText("课程尚未开始，课程开始前30分钟可进入")).toBeVisible();
  await shot(page, "not-started-toast");
  await expect(page.getByRole("dialog", { name: "直播间" })).toHaveCount(0);

  // The study plan pages month by month: this month, the next, then one without lessons.
  await frame.getByRole("tab", { name: "学习计划" }).click();
  // The plan's lesson placed ten minutes before the start, live now (on the day before just after midnight).
  await expect(frame.locator('[data-calendar="studyPlan"]')).toBeVisible();
  await showDay(frame, (await standinStartedAt()) - 600);
  await expect(row(frame, "第一周：热力学第一定律").getByRole("button")).toHaveText("看直播");
  await shot(page, "study-plan");
  await frame.getByRole("button", { name: "今天", exact: true }).click();
  const title = frame.getByRole("heading", { level: 2 });
  const thisMonth = await title.textContent();
  await frame.getByRole("button", { name: "下个月" }).click();
  await expect(title).not.toHaveText(thisMonth ?? "");
  await expect(frame.locator("button[data-ring]")).toHaveCount(2);
  await shot(page, "study-plan-next-month");
  await frame.getByRole("button", { name: "下个月" }).click();
  await expect(frame.locator("button[data-ring]")).toHaveCount(0);
  await shot(page, "study-plan-empty-month");
  // "今天" comes back to this month; the plan it shows is the one it holds (it neither looks in the cache nor asks).
  await frame.getByRole("button", { name: "今天", exact: true }).click();
  await expect(title).toHaveText(thisMonth ?? "");
  await shot(page, "study-plan-today");

  // Back on the timetable: the free lesson past its replay signs up again in place of the page.
  await frame.getByRole("tab", { name: "课表" }).click();
  await expect(frame.locator('[data-calendar="timetable"]')).toBeVisible();
  await showDayOf(frame, placed, "几何光学公开课");
  await buttonOf("几何光学公开课").click();
  const course = frame.getByRole("region", { name: "courseDetail" });
  await expect(course.getByRole("heading", { name: "课程详情" })).toBeVisible();
  await expect
    .poll(() => routeArgs("courseDetail"))
    .toMatch(/^(?=.*classId: 1009\b)(?=.*subclassId: 910005\b)(?=.*goodsType: 2\b)/);
  await course.getByRole("button", { name: "返回" }).click();
  // The timetable left the stack: back goes to the page below it.
  await expect(frame.getByRole("region", { name: "liveTimeTable" })).toHaveCount(0);
});

test("a failed timetable load says so with its retry, not 暂无直播 under an unmarked calendar", async ({ page }) => {
  const frame = await openTimetable(page, "13800138000", "qv20262027");
  await setFault(page, TIMETABLE_PATH, "status500");
  await openRoute(page, "liveTimeTable");
  const timetable = frame.getByRole("region", { name: "liveTimeTable" });
  await expect(timetable.getByRole("button", { name: "重新加载" })).toBeVisible();
  await expect(timetable.getByText("加载失败，请重新尝试")).toBeVisible();
  await expect(timetable.getByText("暂无直播")).toHaveCount(0);
  await expect(frame.getByText(/网络问题|Http status error/)).toHaveCount(0);
  await shot(page, "failed");
  await setFault(page, TIMETABLE_PATH, "none");
  await timetable.getByRole("button", { name: "重新加载" }).click();
  await expect(timetable.getByRole("region", { name: /课程日历/ })).toBeVisible();
  await expect(frame.locator("button[data-ring]").first()).toBeVisible();
});

test("the second learner sees no switch and 暂无直播", async ({ page }) => {
  const frame = await openTimetable(page, "13900139000", "qv87654321");
  await openRoute(page, "liveTimeTable");
  await expect(frame.getByRole("region", { name: /课程日历/ })).toBeVisible();
  await expect(frame.getByText("暂无直播")).toBeVisible();
  await expect(frame.locator("button[data-ring]")).toHaveCount(0);
  await expect(frame.getByRole("tablist")).toHaveCount(0);
  await shot(page, "empty-second-learner");
  await frame.getByRole("button", { name: "今天", exact: true }).click();
  await expect(frame.getByText("暂无直播")).toBeVisible();
});
