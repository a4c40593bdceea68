/*
 * Walks through the membership-card pages: the card list, a card's paged courses and their search,
 * the stages with their classes, and the host screens for exams and live rooms. The first test
 * follows the working path and counts requests along the way; the second opens pages from presets
 * and goes through failed, empty and logged-out answers. Both start logged in, with the version
 * request held back. Each stop is recorded by shot, which pairs a screenshot with an accessibility
 * check.
 */
import { expectNoSeriousA11y } from "./a11y";
import { expect, type Page, test } from "./flow_test";
import { moduleFrame, openRoute } from "./module_routes";
import { logIn, openPreset, toastSeen, top, watchCalls } from "./order_flow";
import { clearFaults, setFault } from "./standin_faults";

const SHOTS = "test-results/year-card";

/**
 * The picture is taken before the accessibility check, so it exists even when that check fails.
 * Stopping animations and hiding the caret keeps two runs comparable. Names must be unique, as a
 * repeated one overwrites the earlier file.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: "disabled", caret: "hide" });
  await expectNoSeriousA11y(page);
}

/**
 * Waits until the host's screen is up before returning it, so callers can read its text straight
 * away.
 */
async function hostPage(page: Page, title: string) {
  const screen = page.getByRole("dialog", { name: title });
  await expect(screen).toBeVisible();
  return screen;
}

async function backFromHost(page: Page, title: string) {
  const screen = await hostPage(page, title);
  await screen.getByRole("button", { name: "完成并返回" }).click();
  await expect(screen).toHaveCount(0);
}

/** Scrolls a list down as a finger would. */
async function scrollDown(page: Page) {
  // Wheel events go to whatever lies under the pointer, so it is first moved over the list. Ten
  // steps of 1500 add up to 15000 pixels, and the short pauses give paging a chance to add rows
  // between them.
  await page.mouse.move(195, 700);
  for (let i = 0; i < 10; i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(60);
  }
}

// Dates formatted in the browser's local zone depend on this setting: midnight in Shanghai is
// 16:00 of the previous day in UTC, which would show a validity period a day early.
test.use({ timezoneId: "Asia/Shanghai" });
test.afterEach(async ({ page }) => clearFaults(page));

test.beforeEach(async ({ page }) => {
  // No update offered while the flow runs.
  await setFault(page, "/main/v1/android/version", "delay", 60_000);
  // Runs after the fault is set, because logging in starts the app and the version request could
  // otherwise get its answer first.
  await logIn(page);
});

test("year cards → a card's courses, paged and searched → its lessons; stages → classes → exam and live room", async ({
  page,
}) => {
  const courseCalls = watchCalls(page, "/v3/vipcard/liveClassList");
  const examCalls = watchCalls(page, "/v3/schoolYear/getSchoolYearStageExam");
  // The delay keeps the loading state on screen long enough to be checked and photographed.
  await setFault(page, "/kvr/v3/vipcard/myVipCards", "delay", 1500);
  await openRoute(page, "yearCard");
  const cards = top(page, "yearCard");
  await expect(cards.getByRole("status", { name: "加载中" })).toBeVisible();
  await shot(page, "year_card_loading");
  await expect(cards.getByText("使用中").first()).toBeVisible();
  for (const state of ["未生效", "已过期"]) await expect(cards.getByText(state).first()).toBeVisible();
  await shot(page, "year_card_list");
  await scrollDown(page);
  await shot(page, "year_card_list_end");

  await cards.getByRole("button", { name: "2026-2027 物理竞赛年卡", exact: true }).click();
  const course = top(page, "vipCourse");
  await expect(course.getByText("2026-2027 物理竞赛年卡")).toBeVisible();
  await expect(course.getByRole("article").first()).toBeVisible();
  await expect(course.getByRole("button", { name: "查看阶段" })).toBeVisible();
  await shot(page, "vip_course");
  // The comparison covers the order of the parameters as well as their values, and shows that an
  // empty keyword is still sent.
  expect(new URL(courseCalls[0].url).searchParams.toString()).toBe(
    "page=1&page_size=10&vip_card_id=3&keyword=&user_study_plan_id=501",
  );
  await scrollDown(page);
  // Page one holds up to 10 courses, so 13 articles mean that page two brought 3. That short page
  // does not end the paging: one more scroll asks for page three, and its empty answer does.
  await expect(course.getByRole("article")).toHaveCount(13);
  await scrollDown(page);
  await expect.poll(() => courseCalls.length).toBe(3);
  // Page 3 came back empty: no more pages however far it is scrolled.
  await page.waitForTimeout(300);
  await scrollDown(page);
  // Checks the page numbers and not just their count, so a repeated or skipped page would be
  // noticed too.
  expect(courseCalls.map((c) => new URL(c.url).searchParams.get("page"))).toEqual(["1", "2", "3"]);
  await shot(page, "vip_course_end");

  const box = course.getByRole("searchbox");
  await box.fill("电磁学");
  await box.press("Enter");
  const result = top(page, "vipCardSearchResult");
  await expect(result.getByRole("heading", { name: "搜索结果" })).toBeVisible();
  await expect(result.getByRole("article")).toHaveCount(3);
  await shot(page, "vip_search_result");
  await result.getByRole("button", { name: "电磁学·静电场" }).click();
  const lessons = top(page, "mySubCourse");
  await expect(lessons).toBeVisible();
  // Several buttons can match 返回 on this page, and first() picks one of them. Two steps back, from
  // the lessons and then from the results, lead to the course page again.
  await lessons.getByRole("button", { name: "返回" }).first().click();
  await result.getByRole("button", { name: "返回" }).click();

  await course.getByRole("button", { name: "查看阶段" }).click();
  const stages = top(page, "stageList");
  await expect(stages.getByText("总阶段：五阶段")).toBeVisible();
  await expect(stages.getByText("直播阶段：第二阶段 电磁学")).toBeVisible();
  await shot(page, "stage_list");
  // A stage still in preparation answers with a toast and stays on the list, so the next stage can
  // be tapped without going back.
  await stages.getByRole("button", { name: "第四阶段 近代物理" }).click();
  await toastSeen(page, "阶段课程筹备中");
  await stages.getByRole("button", { name: "第二阶段 电磁学" }).click();

  const stage = top(page, "stageClass");
  await expect(stage.getByRole("heading", { name: /全部课程/ })).toBeVisible();
  await shot(page, "stage_class");
  await stage.getByRole("button", { name: "去月考" }).click();
  const exam = await hostPage(page, "月考");
  await expect(exam).toContainText('"examId": 70012');
  await backFromHost(page, "月考");
  // The exam data is requested once when the stage opens and again on return from the host's exam
  // screen, which makes two calls.
  await expect.poll(() => examCalls.length).toBe(2);

  // The same 去学习 button acts by ownership: a purchased lesson opens the host's live room, and the
  // other one ends in a toast.
  const owned = stage.getByRole("article", { name: "第1讲 库仑定律与电场强度" });
  await owned.getByRole("button", { name: "去学习" }).click();
  const room = await hostPage(page, "直播间");
  for (const key of ['"classId": 3005', '"subclassId": 300501', '"deadline_at"', '"islive": 1'])
    await expect(room).toContainText(key);
  await backFromHost(page, "直播间");
  await stage.getByRole("article", { name: "第1讲 基尔霍夫定律" }).getByRole("button", { name: "去学习" }).click();
  await toastSeen(page, "课程暂未购买");
});

test("failures and empty states: the course list keeps its title bar, empty search, empty and failed card lists", async ({
  page,
}) => {
  await setFault(page, "/kvr/v3/vipcard/liveClassList", "status500");
  const course = await openPreset(page, "会员课：年卡使用中（13 门课）", "vipCourse");
  await toastSeen(page, "加载失败，请重新尝试");
  await expect(course.getByRole("button", { name: "重新加载" })).toBeVisible();
  // The title bar has to survive the failure, or there would be no way to leave the page.
  await expect(course.getByRole("button", { name: "返回" })).toBeVisible();
  await shot(page, "vip_course_failed");
  await course.getByRole("button", { name: "返回" }).click();
  await expect(course).toHaveCount(0);

  // The search page loads from the same path as the course list, so the fault set above makes it
  // fail as well.
  await openPreset(page, "会员课搜索：电磁学", "vipCardSearchResult");
  const failedSearch = top(page, "vipCardSearchResult");
  await expect(failedSearch.getByText("加载失败，请重新尝试")).toBeVisible();
  await expect(failedSearch.getByRole("button", { name: "重新加载" })).toBeVisible();
  await shot(page, "vip_search_failed");
  await failedSearch.getByRole("button", { name: "返回" }).click();
  await clearFaults(page);
  // clearFaults also removed the delay that beforeEach had put on the version request, so it is
  // set again for the rest of the test.
  await setFault(page, "/main/v1/android/version", "delay", 60_000);

  const empty = await openPreset(page, "会员课搜索：无结果", "vipCardSearchResult");
  await expect(empty.getByText("没有搜到相关的课程，请修改关键词")).toBeVisible();
  await shot(page, "vip_search_empty");
  await empty.getByRole("button", { name: "返回" }).click();

  for (const [label, name] of [
    ["会员课：SVIP 使用中", "vip_course_svip"],
    ["会员课：年卡未生效", "vip_course_before"],
    ["会员课：SVIP 已过期", "vip_course_svip_expired"],
  ]) {
    // Each preset is opened, recorded and closed. Waiting for the count to reach zero keeps the
    // next round from finding the previous vipCourse page.
    const page2 = await openPreset(page, label, "vipCourse");
    await expect(page2.getByRole("article").first()).toBeVisible();
    await shot(page, name);
    await page2.getByRole("button", { name: "返回" }).click();
    await expect(page2).toHaveCount(0);
  }

  const noLessons = await openPreset(page, "阶段课程：无月考、无课程", "stageClass");
  await expect(noLessons.getByText("本阶段暂无直播课")).toBeVisible();
  await shot(page, "stage_class_empty");
  await noLessons.getByRole("button", { name: "返回" }).click();

  const svip = await openPreset(page, "会员卡：SVIP 详情", "SVIPDetails");
  await expect(svip.getByText("有效期：2026.12.01 - 2027.12.01")).toBeVisible();
  await shot(page, "svip_details");
  await svip.getByRole("button", { name: "专属题库" }).click();
  await toastSeen(page, "请联系您的主讲老师获取");
  // The toast fades before the next page's check.
  await expect(moduleFrame(page).getByText("请联系您的主讲老师获取")).toHaveCount(0);
  await svip.getByRole("button", { name: "直播课程" }).click();
  await expect(top(page, "vipCourse").getByText("SVIP 全科畅学卡")).toBeVisible();
  await top(page, "vipCourse").getByRole("button", { name: "返回" }).click();
  await svip.getByRole("button", { name: "返回" }).click();

  await setFault(page, "/kvr/v3/vipcard/myVipCards", "emptyList");
  await openRoute(page, "yearCard");
  const none = top(page, "yearCard");
  await expect(none.getByRole("heading", { name: "我的会员卡" })).toBeVisible();
  // An empty list must still end the loading state: the heading stays and no status indicator is
  // left.
  await expect(none.getByRole("status")).toHaveCount(0);
  await shot(page, "year_card_empty");
  await none.getByRole("button", { name: "返回" }).click();

  // Sets a new fault on the path that was answering with an empty list; the checks below expect
  // the later one to apply.
  await setFault(page, "/kvr/v3/vipcard/myVipCards", "status500");
  await openRoute(page, "yearCard");
  await toastSeen(page, "加载失败，请重新尝试");
  await expect(top(page, "yearCard").getByRole("status")).toHaveCount(0);
  await expect(top(page, "yearCard").getByRole("button", { name: "重新加载" })).toBeVisible();
  await shot(page, "year_card_failed");
  // count() reads at once without waiting, which is enough here because the reload button is
  // already showing. It looks through the whole module frame, so a card left on a lower page would
  // be found too.
  expect(await moduleFrame(page).getByTestId("year-card").count()).toBe(0);

  // The fault is changed while the failed page is open, and 重新加载 fetches the new answer. A missing
  // log-in must offer 去登录, not another reload.
  await setFault(page, "/kvr/v3/vipcard/myVipCards", "notLogin");
  await top(page, "yearCard").getByRole("button", { name: "重新加载" }).click();
  await expect(top(page, "yearCard").getByRole("button", { name: "去登录" })).toBeVisible();
  await shot(page, "year_card_logged_out");
});
