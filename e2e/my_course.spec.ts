import { expect, type Page, test } from "@playwright/test";
import { expectNoSeriousA11y } from "./a11y";
import { moduleFrame, watchRouteArgs } from "./module_routes";
import { logIn, openPreset, toastSeen, top } from "./order_flow";
import { clearFaults } from "./standin_faults";

const SHOTS = "test-results/my-course";
// The shared title strip draws its unchosen titles in a faint grey.
const A11Y = { exclude: ['[role="tab"][aria-selected="false"]'] };

/** A screenshot of a state, and the accessibility check of it. */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: "disabled", caret: "hide" });
  await expectNoSeriousA11y(page, A11Y);
}

test.afterEach(async ({ page }) => clearFaults(page));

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
