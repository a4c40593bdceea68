/*
 * Follows a classroom course from its detail page through the choice of replays and the sign-up
 * form to order confirmation, then tries the form's refusals and its behaviour when calls are slow
 * or fail. The form's locators come from formOf, and Playwright resolves them anew on each use, so
 * one set stays usable while the form fills, is covered by another page and comes back. Route
 * arguments and store calls are recorded by watchers that start before the steps they observe.
 * Faults are set just before the step they concern and cleared after each test.
 */
import { expectNoSeriousA11y } from "./a11y";
import { expect, type Page, test } from "./flow_test";
import { closePanel, moduleFrame, openPanel, openRoute, watchRouteArgs } from "./module_routes";
import { logIn, openPreset, toastSeen, top, watchCalls } from "./order_flow";
import { clearFaults, setFault } from "./standin_faults";

const SHOTS = "test-results/screens";
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/classroom_${name}.png` });
const STORE = "/kvr/v1/charge/cacheOfflineOrder";
const CACHE = "/kvr/v1/charge/getCacheOfflineOrder";

test.afterEach(async ({ page }) => {
  await clearFaults(page);
});

async function openCourse(page: Page, label: string) {
  const detail = await openPreset(page, label, "courseDetail");
  await expect(detail.getByRole("heading", { name: "课程详情" })).toBeVisible();
  return detail;
}

/** The sign-up form's fields. */
function formOf(page: Page) {
  const form = top(page, "offlineForm");
  return {
    form,
    mobile: form.getByLabel("手机号码"),
    name: form.getByLabel("学生姓名"),
    school: form.getByLabel("学校名称"),
    grade: form.getByRole("button", { name: "学生年级" }),
    parent: form.getByLabel("家长电话"),
    tick: form.getByRole("checkbox", { name: "我已同意" }),
    submit: form.getByRole("button", { name: "提交" }),
  };
}

test("replays of a half-held classroom course, then the prefilled form, to order confirmation", async ({ page }) => {
  // Both watchers start before the log-in, so that nothing the flow sends or opens later is
  // missed.
  const routeArgs = watchRouteArgs(page);
  const stores = watchCalls(page, "/v1/charge/cacheOfflineOrder");
  await logIn(page);
  const detail = await openCourse(page, "课程详情：面授课已上部分章节（2505）");
  await detail.getByRole("button", { name: /报名剩余章节|立报此课程/ }).click();

  const playback = top(page, "coursePlayback");
  await expect(playback.getByRole("heading", { name: "回放章节选购" })).toBeVisible();
  await expect(playback.getByText("8.5折")).toBeVisible();
  const row = playback.getByRole("button", { name: /物理竞赛学期班（北京）/ });
  // The held course's row starts out selected, and 全选 follows the rows: switching off this one row
  // switches it off as well.
  await expect(row).toHaveAttribute("aria-pressed", "true");
  await expect(row.getByText("¥ 720.0").first()).toBeVisible();
  const all = playback.getByRole("button", { name: "全选" });
  await expect(all).toHaveAttribute("aria-pressed", "true");
  await expectNoSeriousA11y(page);
  await shot(page, "playback");
  await row.click();
  await expect(row).toHaveAttribute("aria-pressed", "false");
  await expect(all).toHaveAttribute("aria-pressed", "false");
  // Confirming with no replay selected is allowed, and the form then receives isBuyReplay as 0.
  await playback.getByRole("button", { name: "确定" }).click();

  const f = formOf(page);
  await expect(f.form.getByRole("heading", { name: "填写报名信息" })).toBeVisible();
  // Missing arguments become an empty string, so the next check fails with a plain mismatch
  // instead of a type error.
  const formArgs = (await routeArgs("offlineForm")) ?? "";
  expect(formArgs).toContain('"isBuyReplay":0');
  await expect(f.mobile).toHaveValue("13800138000");
  await expect(f.mobile).toHaveAttribute("readonly", "");
  await expect(f.name).toHaveValue("林小北");
  await expect(f.school).toHaveValue("北京市第四中学");
  await expect(f.grade).toHaveText("高二");
  // A fully prefilled form still can't be sent: the submit button stays grey until the agreement
  // is ticked. Its state is carried by aria-disabled, which is why the attribute is read.
  await expect(f.tick).not.toBeChecked();
  await expect(f.submit).toHaveAttribute("aria-disabled", "true");
  await expectNoSeriousA11y(page);
  await shot(page, "form_prefilled");

  await f.grade.click();
  const sheet = moduleFrame(page).getByRole("dialog", { name: "选择年级" });
  await expect(sheet).toBeVisible();
  await expectNoSeriousA11y(page);
  await shot(page, "grade_sheet");
  await sheet.getByRole("radio", { name: "五年级" }).click();
  await expect(sheet).toBeHidden();
  await expect(f.grade).toHaveText("五年级");

  await f.parent.fill("");
  // The number is typed key by key, as a person would, to exercise the length limit. Twelve digits
  // go in, 139123456789, and the first eleven stay, 13912345678.
  await f.parent.pressSequentially("139123456789");
  await expect(f.parent).toHaveValue("13912345678");

  await f.form.getByRole("button", { name: "奎维卡沃特入学协议" }).click();
  const web = top(page, "webViewBrowser");
  await expect(web).toBeVisible();
  // Reading the agreement puts another page over the form. The stored body checked further on
  // shows that the grade and the parent's number outlived the detour.
  await web.getByRole("button", { name: "返回" }).first().click();
  await expect(f.form).toBeVisible();

  await f.tick.check();
  await expect(f.submit).toHaveAttribute("aria-disabled", "false");
  await shot(page, "form_ready");
  await f.submit.click();
  await expect(top(page, "firmOrder")).toBeVisible();
  // One press of submit must store the form exactly once.
  expect(stores).toHaveLength(1);
  // The call's body is base64 over UTF-8 JSON, so it is decoded before it is compared. The grade
  // picked as 五年级 is stored as the number 7, and toMatchObject lets the body hold further fields.
  const stored = JSON.parse(Buffer.from(stores[0].body, "base64").toString("utf8")) as Record<string, unknown>;
  expect(stored).toMatchObject({
    student_name: "林小北",
    school: "北京市第四中学",
    grade: 7,
    parent_phone: "13912345678",
  });
  // The module's log form of the arguments: the map's texts as they were sent, the applicant's own data hidden.
  const sent = (await routeArgs("firmOrder")) ?? "";
  // The part [^\]]* can't run past a closing bracket, so all the matched keys must stand in the
  // same array. Grade, school and name must appear as *** while the ids stay readable.
  expect(sent).toMatch(
    /"userApplyDicArr":\[\{[^\]]*"goods_id":"502505","goods_type":5,"class_id":2505,[^\]]*"grade":"\*\*\*","school":"\*\*\*","student_name":"\*\*\*"/,
  );
  expect(sent).toContain('replayBuyList: [{"goodsId":502505,"isBuyReplay":0}]');
  // The word boundary keeps a value such as 10 from passing as 1.
  expect(sent).toMatch(/sensorSource: 1\b/);
});

test("the form refuses a wrong or the student's own parent number, shows a fault, and forgets the tick", async ({
  page,
}) => {
  await logIn(page);
  await openPreset(page, "报名信息：面授课在售（2501）", "offlineForm");
  const f = formOf(page);
  // Waits for the prefill to arrive, with any name, before the test starts changing fields.
  await expect(f.name).toHaveValue(/.+/);
  await f.tick.check();
  // This number has the full eleven digits and still leaves the button grey, so length alone
  // doesn't make a number valid.
  await f.parent.fill("15412345678");
  await expect(f.submit).toHaveAttribute("aria-disabled", "true");
  // The force option skips Playwright's actionability checks, so the press is really made on the
  // grey button.
  await f.submit.click({ force: true }); // grey, and a press does nothing
  await expect(top(page, "firmOrder")).toHaveCount(0);

  // The student's own number is well formed, so the button turns active. The comparison with the
  // student's mobile happens on submit, which answers with a toast and keeps both the number and
  // the tick.
  await f.parent.fill("13800138000");
  await expect(f.submit).toHaveAttribute("aria-disabled", "false");
  await f.submit.click();
  await toastSeen(page, "家长电话不能与学生手机号相同");
  await expect(f.parent).toHaveValue("13800138000");
  await expect(f.tick).toBeChecked();

  await f.parent.fill("13712345678");
  // The parent's number is valid by now, so the press gets as far as the store call and meets the
  // fault there. What was typed must survive for another try.
  await setFault(page, STORE, "status500");
  await f.submit.click();
  await toastSeen(page, "加载失败，请重新尝试");
  await expect(f.parent).toHaveValue("13712345678");
  await expectNoSeriousA11y(page);
  await shot(page, "form_store_failed");
  await clearFaults(page);

  // The system back key leaves the form; the next course's form starts unticked.
  const panel = await openPanel(page);
  await panel.getByRole("button", { name: "返回键" }).click();
  await closePanel(page);
  await expect(top(page, "offlineForm")).toHaveCount(0);
  await openPreset(page, "报名信息：面授课拼团（2506），发起拼团", "offlineForm");
  await expect(formOf(page).tick).not.toBeChecked();
});

test("a learner without a cached form, a failing cache, a slow profile, and bad arguments", async ({ page }) => {
  await page.goto("/devhost/index.html");
  await expect(moduleFrame(page).getByRole("region", { name: "tab", exact: true })).toBeVisible();
  // Logs in with a different mobile from the one the first test's form shows, for a learner whose
  // name and school are not prefilled.
  await openRoute(page, "login_sync", { mobile: "13900139000", password: "qv87654321", login_type: 1 });
  const login = page.getByRole("dialog", { name: "登录" });
  await login.getByRole("button", { name: "登录" }).click();
  await expect(login).toHaveCount(0);

  // The delay leaves 2.5 seconds in which the form is already open but the profile hasn't arrived.
  await setFault(page, "/main/v1/User/getInfo", "delay", 2500);
  await openPreset(page, "报名信息：面授课在售（2501）", "offlineForm");
  const f = formOf(page);
  await expect(f.name).toHaveValue("");
  await expect(f.mobile).toHaveValue("");
  await shot(page, "form_loading");
  // The name is typed while the profile is still on its way. The late answer must fill the empty
  // mobile field without overwriting the name.
  await f.name.fill("陈一鸣");
  await expect(f.mobile).toHaveValue("13900139000", { timeout: 8000 });
  await expect(f.name).toHaveValue("陈一鸣");
  await expect(f.school).toHaveValue("");
  await expectNoSeriousA11y(page);
  await shot(page, "form_empty");
  await clearFaults(page);
  await f.form.getByRole("button", { name: "返回" }).click();

  // A failing cache must look like a form that was never stored: the mobile still arrives and the
  // school stays empty.
  await setFault(page, CACHE, "status500");
  await openPreset(page, "报名信息：面授课在售（2501）", "offlineForm");
  await expect(formOf(page).mobile).toHaveValue("13900139000");
  await expect(formOf(page).school).toHaveValue("");
  await shot(page, "form_cache_failed");
  await formOf(page).form.getByRole("button", { name: "返回" }).click();

  await openPreset(page, "报名信息：参数有误", "offlineForm");
  // With bad arguments the page opens all the same, so the learner sees the toast and can leave by
  // the page's own back button.
  await toastSeen(page, "参数不正确，请重新加载");
  await formOf(page).form.getByRole("button", { name: "返回" }).click();

  await setFault(page, "/kvr/v1/systemsettings/getOfflineReplayDiscount", "status500");
  const playback = await openPreset(page, "回放章节选购：面授课已上部分章节（2505）", "coursePlayback");
  await toastSeen(page, "加载失败，请重新尝试");
  // Without the discount the page still opens and shows its sentence with no figure between 以 and
  // 折.
  await expect(playback.getByText(/可以以折优惠/)).toBeVisible();
  await expectNoSeriousA11y(page);
  await shot(page, "playback_no_discount");
});
