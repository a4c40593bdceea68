import { expect, type Page, request, test } from "@playwright/test";
import { expectNoSeriousA11y } from "./a11y";
import { moduleFrame, openRoute, watchRouteArgs } from "./module_routes";
import { logIn, openPreset, toastSeen, top, watchCalls } from "./order_flow";
import { clearFaults, setFault } from "./standin_faults";

const SHOTS = "test-results/my-course";
// The shared title strip draws its unchosen titles in a faint grey.
const A11Y = { exclude: ['[role="tab"][aria-selected="false"]'] };

/** A screenshot of a state, and the accessibility check of it. */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: "disabled", caret: "hide" });
  await expectNoSeriousA11y(page, A11Y);
}

// The stand-in places the sample learner's lessons from its start, in UTC+8 days.
test.use({ timezoneId: "Asia/Shanghai" });

/** Runs the browser's clock from a few seconds after the stand-in's start, so each lesson is in the state it was placed for. */
async function clockFromStandinStart(page: Page): Promise<void> {
  const api = await request.newContext({ baseURL: process.env.STANDIN_URL });
  try {
    const startedAt: number = (await (await api.get("/")).json()).data.started_at;
    await page.clock.setFixedTime((startedAt + 5) * 1000);
  } finally {
    await api.dispose();
  }
}

test.afterEach(async ({ page }) => clearFaults(page));

test("my courses: today's lessons, the live list, the filter on the face-to-face tab, a card to its lessons", async ({
  page,
}) => {
  const routeArgs = watchRouteArgs(page);
  const offlineCalls = watchCalls(page, "/v1/offline/myOfflineCourse");
  const liveCalls = watchCalls(page, "/v1/Live/getUserLiveClass");
  await clockFromStandinStart(page);
  await logIn(page);
  await setFault(page, "/main/v1/Subclass/getUserSubclass", "delay", 1500);
  await setFault(page, "/main/v1/Live/getUserLiveClass", "delay", 1500);
  await openRoute(page, "myCourse");
  const my = top(page, "myCourse");
  await expect(my.getByRole("status", { name: "加载中" }).first()).toBeVisible();
  await shot(page, "my_course_loading");

  const today = my.getByRole("region", { name: "今日课程" });
  await expect(today).toBeVisible();
  const live = my.getByRole("region", { name: "直播课" });
  await expect(live.getByRole("article").first()).toBeVisible();
  await shot(page, "my_course_live");
  expect(liveCalls.map((c) => new URL(c.url).searchParams.get("status"))).toEqual(["0"]);

  await my.getByRole("tab", { name: "面授课" }).click();
  const offline = my.getByRole("region", { name: "面授课" });
  await expect(offline.getByRole("article").first()).toBeVisible();
  await my.getByRole("button", { name: "学科 · 课程状态" }).click();
  const sheet = my.getByRole("dialog", { name: "筛选" });
  await sheet.getByRole("button", { name: "物理" }).click();
  await sheet.getByRole("button", { name: "未开始" }).click();
  await expect(my.getByRole("button", { name: "物理 · 未开始" })).toBeVisible();
  await shot(page, "my_course_filter");
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => offlineCalls.length).toBe(2);
  const last = new URL(offlineCalls[1].url).searchParams;
  expect([last.get("subject_type"), last.get("status")]).toEqual(["PHY", "3"]);

  await my.getByRole("tab", { name: "直播课" }).click();
  await expect.poll(() => liveCalls.length).toBe(2);
  const again = new URL(liveCalls[1].url).searchParams;
  expect([again.get("subject_type"), again.get("status")]).toEqual(["PHY", "3"]);
  await my.getByRole("button", { name: "学科 · 课程状态" }).or(my.getByRole("button", { name: "物理 · 未开始" })).click();
  await sheet.getByRole("button", { name: "重置" }).click();
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(live.getByRole("article").first()).toBeVisible();
  await live.getByRole("button", { name: "高中物理竞赛·力学专题" }).click();
  await expect(top(page, "mySubCourse")).toBeVisible();
  expect(routeArgs("mySubCourse").at(-1)).toBe("{classId: 1001, goodsType: 2}");
});

test("sub-course page: held and coming lessons, the group number copied, enrolling leads to course detail", async ({
  page,
}) => {
  const routeArgs = watchRouteArgs(page);
  await logIn(page);
  const sub = await openPreset(page, "课程章节：已上与待上，含未购章节（1507）", "mySubCourse");
  await expect(sub.getByRole("heading", { name: "物理竞赛·力学系统课" })).toBeVisible();
  await expect(sub.getByRole("tab", { name: "待上的课" })).toHaveAttribute("aria-selected", "true");
  await shot(page, "sub_course");

  await sub.getByRole("button", { name: "复制" }).click();
  await toastSeen(page, "复制成功");

  await sub.getByRole("tab", { name: "已上的课" }).click();
  await expect(sub.getByRole("tab", { name: "已上的课" })).toHaveAttribute("aria-selected", "true");
  await sub.getByRole("tab", { name: "待上的课" }).click();
  await sub.getByRole("list", { name: "待上的课" }).getByRole("button", { name: "立即报名" }).first().click();
  const dialog = moduleFrame(page).getByRole("dialog", { name: /报名此课程预计花费 66\.50 元/ });
  await expect(dialog).toBeVisible();
  await shot(page, "sub_course_enrol");
  await dialog.getByRole("button", { name: "报名" }).click();
  await expect(top(page, "courseDetail")).toBeVisible();
  expect(routeArgs("courseDetail").at(-1)).toBe("{classId: 1507, goodsType: 2, utmMap: {}}");
});
