/*
 * Checks one rule over a table of overlays: a press of the system back key closes the open overlay
 * and leaves the page below it on top. Each entry of CASES opens a page and its overlay and
 * returns the overlay's locator, and the loop at the end makes a separate test of each entry. The
 * press comes from the host's panel, and afterwards the top route is compared with the entry's
 * route. An optional after step checks what the press must have left alone, such as typed text or
 * a booking that was not confirmed.
 */
import { expect, type Locator, type Page, test } from "./flow_test";
import { closePanel, moduleFrame, openPanel, openRoute } from "./module_routes";
import { logIn, openPreset, top } from "./order_flow";
import { clearFaults, setFault } from "./standin_faults";

const SHOTS = "test-results/screens";
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/back_key_${name}.png` });

/**
 * The data-route of the first section that isn't hidden. The value is read once, without waiting
 * for it to change, so a caller must first wait for the screen to settle.
 */
const topRoute = (page: Page) =>
  moduleFrame(page).locator('section[aria-hidden="false"]').first().getAttribute("data-route");

/**
 * The key is a button of the host's panel, so the panel is opened for the press and closed again
 * before the module's screen is checked. This is a different way back from the 返回 button on a
 * page.
 */
async function pressBack(page: Page) {
  const panel = await openPanel(page);
  await panel.getByRole("button", { name: "返回键" }).click();
  await closePanel(page);
}

async function openCourse(page: Page, label: string, { hostParams = false } = {}) {
  const panel = await openPanel(page);
  const attach = panel.getByRole("checkbox", { name: /附带宿主参数/ });
  // A click toggles the box, so it is clicked only when its state differs from the one asked for.
  // A click in every case would undo a state that was already right.
  if ((await attach.isChecked()) !== hostParams) await attach.click();
  await closePanel(page);
  const detail = await openPreset(page, label, "courseDetail");
  await expect(detail.getByRole("heading", { name: "课程详情" })).toBeVisible();
  return detail;
}

const GRADE_FORM = "报名信息：面授课在售（2501）";

/**
 * One overlay under test. The name serves twice: with spaces for underscores in the test's title,
 * and as it stands in the screenshot files, so two entries with the same name would overwrite each
 * other's pictures.
 */
interface Case {
  name: string;
  /** The page the overlay belongs to, which back must leave on top. */
  route: string;
  /** Opens the page and its overlay; gives the overlay. */
  open: (page: Page) => Promise<Locator>;
  /** What else back must leave as it was. */
  after?: (page: Page) => Promise<void>;
  /** The host's platform, Android unless given. */
  platform?: "iOS";
}

const frame = (page: Page) => moduleFrame(page);

/**
 * An open function only has to trigger its overlay and return a locator. The loop waits for the
 * overlay to be visible, so most entries don't wait for it themselves.
 */
const CASES: Case[] = [
  {
    name: "group_sheet",
    route: "courseDetail",
    open: async (page) => {
      const detail = await openCourse(page, "课程详情：拼团课，三档阶梯（1503）");
      await detail.getByRole("button", { name: "查看更多拼团" }).click();
      return frame(page).getByRole("dialog", { name: "全部拼团" });
    },
  },
  {
    name: "group_sizes",
    route: "courseDetail",
    open: async (page) => {
      const detail = await openCourse(page, "课程详情：拼团课，三档阶梯（1503）");
      await detail.getByRole("button", { name: "发起拼团" }).click();
      return frame(page).getByRole("dialog", { name: "请选择拼团人数" });
    },
  },
  {
    name: "book_prompt",
    route: "courseDetail",
    // The iOS host hands the learner's mobile, which a booking needs, with the page.
    platform: "iOS",
    open: async (page) => {
      const detail = await openCourse(page, "课程详情：免费讲座，可预约（1508）", { hostParams: true });
      await detail.getByRole("button", { name: "立即预约" }).click();
      return frame(page).getByRole("dialog").filter({ hasText: "确定预约该课程吗？" });
    },
    // Back is "取消": nothing was booked.
    after: async (page) => {
      await expect(top(page, "courseDetail").getByRole("button", { name: "立即预约" })).toBeVisible();
      await expect(frame(page).getByRole("dialog", { name: "社群二维码" })).toHaveCount(0);
    },
  },
  {
    name: "coupon_rules",
    route: "orderDiscount",
    open: async (page) => {
      const order = await openPreset(page, "确认订单：直播课，需邮寄教材（1003）", "firmOrder");
      await order.getByRole("button", { name: /礼券/ }).click();
      // Two pages are stacked here, firmOrder with orderDiscount over it. Back must close the
      // rules and stop at orderDiscount, not fall through to the order.
      await top(page, "orderDiscount").getByRole("button", { name: "使用说明" }).click();
      return frame(page).getByRole("dialog").filter({ hasText: "礼券使用说明" });
    },
  },
  {
    name: "pay_success_sheet",
    route: "paySuccess",
    open: async (page) => {
      const success = await openPreset(page, "支付成功", "paySuccess");
      await success.getByRole("button", { name: "更多" }).click();
      await expect(frame(page).getByRole("button", { name: "保存图片" })).toBeVisible();
      return frame(page).getByRole("dialog", { name: "更多操作" });
    },
    // The host's own success page is not opened.
    after: async (page) => {
      await expect(page.getByRole("dialog", { name: "支付成功" })).toHaveCount(0);
    },
  },
  {
    name: "grade_sheet",
    route: "offlineForm",
    open: async (page) => {
      const form = await openPreset(page, GRADE_FORM, "offlineForm");
      await expect(form.getByRole("heading", { name: "填写报名信息" })).toBeVisible();
      // Both fields are filled before the sheet opens. The after step can then tell a closed sheet
      // from a form that was left or built anew, which would have lost the text.
      await form.getByLabel("学生姓名").fill("王小明");
      await form.getByLabel("家长电话").fill("13700137000");
      await form.getByRole("button", { name: "学生年级" }).click();
      return frame(page).getByRole("dialog", { name: "选择年级" });
    },
    // What was typed stays.
    after: async (page) => {
      const form = top(page, "offlineForm");
      await expect(form.getByLabel("学生姓名")).toHaveValue("王小明");
      await expect(form.getByLabel("家长电话")).toHaveValue("13700137000");
    },
  },
  {
    name: "hotline_sheet",
    route: "tab",
    open: async (page) => {
      const tab = top(page, "tab");
      await tab
        .getByRole("navigation", { name: "底部导航" })
        .getByRole("button", { name: "我的", exact: true })
        .click();
      await tab.getByRole("button", { name: /客服热线/ }).click();
      return frame(page).getByRole("dialog", { name: "客服热线" });
    },
    // The home page's own back (the exit toast) waits for the next press.
    after: async (page) => {
      // The toast's absence would pass at once, so the test waits half a second for a press that
      // was wrongly handled twice to show itself.
      await page.waitForTimeout(500);
      await expect(frame(page).getByText("再按一次退出应用")).toHaveCount(0);
    },
  },
  {
    name: "class_choice_sheet",
    route: "unionClassDetail",
    open: async (page) => {
      const union = await openPreset(page, "联报：直播联报，当前课程力学专题（301）", "unionClassDetail");
      await union
        .getByRole("region", { name: "数学竞赛", exact: true })
        .getByRole("button", { name: "更换课程" })
        .click();
      return frame(page).getByRole("dialog", { name: "更换课程：数学竞赛" });
    },
  },
  {
    name: "my_course_filter",
    route: "myCourse",
    open: async (page) => {
      await openRoute(page, "myCourse");
      const my = top(page, "myCourse");
      await my.getByRole("button", { name: "学科 · 课程状态" }).click();
      // This dialog is looked up inside its page's region, where the other entries search the
      // whole frame.
      return my.getByRole("dialog", { name: "筛选" });
    },
  },
];

// Lifts the version delay that each test sets.
test.afterEach(async ({ page }) => clearFaults(page));

for (const c of CASES) {
  // For the first entry the title reads "back with the group sheet open closes it and keeps
  // courseDetail".
  test(`back with the ${c.name.replaceAll("_", " ")} open closes it and keeps ${c.route}`, async ({ page }) => {
    // No update dialog over the flow: the version answer is held back.
    await setFault(page, "/main/v1/android/version", "delay", 60_000);
    await logIn(page, c.platform);
    const overlay = await c.open(page);
    await expect(overlay).toBeVisible();
    // Sheets slide in.
    await page.waitForTimeout(500);
    await shot(page, `${c.name}_open`);
    await pressBack(page);
    // This wait has to come before the route is read, because topRoute doesn't retry and could
    // otherwise catch the screen in the middle of the change.
    await expect(overlay).toBeHidden();
    expect(await topRoute(page)).toBe(c.route);
    await c.after?.(page);
    await page.waitForTimeout(400);
    await shot(page, `${c.name}_after_back`);
  });
}
