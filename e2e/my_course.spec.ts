/*
 * Checks the learner's course pages by what they show and by what they ask the server: the page of
 * own courses, a course's lessons and the home page's course tab. Recorders are started before the
 * log-in, and the tests later read the query parameters of the calls they gathered. Delays and
 * failures are set on a path before the page that uses it opens, so the spinner or the retry can
 * be seen. Both tests that open myCourse fix the browser's clock before the module is loaded.
 */
import { expectNoSeriousA11y } from "./a11y";
import { expect, type Page, request, test } from "./flow_test";
import { moduleFrame, openRoute, watchRouteArgs } from "./module_routes";
import { logIn, openPreset, toastSeen, top, watchCalls } from "./order_flow";
import { clearFaults, setFault } from "./standin_faults";

const SHOTS = "test-results/my-course";
// The shared title strip draws its unchosen titles in a faint grey.
const A11Y = { exclude: ['[role="tab"][aria-selected="false"]'] };

/** A screenshot of a state, and the accessibility check of it. */
async function shot(page: Page, name: string, exclude: string[] = []): Promise<void> {
  // A toast that fades is checked half transparent; the state is read once it has gone.
  await expect(moduleFrame(page).locator(".adm-toast-mask")).toHaveCount(0, { timeout: 10_000 });
  // Taken before the accessibility check, so the picture is there to look at when that check
  // fails.
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: "disabled", caret: "hide" });
  // The caller's selectors are added to the shared one and do not replace it: the logged-out shot
  // passes one selector and so leaves out two.
  await expectNoSeriousA11y(page, { exclude: [...A11Y.exclude, ...exclude] });
}

// The stand-in places the sample learner's lessons from its start, in UTC+8 days.
test.use({ timezoneId: "Asia/Shanghai" });

/** Runs the browser's clock from a few seconds after the stand-in's start, so each lesson is in the state it was placed for. */
async function clockFromStandinStart(page: Page): Promise<void> {
  // A request context of its own asks outside the browser, so the clock can be set before any page
  // has been loaded.
  const api = await request.newContext({ baseURL: process.env.STANDIN_URL });
  try {
    const startedAt: number = (await (await api.get("/")).json()).data.started_at;
    // started_at is in seconds and the clock takes milliseconds: 1000 becomes (1000 + 5) * 1000 =
    // 1,005,000. The date then stands still while timers go on, so a slow run does not move a
    // lesson into its next state.
    await page.clock.setFixedTime((startedAt + 5) * 1000);
  } finally {
    // Disposed in finally, so the context is released even when the answer cannot be read.
    await api.dispose();
  }
}

test.afterEach(async ({ page }) => clearFaults(page));

test("my courses: today's lessons, the live list, the filter on the face-to-face tab, a card to its lessons", async ({
  page,
}) => {
  const routeArgs = watchRouteArgs(page);
  // The array keeps growing as calls are made, so later steps read its length and entries anew. It
  // is set up before the log-in in order to miss no early call.
  const offlineCalls = watchCalls(page, "/v1/offline/myOfflineCourse");
  const liveCalls = watchCalls(page, "/v1/Live/getUserLiveClass");
  await clockFromStandinStart(page);
  await dismissHomeDialogs(page);
  await logIn(page);
  // Set after the log-in and before the route opens: the answers are held back just long enough
  // for the spinner to be seen and photographed.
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
  // The home page's course tab below asks too once logged in (with its "course_belong"); count this page's.
  const pageCalls = () => liveCalls.filter((c) => !new URL(c.url).searchParams.has("course_belong"));
  // Comparing the whole list checks two things at once: this page has asked a single time so far,
  // and it sends status 0 while no filter is chosen.
  expect(pageCalls().map((c) => new URL(c.url).searchParams.get("status"))).toEqual(["0"]);

  await my.getByRole("tab", { name: "面授课" }).click();
  const offline = my.getByRole("region", { name: "面授课" });
  await expect(offline.getByRole("article").first()).toBeVisible();
  await my.getByRole("button", { name: "学科 · 课程状态" }).click();
  const sheet = my.getByRole("dialog", { name: "筛选" });
  await sheet.getByRole("button", { name: "物理" }).click();
  await sheet.getByRole("button", { name: "未开始" }).click();
  // The button takes the chosen names while the sheet is still open, before 确定 is tapped.
  await expect(my.getByRole("button", { name: "物理 · 未开始" })).toBeVisible();
  await shot(page, "my_course_filter");
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(sheet).toHaveCount(0);
  // The unfiltered list accounts for the first call and 确定 for the second, so index 1 below is the
  // filtered one.
  await expect.poll(() => offlineCalls.length).toBe(2);
  const last = new URL(offlineCalls[1].url).searchParams;
  expect([last.get("subject_type"), last.get("status")]).toEqual(["PHY", "3"]);

  await my.getByRole("tab", { name: "直播课" }).click();
  // The filter is shared by the tabs: coming back to the live list asks again, now with the
  // subject and status chosen on the face-to-face tab. The first call was the one with status 0.
  await expect.poll(() => pageCalls().length).toBe(2);
  const again = new URL(pageCalls()[1].url).searchParams;
  expect([again.get("subject_type"), again.get("status")]).toEqual(["PHY", "3"]);
  // Accepts the filter button under either label, the unfiltered or the chosen one, so this step
  // does not depend on which the live tab shows.
  await my
    .getByRole("button", { name: "学科 · 课程状态" })
    .or(my.getByRole("button", { name: "物理 · 未开始" }))
    .click();
  // 重置 alone does not finish the change; 确定 closes the sheet and applies it. The card tapped next
  // is looked for in the list without the filter.
  await sheet.getByRole("button", { name: "重置" }).click();
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(live.getByRole("article").first()).toBeVisible();
  await live.getByRole("button", { name: "高中物理竞赛·力学专题" }).click();
  await expect(top(page, "mySubCourse")).toBeVisible();
  // The arguments come in the module's log form, not as JSON, so the keys carry no quotes. One
  // read is enough because the page is already visible.
  expect(await routeArgs("mySubCourse")).toBe("{classId: 1001, goodsType: 2}");
});

test("sub-course page: held and coming lessons, the group number copied, enrolling leads to course detail", async ({
  page,
}) => {
  const routeArgs = watchRouteArgs(page);
  await dismissHomeDialogs(page);
  await logIn(page);
  const sub = await openPreset(page, "课程章节：已上与待上，含未购章节（1507）", "mySubCourse");
  await expect(sub.getByRole("heading", { name: "物理竞赛·力学系统课" })).toBeVisible();
  await expect(sub.getByRole("tab", { name: "待上的课" })).toHaveAttribute("aria-selected", "true");
  await shot(page, "sub_course");

  await sub.getByRole("button", { name: "复制" }).click();
  await toastSeen(page, "复制成功");

  await sub.getByRole("tab", { name: "已上的课" }).click();
  await expect(sub.getByRole("tab", { name: "已上的课" })).toHaveAttribute("aria-selected", "true");
  // Going back is needed as well as being a check of the tabs: the 立即报名 button tapped next is
  // looked for in the list of coming lessons.
  await sub.getByRole("tab", { name: "待上的课" }).click();
  await sub.getByRole("list", { name: "待上的课" }).getByRole("button", { name: "立即报名" }).first().click();
  // The price is part of the dialog's accessible name, so a wrong amount means the dialog is not
  // found. The dot is escaped to match just a decimal point.
  const dialog = moduleFrame(page).getByRole("dialog", { name: /报名此课程预计花费 66\.50 元/ });
  await expect(dialog).toBeVisible();
  await shot(page, "sub_course_enrol");
  await dialog.getByRole("button", { name: "报名" }).click();
  await expect(top(page, "courseDetail")).toBeVisible();
  expect(await routeArgs("courseDetail")).toBe("{classId: 1507, goodsType: 2, utmMap: {}}");
});

test("sub-course page: its spinner while the course loads, a failed course and no course", async ({ page }) => {
  await dismissHomeDialogs(page);
  await logIn(page);
  await setFault(page, "/main/v1/Live/getClassInfo", "delay", 1500);
  const loading = await openPreset(page, "课程章节：已上与待上，含未购章节（1507）", "mySubCourse");
  await expect(loading.getByRole("status", { name: "加载中" })).toBeVisible();
  await shot(page, "sub_course_loading");
  await expect(loading.getByRole("heading", { name: "物理竞赛·力学系统课" })).toBeVisible();
  // Waits for the spinner to go after the heading has come, so a page that shows both for good
  // fails here.
  await expect(loading.getByRole("status")).toHaveCount(0);
  await loading.getByRole("button", { name: "返回" }).first().click();
  // The same preset is opened again below. Locators are looked up when used, so a page still on
  // its way out could be taken for the new one.
  await expect(loading).toHaveCount(0);

  // A course that fails to load is a failure with its retry, not an empty page.
  await setFault(page, "/main/v1/Live/getClassInfo", "status500");
  const failed = await openPreset(page, "课程章节：已上与待上，含未购章节（1507）", "mySubCourse");
  await expect(failed.getByRole("button", { name: "重新加载" })).toBeVisible();
  await expect(failed.getByRole("status")).toHaveCount(0);
  await shot(page, "sub_course_failed");
  await failed.getByRole("button", { name: "返回" }).first().click();
  await expect(failed).toHaveCount(0);

  // The learner's own lessons failing: no lesson offers 立即报名 as if none were bought.
  await setFault(page, "/main/v1/Live/getClassInfo", "none");
  // The course itself loads again here, which leaves the learner's own lessons as the one failing
  // part.
  await setFault(page, "/main/v1/Subclass/getUserSubclass", "status500");
  const unknown = await openPreset(page, "课程章节：已上与待上，含未购章节（1507）", "mySubCourse");
  await expect(unknown.getByRole("button", { name: "重新加载" })).toBeVisible();
  // Comes after the retry button is visible; before that, the missing text would prove nothing.
  await expect(unknown.getByText("立即报名")).toHaveCount(0);
  await shot(page, "sub_course_own_failed");
  // The fault has to be gone before the tap, or the retry would fail in the same way.
  await setFault(page, "/main/v1/Subclass/getUserSubclass", "none");
  await unknown.getByRole("button", { name: "重新加载" }).click();
  await expect(unknown.getByRole("heading", { name: "物理竞赛·力学系统课" })).toBeVisible();
  await unknown.getByRole("button", { name: "返回" }).first().click();
  await expect(unknown).toHaveCount(0);

  const none = await openPreset(page, "课程章节：无课程 id", "mySubCourse");
  await expect(none.getByText("暂无课程")).toBeVisible();
  await shot(page, "sub_course_none");
});

/** Keeps the home page's update offer away while a flow runs. */
async function dismissHomeDialogs(page: Page): Promise<void> {
  // No update offered while the flow runs: the version answer is held back.
  await setFault(page, "/main/v1/android/version", "delay", 60_000);
}

/** Scrolls the list down as a finger would, until it stops moving. */
async function scrollToEnd(page: Page) {
  // Wheel events go to whatever lies under the mouse, so the pointer is first put over the list.
  await page.mouse.move(195, 600);
  // Twelve steps of 1200 pixels reach up to 14,400 pixels. The 60 ms pause between them gives
  // further rows time to arrive, which lengthens what the next steps can scroll.
  for (let i = 0; i < 12; i++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(60);
  }
}

test("home course tab: lectures paged to the end, the filter confirmed, the course list", async ({ page }) => {
  const booked = watchCalls(page, "/v3/booking/getUserBooking");
  await dismissHomeDialogs(page);
  await logIn(page);
  const frame = moduleFrame(page);
  await frame.getByRole("navigation", { name: "底部导航" }).getByRole("button", { name: "我的讲座" }).click();
  const tab = frame.getByRole("region", { name: "我的课程" });
  const physics = tab.getByRole("region", { name: "物理" }).first();
  await expect(physics.getByRole("article").first()).toBeVisible();
  await shot(page, "course_tab_lectures");

  await scrollToEnd(page);
  await expect(physics.getByText("没有更多数据了")).toBeVisible();
  const pages = booked.map((c) => new URL(c.url).searchParams.get("page"));
  // Looks at the last two calls because earlier ones may have been recorded since the log-in. A
  // needless request for a third page would make them 2 and 3 and fail the test.
  expect(pages.slice(-2)).toEqual(["1", "2"]);
  // The sample learner's 24 booked physics lectures, and any a flow before this one booked.
  expect(await physics.getByRole("article").count()).toBeGreaterThanOrEqual(24);
  await shot(page, "course_tab_lectures_end");

  await tab.getByRole("button", { name: "轮次·状态" }).first().click();
  const sheet = tab.getByRole("dialog", { name: "讲座筛选" });
  await sheet.getByRole("button", { name: "力学" }).click();
  await sheet.getByRole("button", { name: "进行中" }).click();
  await shot(page, "course_tab_filter");
  await sheet.getByRole("button", { name: "确认" }).click();
  await expect(tab.getByRole("button", { name: "力学·进行中" }).first()).toBeVisible();
  // The newest call is the one made by 确认. Its page is 1 again although the list had been scrolled
  // to page 2: a new filter starts the paging over.
  const query = new URL(booked[booked.length - 1].url).searchParams;
  expect([query.get("label_id"), query.get("status"), query.get("subject_type"), query.get("page")]).toEqual([
    "11",
    "1",
    "PHY",
    "1",
  ]);

  await tab.getByRole("tab", { name: "课程" }).click();
  const courses = tab.getByRole("region", { name: "物理" }).first();
  await expect(courses.getByRole("article").first()).toBeVisible();
  await shot(page, "course_tab_courses");
  await courses.getByRole("button", { name: "物理竞赛·力学系统课" }).click();
  await expect(top(page, "mySubCourse")).toBeVisible();
});

test("home course tab: logged out the way to log in; the second learner has no lectures", async ({ page }) => {
  await dismissHomeDialogs(page);
  // Loads the dev host directly in place of logIn, which leaves the learner logged out.
  await page.goto("/devhost/index.html");
  const frame = moduleFrame(page);
  await expect(top(page, "tab")).toBeVisible();
  await frame.getByRole("navigation", { name: "底部导航" }).getByRole("button", { name: "我的讲座" }).click();
  const tab = frame.getByRole("region", { name: "我的课程" });
  await expect(tab.getByText("暂无数据，请先进行账号登录").first()).toBeVisible();
  await shot(page, "course_tab_logged_out");

  await tab.getByRole("button", { name: "去登录" }).first().click();
  const dialog = frame.getByRole("dialog", { name: "登录" });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("tab", { name: "密码登录" }).click();
  const form = dialog.getByRole("tabpanel", { name: "密码登录" });
  await form.getByLabel("手机号").fill("13900139000");
  // Without exact, a label matches by part of its text, so a longer label containing 密码 would be
  // found too.
  await form.getByLabel("密码", { exact: true }).fill("qv87654321");
  // force skips Playwright's checks that the box can be clicked, but the call still throws if the
  // box is not checked afterwards.
  await form.getByRole("checkbox").check({ force: true });
  await form.getByRole("button", { name: "登录" }).click();
  // The host performs the log-in on its own page.
  const host = page.getByRole("dialog", { name: "登录" });
  await host.getByRole("button", { name: "登录" }).click();
  await expect(host).toHaveCount(0);
  // The tab was never left, so this text also shows that it reloads by itself after the log-in.
  await expect(tab.getByText("没有正在学习的讲座").first()).toBeVisible();
  await shot(page, "course_tab_empty");
  await tab.getByRole("button", { name: "开启学习竞赛之旅" }).first().click();
  // The button leads to another place within the home page: 发现 becomes the current entry of the
  // bottom bar, and 讲座 the chosen title above its content.
  await expect(
    frame.getByRole("navigation", { name: "底部导航" }).getByRole("button", { name: "发现" }),
  ).toHaveAttribute("aria-current", "page");
  await expect(
    top(page, "tab").getByRole("tablist", { name: "首页内容" }).getByRole("tab", { selected: true }),
  ).toHaveText("讲座");
});

test("my courses logged out: the log-in dialog over the page; failed lists say so and a tap asks again", async ({
  page,
}) => {
  await clockFromStandinStart(page);
  await dismissHomeDialogs(page);
  await page.goto("/devhost/index.html");
  await expect(top(page, "tab")).toBeVisible();
  // Set once the home page is up and before myCourse opens, so that page's first requests are the
  // ones to fail.
  await setFault(page, "/main/v1/Live/getUserLiveClass", "status500");
  await setFault(page, "/main/v1/Subclass/getUserSubclass", "status500");
  await openRoute(page, "myCourse");
  const frame = moduleFrame(page);
  const dialog = frame.getByRole("dialog", { name: "登录" });
  await expect(dialog).toBeVisible();
  // The log-in dialog's agreement line is the dialog's own (its grey is faint), not this page's.
  await shot(page, "my_course_logged_out", ['[class*="agree-text"]']);
  // A tap beside the dialog dismisses it; the page stays as it loaded.
  await dialog.locator("..").click({ position: { x: 5, y: 5 } });
  await expect(dialog).toHaveCount(0);

  const my = top(page, "myCourse");
  // Kept to the live list's region, since today's lessons fail in this test too and another retry
  // button on the page would make the locator ambiguous.
  const failed = my.getByRole("region", { name: "直播课" }).getByRole("button", { name: "重新加载" });
  await expect(failed).toBeVisible();
  await expect(my.getByRole("region", { name: "直播课" }).getByText("加载失败，请重新尝试")).toBeVisible();
  await shot(page, "my_course_failed");
  // Both failures are lifted before the tap, so the second request gets a real answer.
  await clearFaults(page);
  await failed.click();
  // Logged out, the list is the server's answer without courses.
  await expect(my.getByRole("region", { name: "直播课" }).getByText("暂无课程")).toBeVisible();
  await shot(page, "my_course_empty");
});
