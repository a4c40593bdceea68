/*
 * Drives the articleSpecialList route of the module, which runs in a frame inside the devhost
 * page, and checks both sides of it: the topic's cards in the frame and the article page that the
 * outer page shows. The beforeEach hook loads the host page and waits for the tab region, because
 * a route can only be opened once the module is up. A fault on the topic call is set before the
 * route opens, and the afterEach hook clears it so that it doesn't reach the next test.
 */
import { expectNoSeriousA11y } from "./a11y";
import { expect, type FrameLocator, type Page, test } from "./flow_test";
import { moduleFrame, openRoute } from "./module_routes";
import { clearFaults, setFault } from "./standin_faults";

const TOPIC = "/kvr/v3/ArticleTopic/get";
const SHOTS = "test-results/screens/article_special";

/**
 * The picture is taken before the accessibility check, so a failing check still leaves its
 * screenshot behind.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  await expectNoSeriousA11y(page);
}

const region = (frame: FrameLocator) => frame.getByRole("region", { name: "articleSpecialList", exact: true });

async function openTopic(page: Page, args: Record<string, unknown>) {
  await openRoute(page, "articleSpecialList", args);
  const topic = region(moduleFrame(page));
  await expect(topic).toBeVisible();
  return topic;
}

test.beforeEach(async ({ page }) => {
  await page.goto("/devhost/index.html");
  await expect(moduleFrame(page).getByRole("region", { name: "tab", exact: true })).toBeVisible();
});
test.afterEach(async ({ page }) => clearFaults(page));

test("a topic's cards, a tap that opens the host's article page with the merged link, and back", async ({ page }) => {
  // The 1500 ms delay keeps the loading state up long enough to be checked and pictured. Until the
  // answer comes, the heading can only be the title passed with the route.
  await setFault(page, TOPIC, "delay", 1500);
  const topic = await openTopic(page, { title: "专题", topicId: 1 });
  await expect(topic.getByRole("status", { name: "加载中" })).toBeVisible();
  await expect(topic.getByRole("heading", { name: "专题" })).toBeVisible();
  await shot(page, "loading");

  await expect(topic.getByRole("heading", { name: "物理竞赛备考专题" })).toBeVisible({ timeout: 8000 });
  await expect(topic.getByRole("button", { name: /力学竞赛中的受力分析/ })).toBeVisible();
  await expect(topic.getByText("没有更多数据了")).toBeVisible();
  await shot(page, "content");

  // The card without a link opens nothing; the one with its own query opens the host's page.
  await topic.getByRole("button", { name: /几何光学专题/ }).click();
  // An absence check passes at once, so the pause gives a wrongly opened dialog half a second to
  // appear.
  await page.waitForTimeout(500);
  await expect(page.getByRole("dialog", { name: "专题文章" })).toHaveCount(0);
  await topic.getByRole("button", { name: /力学竞赛中的受力分析/ }).click();
  const detail = page.getByRole("dialog", { name: "专题文章" });
  await expect(detail).toBeVisible();
  await expect(detail.getByText("sample://nativePage/articleSpecialDetail")).toBeVisible();
  const args = JSON.parse((await detail.locator("pre").textContent()) ?? "{}");
  // The campaign spring&phy travels in the link as spring%26phy, since a bare & would split it
  // into two parameters. The card's own x=1 is kept. The link is compared as one string, so the
  // order of its parameters counts too.
  expect(args).toEqual({
    url: "https://m.quvela.example.com/article/101?utm_campaign=spring%26phy&utm_content=&utm_medium=web&utm_source=app&x=1",
    title: "力学竞赛中的受力分析：从整体法到隔离法，一道复赛题讲透三种思路",
    utmString: '{"utm_source":"app","utm_medium":3,"utm_campaign":"spring&phy"}',
  });
  await page.screenshot({ path: `${SHOTS}/host_article_page.png` });
  await detail.getByRole("button", { name: "完成并返回" }).click();
  await expect(detail).toHaveCount(0);
  await topic.getByRole("button", { name: "返回" }).click();
  await expect(region(moduleFrame(page))).toHaveCount(0);
});

test("a topic without articles, an unknown topic and a failed answer show 暂无专题文章", async ({ page }) => {
  const empty = await openTopic(page, { title: "专题", topicId: 2 });
  await expect(empty.getByText("暂无专题文章")).toBeVisible();
  await expect(empty.getByRole("heading", { name: "化学竞赛专题" })).toBeVisible();
  await shot(page, "empty");
  await empty.getByRole("button", { name: "返回" }).click();

  const unknown = await openTopic(page, { title: "专题", topicId: 999 });
  await expect(unknown.getByText("暂无专题文章")).toBeVisible();
  await expect(unknown.getByRole("heading", { name: "专题" })).toBeVisible();
  await shot(page, "unknown");
  await unknown.getByRole("button", { name: "返回" }).click();

  // Topic 1 has cards in the first test, so the empty text here comes from the failed call alone.
  await setFault(page, TOPIC, "status500");
  const failed = await openTopic(page, { title: "专题", topicId: 1 });
  await expect(failed.getByText("暂无专题文章")).toBeVisible();
  await expect(moduleFrame(page).getByText("加载失败，请重新尝试", { exact: true })).toBeVisible();
  await expect(failed.getByRole("status", { name: "加载中" })).toHaveCount(0);
  await shot(page, "failed");
});
