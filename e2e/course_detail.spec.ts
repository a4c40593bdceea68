/*
 * Walks through the course detail page in its different states: live, group, free and classroom
 * courses, union offers, and loads that are slow or fail. Tests open a course through a preset of
 * the host's panel, act on the page inside the module's frame, and check where each tap leads.
 * That is either another page of the module, found with top, or a dialog of the host in the outer
 * page, found with hostPage and left with backFromHost. Where the target's look isn't enough, the
 * arguments recorded by watchRouteArgs are compared as text.
 */
import { expectNoSeriousA11y } from "./a11y";
import { expect, type Page, test } from "./flow_test";
import { closePanel, moduleFrame, openPanel, openRoute, watchRouteArgs } from "./module_routes";
import { clearFaults, setFault } from "./standin_faults";

const SHOTS = "test-results/screens";
/**
 * The call that loads a live course. The last test delays it, breaks it and repairs it.
 */
const LIVE_INFO = "/main/v1/Live/getClassInfo";

/**
 * Opens the login_sync route with the account filled in and confirms it in the host's dialog. The
 * dialog's disappearance is the sign that the log-in went through, so nothing else may start
 * before it.
 */
async function logIn(page: Page) {
  await openRoute(page, "login_sync", { mobile: "13800138000", password: "qv20262027", login_type: 1 });
  const login = page.getByRole("dialog", { name: "登录" });
  await login.getByRole("button", { name: "登录" }).click();
  await expect(login).toHaveCount(0);
}

async function start(page: Page, { loggedIn = true } = {}) {
  await page.goto("/devhost/index.html");
  // The tab region shows that the module is running, and only then can the log-in route be opened.
  await expect(moduleFrame(page).getByRole("region", { name: "tab", exact: true })).toBeVisible();
  if (loggedIn) await logIn(page);
}

/** The page on top of the module's stack. */
const top = (page: Page, route: string) => moduleFrame(page).getByRole("region", { name: route, exact: true });

/** Opens a course detail preset of the panel, as a person would; `hostParams` sends the host's own with it. */
async function openCourse(page: Page, label: string, { hostParams = false } = {}) {
  const panel = await openPanel(page);
  const attach = panel.getByRole("checkbox", { name: /附带宿主参数/ });
  // The click toggles the box, so it is made only when the present state isn't the wanted one.
  if ((await attach.isChecked()) !== hostParams) await attach.click();
  await panel.getByLabel("预设").selectOption({ label });
  // Choosing a preset fills in the route name. Waiting for it keeps the open button from being
  // pressed with the values of an earlier choice.
  await expect(panel.getByLabel("路由名")).toHaveValue("courseDetail");
  await panel.getByRole("button", { name: "打开路由" }).click();
  await closePanel(page);
  const detail = top(page, "courseDetail");
  // This heading is there during loading and after a failure too, so a returned page doesn't mean
  // that the course has arrived. Callers wait for the content they need.
  await expect(detail.getByRole("heading", { name: "课程详情" })).toBeVisible();
  return detail;
}

const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/course_detail_${name}.png` });

test.afterEach(async ({ page }) => {
  await clearFaults(page);
});

/** The host's stand-in screen of a page, with the arguments it was given. */
async function hostPage(page: Page, title: string) {
  const screen = page.getByRole("dialog", { name: title });
  await expect(screen).toBeVisible();
  return screen;
}

async function backFromHost(page: Page, title: string) {
  const screen = await hostPage(page, title);
  await screen.getByRole("button", { name: "完成并返回" }).click();
  // The dialog must be gone before the test goes on, or it could still cover the module and be
  // mistaken for the next one.
  await expect(screen).toHaveCount(0);
}

/**
 * The same words can stand both in the toast and in the page, and first() keeps such a double
 * match from being an error. The promise is returned, so callers must await it.
 */
const toast = (page: Page, text: string) =>
  expect(moduleFrame(page).getByText(text, { exact: true }).first()).toBeVisible();

test("main road: a group course with its offer, bought at the original price, goes to order confirmation; an owned course enters its rooms", async ({
  page,
}) => {
  // Starts before the log-in, so the arguments of every later route are recorded.
  const routeArgs = watchRouteArgs(page);
  await start(page);
  const detail = await openCourse(page, "课程详情：拼团课，三档阶梯（1503）");
  await expect(detail.getByRole("heading", { name: /数学竞赛·组合与图论拼团课/ })).toBeVisible();
  // The ladder's cheapest step, the earlier of two equal ones.
  await expect(detail.getByTestId("price-line")).toHaveText("原价¥3995 人团 ¥269");
  await expect(detail.getByRole("list", { name: "联报优惠" })).toContainText("多学科联报 · 立享8.5折");
  await expect(detail.getByRole("heading", { name: "授课教师" })).toBeVisible();
  // The page itself shows one running group, while the sheet behind 查看更多拼团 lists two.
  await expect(detail.getByRole("region", { name: "正在拼团" }).getByTestId("group-row")).toHaveCount(1);
  await expect(detail.getByRole("tab", { name: "团购须知" })).toBeVisible();
  await expectNoSeriousA11y(page);
  await shot(page, "group");
  await detail.getByRole("tab", { name: "课程章节" }).click();
  await expect(detail.getByRole("article")).toHaveCount(6);
  await expect(detail.getByRole("article").first()).toContainText("01");
  await shot(page, "group_lessons");

  await detail.getByRole("button", { name: "原价报名" }).click();
  const order = top(page, "firmOrder");
  await expect(order.getByRole("heading", { name: "确认订单" })).toBeVisible();
  await expect(order.getByText("数学竞赛·组合与图论拼团课").first()).toBeVisible();
  await order.getByRole("button", { name: "确认订单" }).click();
  // The payment page, with the order's argument map.
  const pay = top(page, "selectPayMethod");
  await expect(pay.getByRole("heading", { name: "支付" })).toBeVisible();
  await expect(pay.getByText("¥399.0")).toBeVisible();
  // The arguments may be recorded a moment after the page shows, so they are polled. Each
  // lookahead searches from the start, so the keys may come in any order, and the price may be
  // quoted or not. isGroup is 0 because the original price was chosen.
  await expect
    .poll(() => routeArgs("selectPayMethod"))
    .toMatch(/^(?=.*orderNo: \d{16}\b)(?=.*price: "?399\.0"?,)(?=.*from: 1\b)(?=.*isGroup: 0\b)/);

  // A course owned from the start: no bar, the bought stamp, the rooms open with "islive".
  const owned = await openCourse(page, "课程详情：已购买，含过期回放（1506）");
  await expect(owned.getByRole("img", { name: "已购买" })).toBeVisible();
  await expect(owned.getByRole("button", { name: "立报此课程" })).toHaveCount(0);
  await owned.getByRole("tab", { name: "课程章节" }).click();
  await expect(owned.getByRole("button", { name: "已过期" })).toBeDisabled();
  await expectNoSeriousA11y(page);
  await shot(page, "owned_lessons");
  // The live button and the replay button open the same host page, and only islive tells them
  // apart: 1 here, 0 for the replay below.
  await owned.getByRole("button", { name: "看直播" }).click();
  let room = await hostPage(page, "直播间");
  await expect(room).toContainText('"islive": 1');
  await expect(room).toContainText('"classId": 1506');
  // The host must be left before the replay is opened. Both dialogs carry the same title, so an
  // open first one would be taken for the second.
  await backFromHost(page, "直播间");
  await owned.getByRole("button", { name: "看回放" }).first().click();
  room = await hostPage(page, "直播间");
  await expect(room).toContainText('"islive": 0');
  await backFromHost(page, "直播间");
});

test("logged out: the buy tap opens the host's log-in page, and the page reloads after it", async ({ page }) => {
  const loads: string[] = [];
  // The calls counted here share one relay address, so the one of interest is recognised by its
  // name in the request body. A request without a body counts as an empty string.
  page.on("request", (r) => {
    if (r.url().endsWith("/__relay") && (r.postData() ?? "").includes("getClassInfo")) loads.push(r.url());
  });
  await start(page, { loggedIn: false });
  const detail = await openCourse(page, "课程详情：直播课在售，含联报 301（1501）");
  await expect(detail.getByRole("button", { name: "立报此课程" })).toBeVisible();
  // The count is taken just before the tap, so only loads caused by the log-in can raise it.
  const before = loads.length;
  await detail.getByRole("button", { name: "立报此课程" }).click();
  const login = await hostPage(page, "登录");
  await expect(login).toContainText('"from": "course_detail"');
  await login.getByRole("textbox", { name: "验证码" }).fill("1234");
  await login.getByRole("button", { name: "登录" }).click();
  await expect(login).toHaveCount(0);
  // The reload runs after the dialog has closed, hence the polling. Any growth of the count is
  // enough, whatever the number of calls.
  await expect.poll(() => loads.length).toBeGreaterThan(before);
  // The same tap, now made by a logged-in learner, leads to the order.
  await detail.getByRole("button", { name: "立报此课程" }).click();
  await expect(top(page, "firmOrder").getByRole("heading", { name: "确认订单" })).toBeVisible();
});

test("group course: more groups, a group start of a chosen size, a join, the over group grey, the own group's share", async ({
  page,
}) => {
  await start(page);
  let detail = await openCourse(page, "课程详情：拼团课，三档阶梯（1503）");
  await detail.getByRole("button", { name: "查看更多拼团" }).click();
  const sheet = moduleFrame(page).getByRole("dialog", { name: "全部拼团" });
  await expect(sheet.getByTestId("group-row")).toHaveCount(2);
  // The group whose time is over is grey from the start.
  await expect(sheet.getByRole("button", { name: "去参团" }).last()).toBeDisabled();
  await expectNoSeriousA11y(page);
  await shot(page, "group_sheet");
  await sheet.getByRole("button", { name: "关闭" }).click();
  // The sheet has to be gone before the button on the page below it can be pressed.
  await expect(sheet).toHaveCount(0);

  await detail.getByRole("button", { name: "发起拼团" }).click();
  const sizes = moduleFrame(page).getByRole("dialog", { name: "请选择拼团人数" });
  await expect(sizes).toBeVisible();
  await shot(page, "group_sizes");
  // Picks the step for five people, whose price in the order must be the ¥269 that the price line
  // announces.
  await sizes.getByRole("button", { name: /5 人团/ }).click();
  await sizes.getByRole("button", { name: "确定拼团" }).click();
  let order = top(page, "firmOrder");
  await expect(order.getByRole("heading", { name: "确认订单" })).toBeVisible();
  await expect(order.getByText("¥269.0").first()).toBeVisible();
  // Going back uncovers the same detail page, so the detail locator serves again for joining a
  // group.
  await order.getByRole("button", { name: "返回" }).click();

  // The search is limited to the page's own group region. Joining goes straight to the order, with
  // no choice of a size.
  await detail.getByRole("region", { name: "正在拼团" }).getByRole("button", { name: "去参团" }).click();
  order = top(page, "firmOrder");
  await expect(order.getByRole("heading", { name: "确认订单" })).toBeVisible();
  await order.getByRole("button", { name: "返回" }).click();

  // The learner's own paid group, still filling: its share carries the encoded link.
  detail = await openCourse(page, "课程详情：拼团课，自己的团已付款（1504）");
  await detail.getByRole("button", { name: /分享完成拼团/ }).click();
  const share = await hostPage(page, "分享");
  await expect(share).toContainText("page/groupActivity/7201");
  await backFromHost(page, "分享");
});

test("free lecture: booking opens the community code and stamps the course", async ({ page }) => {
  // On iOS the module keeps the mobile that the host passes with the page, which the booking sends.
  await page.goto("/devhost/index.html");
  // The start helper isn't used here because the platform has to be switched before the log-in.
  // The radio is followed by a restart of the module, and the test then waits for the tab region
  // again before it logs in.
  const panel = await openPanel(page);
  await panel.getByRole("radio", { name: "iOS" }).click();
  await panel.getByRole("button", { name: "重启模块" }).click();
  await closePanel(page);
  await expect(moduleFrame(page).getByRole("region", { name: "tab", exact: true })).toBeVisible();
  await logIn(page);
  const detail = await openCourse(page, "课程详情：免费讲座，可预约（1508）", { hostParams: true });
  await expect(detail.getByText("免费课")).toBeVisible();
  await shot(page, "free");
  await detail.getByRole("button", { name: "立即预约" }).click();
  // The booking is made only after this prompt is confirmed, and the community code follows it.
  await moduleFrame(page).getByRole("button", { name: "确认" }).click();
  const code = moduleFrame(page).getByRole("dialog", { name: "社群二维码" });
  await expect(code.getByRole("heading", { name: "讲座预约成功" })).toBeVisible();
  await expect(code).toContainText("添加老师微信-加入专属学习群");
  await expectNoSeriousA11y(page);
  await shot(page, "community_code");
  await code.getByRole("button", { name: "关闭" }).click();
  await expect(code).toHaveCount(0);
  await expect(detail.getByRole("img", { name: "已预约" })).toBeVisible();
  // After the booking the 已预约 stamp is shown and the 免费课 label is gone, without the page being
  // opened again.
  await expect(detail.getByText("免费课")).toHaveCount(0);
});

// Opens five classroom courses in a row in one session. Pages reached from a course are closed
// with 返回 where the next step needs it, while the detail pages themselves are left open below the
// next one.
test("classroom courses: not open, full, an unpaid order, half held, on sale", async ({ page }) => {
  const routeArgs = watchRouteArgs(page);
  await start(page);
  let detail = await openCourse(page, "课程详情：面授课报名未开始（2502）");
  await expect(detail.getByRole("button", { name: "报名未开始" })).toBeDisabled();
  detail = await openCourse(page, "课程详情：面授课名额已满（2503）");
  await expect(detail.getByRole("button", { name: "名额已满" })).toBeDisabled();
  // The words also stand on the button, so first() is needed to settle for one match.
  await expect(detail.getByText("名额已满").first()).toBeVisible();
  detail = await openCourse(page, "课程详情：面授课有待支付订单（2504）");
  await detail.getByRole("button", { name: "去支付" }).click();
  await expect(top(page, "myOrder")).toBeVisible();
  await top(page, "myOrder").getByRole("button", { name: "返回" }).click();
  detail = await openCourse(page, "课程详情：面授课已上部分章节（2505）");
  // Either label is accepted, as what matters is that a half-held course leads to the choice of
  // replays before the form.
  await detail.getByRole("button", { name: /报名剩余章节|立报此课程/ }).click();
  await expect(top(page, "coursePlayback").getByRole("heading", { name: "回放章节选购" })).toBeVisible();
  await top(page, "coursePlayback").getByRole("button", { name: "返回" }).click();
  detail = await openCourse(page, "课程详情：面授课在售（2501）");
  await expect(detail.getByRole("tab", { name: "常见问题" })).toBeVisible();
  await detail.getByRole("tab", { name: "常见问题" }).click();
  await expect(detail.getByRole("heading", { name: "你们的特色是什么？" })).toBeVisible();
  await expectNoSeriousA11y(page);
  await shot(page, "offline_qa");
  await detail.getByRole("button", { name: "立报此课程" }).click();
  const form = top(page, "offlineForm");
  await expect(form.getByRole("heading", { name: "填写报名信息" })).toBeVisible();
  // The form receives the later order's arguments nested in firmOrderMap, so sensorSource must be
  // found inside that map.
  expect(await routeArgs("offlineForm")).toMatch(/firmOrderMap: \{.*sensorSource: 1\b/);
});

test("offers: a refusal toasts the server's message; an accepted offer opens its page", async ({ page }) => {
  const routeArgs = watchRouteArgs(page);
  await start(page);
  let detail = await openCourse(page, "课程详情：直播课在售，含联报 301（1501）");
  await detail.getByRole("button", { name: "去联报" }).click();
  await toast(page, "该课程不参与此联报活动");
  // This course is opened directly by its arguments instead of through a preset. Its offer is
  // accepted, where the course before it was refused.
  await openRoute(page, "courseDetail", { classId: 1003, goodsType: 2 });
  detail = top(page, "courseDetail");
  await detail.getByRole("button", { name: "去联报" }).click();
  const union = top(page, "unionClassDetail");
  await expect(union.getByRole("heading", { name: "多学科寒春联报" })).toBeVisible();
  // The goods, the union's id and its title must arrive together as one JSON text, so the
  // comparison includes the order of the keys.
  await expect
    .poll(() => routeArgs("unionClassDetail"))
    .toContain('{"goodsIds":[201003],"unionId":304,"unionTitle":"多学科寒春联报"}');
  expect(await routeArgs("unionClassDetail")).toMatch(/from: 0, goodsType: 2/);
});

test("bad and failed: an unknown id, a server fault and its retry, loading, a script in the description", async ({
  page,
}) => {
  await start(page);
  let detail = await openCourse(page, "课程详情：不存在的课程（999999）");
  await toast(page, "没有这个课程");
  // The message stays in the page itself as well as in the toast, so it can still be read once the
  // toast has gone.
  await expect(detail.getByText("没有这个课程").last()).toBeVisible();
  await expectNoSeriousA11y(page);
  await shot(page, "empty");

  // Four seconds leave time to see and picture the loading state. The wait for the content below
  // is longer than that on purpose.
  await setFault(page, LIVE_INFO, "delay", 4000);
  detail = await openCourse(page, "课程详情：直播课在售，含联报 301（1501）");
  await expect(detail.getByRole("status", { name: "加载中" })).toBeVisible();
  await shot(page, "loading");
  await expect(detail.getByRole("region", { name: "课程信息" })).toBeVisible({ timeout: 15_000 });

  // A failed call is a failed load, not a missing course: the failure's words and its retry.
  await setFault(page, LIVE_INFO, "status500");
  detail = await openCourse(page, "课程详情：直播课在售，含联报 301（1501）");
  // The view says what the one toast says.
  await expect(detail.getByRole("button", { name: "重新加载" }).locator("xpath=preceding-sibling::p[1]")).toHaveText(
    "加载失败，请重新尝试",
  );
  // The learner must not see the raw text of a network or status error.
  await expect(moduleFrame(page).getByText(/网络问题|Http status error/)).toHaveCount(0);
  await expect(detail.getByText("没有这个课程")).toHaveCount(0);
  await expect(detail.getByRole("button", { name: "重新加载" })).toBeVisible();
  await expectNoSeriousA11y(page);
  await shot(page, "failed");
  // Lifts the fault from this one call, so the retry has a chance to succeed on the page that is
  // already open.
  await setFault(page, LIVE_INFO, "none");
  await detail.getByRole("button", { name: "重新加载" }).click();
  await expect(detail.getByRole("region", { name: "课程信息" })).toBeVisible();
  await expect(detail.getByRole("cell", { name: "波动光学" })).toBeVisible();
  // The flag is read inside the module's frame, where a script in the description would have set
  // it. The check follows the wait for the course's content, because before that the flag would be
  // unset in any case. Comparing with true turns an unset flag into false.
  const ran = await page
    .frameLocator('iframe[title="模块"]')
    .locator("html")
    .evaluate(() => (window as unknown as { __despRan?: boolean }).__despRan === true);
  expect(ran).toBe(false);
  await shot(page, "live");
  // The share link carries the campaign tags encoded.
  detail = await openCourse(page, "课程详情：带渠道参数（1501）");
  await expect(detail.getByRole("region", { name: "课程信息" })).toBeVisible();
  await detail.getByRole("button", { name: "分享" }).click();
  const share = await hostPage(page, "分享");
  // The source "wx group&1" is sent as wx%20group%261. With a bare & the value would end at "wx
  // group" and the rest would count as another parameter.
  await expect(share).toContainText(
    "page/livereg/1501?utm_source=wx%20group%261&utm_campaign=%E5%86%AC%E4%BB%A4%E8%90%A5",
  );
  await backFromHost(page, "分享");
});
