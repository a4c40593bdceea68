/*
 * Takes the poster share page through loading, content, swiping, sharing and failure in a real
 * browser. Each test logs in, opens the page by its route and reads it through `top`, while the
 * share page is read from the host's own document, where the payload stands as JSON. Faults on the
 * poster list are set before the page opens, because that is when it asks for the list. The hook
 * after each test clears them again.
 */
import { expectNoSeriousA11y } from "./a11y";
import { expect, type Page, test } from "./flow_test";
import { swipe } from "./gestures";
import { openRoute } from "./module_routes";
import { logIn, SECOND_LEARNER, top } from "./order_flow";
import { clearFaults, setFault } from "./standin_faults";

const SHOTS = "test-results/screens/post_share";
const POSTERS = "/kvr/v3/Poster/getList";

/**
 * The picture is saved before the accessibility check, so a failing check still leaves an image of
 * the state it failed on.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  await expectNoSeriousA11y(page);
}

/**
 * A role query on the page doesn't look into iframes, so this finds the dialog only in the host's
 * document.
 */
const share = (page: Page) => page.getByRole("dialog", { name: "分享" });

async function openPosters(page: Page) {
  await openRoute(page, "postShare");
  return top(page, "postShare");
}

/** The backdrop picture's address: the first picture of the page. */
const backdrop = (page: Page) => top(page, "postShare").locator("img").first();

test.afterEach(async ({ page }) => clearFaults(page));

test("three posters with three dots; a swipe moves the dot and the backdrop; sharing hides the controls until the share page closes", async ({
  page,
}) => {
  await logIn(page);
  // The 1500 ms must outlast the spinner check, the 400 ms wait and the loading picture that
  // follow.
  await setFault(page, POSTERS, "delay", 1500);
  const posters = await openPosters(page);
  await expect(posters.getByRole("status", { name: "加载中" })).toBeVisible();
  await page.waitForTimeout(400); // the page's slide-in
  await shot(page, "loading");

  await expect(posters.getByRole("img", { name: /^海报 \d/ })).toHaveCount(3, { timeout: 8000 });
  await expect(posters.getByRole("img", { name: "第1页，共3页" })).toBeVisible();
  await expect(backdrop(page)).toHaveAttribute("src", /phy_backdrop\.svg$/);
  await expect(posters.getByRole("status", { name: "加载中" })).toHaveCount(0);
  // `evaluateAll` reads once without retrying, so it has to come after the content has settled.
  // Every div is looked at and those without a filter are dropped; a second blurred layer would
  // add an entry and fail the comparison.
  const blur = await posters
    .locator("div")
    .evaluateAll((divs) => divs.map((d) => getComputedStyle(d).backdropFilter).filter((f) => f && f !== "none"));
  expect(blur).toEqual(["blur(10px)"]);
  await shot(page, "content");

  // A swipe to the left brings the second poster into view.
  const box = await posters.getByRole("img", { name: /^海报 1/ }).boundingBox();
  // `boundingBox` gives null for an element that isn't visible; the throw also narrows the type
  // for the swipe.
  if (!box) throw new Error("no poster on screen");
  // A negative distance moves left: a poster 300 px wide gives -300 * 0.6 = -180.
  await swipe(page, box, -box.width * 0.6);
  await expect(posters.getByRole("img", { name: "第2页，共3页" })).toBeVisible();
  await expect(backdrop(page)).toHaveAttribute("src", /math_backdrop\.svg$/);
  await page.waitForTimeout(500);
  await shot(page, "second_poster");

  // Sharing: the controls fade out and the poster stands alone over the host's share page.
  await posters.getByRole("button", { name: "点击分享" }).click();
  await expect(share(page)).toBeVisible();
  const sent = JSON.parse((await share(page).locator("pre").textContent()) ?? "{}");
  // Extra fields are ignored here, so the address gets its own check below. The title is the
  // second poster's, which shows that sharing follows the swipe.
  expect(sent).toMatchObject({
    title: "数学联赛冲刺班开课啦",
    content: "代数、几何、数论、组合逐一突破，联赛一试二试全覆盖。",
    type: 1,
    source: 1,
    ext: null,
  });
  expect(String(sent.url)).toMatch(/\/static\/poster\/math_poster\.svg$/);
  await expect(posters.getByRole("button", { name: "返回" })).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/sharing.png` });
  await share(page).getByRole("button", { name: "完成并返回" }).click();
  await expect(posters.getByRole("button", { name: "返回" })).toBeVisible();
  await expect(posters.getByRole("button", { name: "点击分享" })).toBeVisible();

  await posters.getByRole("button", { name: "返回" }).click();
  await expect(top(page, "postShare")).toHaveCount(0);
});

test("the second learner, and a fault on the list, give the default poster alone, without dots", async ({ page }) => {
  await logIn(page, "Android", SECOND_LEARNER);
  let posters = await openPosters(page);
  await expect(posters.getByRole("img", { name: /^海报 1：奎维在线——竞赛培训学习平台$/ })).toBeVisible();
  await expect(posters.getByRole("img", { name: /^海报 / })).toHaveCount(1);
  // Absence is checked only after the poster is visible; on a page not yet drawn a count of 0
  // would pass at once.
  await expect(posters.getByRole("img", { name: /^第\d页/ })).toHaveCount(0);
  await expect(backdrop(page)).toHaveAttribute("src", /default_backdrop\.svg$/);
  await shot(page, "default_poster");
  await posters.getByRole("button", { name: "点击分享" }).click();
  expect(JSON.parse((await share(page).locator("pre").textContent()) ?? "{}")).toMatchObject({
    title: "奎维在线——竞赛培训学习平台",
    type: 1,
    source: 1,
  });
  await share(page).getByRole("button", { name: "完成并返回" }).click();
  await posters.getByRole("button", { name: "返回" }).click();

  // The first page has been left by now, so opening it again sends a new request, and that one
  // fails.
  await setFault(page, POSTERS, "status500");
  posters = await openPosters(page);
  await expect(posters.getByRole("img", { name: /^海报 1：奎维在线/ })).toBeVisible();
  await expect(posters.getByRole("img", { name: /^第\d页/ })).toHaveCount(0);
  await shot(page, "failed");
});
