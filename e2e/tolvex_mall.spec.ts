/*
 * Walks the mall from the goods list through details, exchange and result to the exchange records,
 * and forces loading, empty, failed and refused states along the way. The tests log in first, then
 * open a route with its arguments and look inside the page that `top` gives for that route.
 * Watchers on web calls and route arguments are set before the step that causes the traffic, and
 * what they gathered is read once the page that follows is on screen. Faults are set on an API
 * path and stay for the browser context, so a hook after each test clears them.
 */
import { expectNoSeriousA11y } from "./a11y";
import { expect, type Locator, type Page, test } from "./flow_test";
import { closePanel, moduleFrame, openPanel, openRoute, watchRouteArgs } from "./module_routes";
import { logIn, toastSeen, top, watchCalls } from "./order_flow";
import { clearFaults, setFault } from "./standin_faults";

/**
 * Other specs write to the same folder, so the picture names begin with the page they show to keep
 * one spec from overwriting another's.
 */
const SHOTS = "test-results/screens";
const LIST = "/kvr/v3/tolvexstore/getGoodsList";
const INFO = "/kvr/v3/tolvexstore/getGoodsInfo";
const RECORDS = "/kvr/v3/tolvexstore/getExchangeList";

// A hook, not a last step in the test, because it also runs when a test stops halfway with a fault
// still set.
test.afterEach(async ({ page }) => {
  await clearFaults(page);
});

/**
 * Gives a lazy locator: it is looked up again at each `expect`, so the same call reads 800 first
 * and 1200 after the host has sent a new balance.
 */
const balance = (page: Page, route = "tolvexMall") => top(page, route).getByRole("status", { name: "我的托维余额" });

/** How many distinct colours a shown picture has, read back through a canvas. */
function colourCount(img: Locator): Promise<number> {
  // The callback runs inside the page, so it can use nothing from this module's scope; the number
  // it returns is passed back. The picture must be readable by the page's origin, or the canvas
  // refuses to give its pixels.
  return img.evaluate((el: HTMLImageElement) => {
    const canvas = document.createElement("canvas");
    // Takes the size as laid out, in CSS pixels. The size is set before drawing because setting it
    // wipes a canvas, and a picture with no width or height would make `getImageData` throw.
    [canvas.width, canvas.height] = [el.clientWidth, el.clientHeight];
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    context.drawImage(el, 0, 0, canvas.width, canvas.height);
    // Each pixel is four bytes, red, green, blue and alpha; the view reads them as one 32-bit
    // number, so equal colours are equal numbers. A 100 × 50 picture has 20,000 bytes and gives
    // 5,000 numbers. Pixels that differ in alpha alone count as two colours.
    const pixels = new Uint32Array(context.getImageData(0, 0, canvas.width, canvas.height).data.buffer);
    return new Set(pixels).size;
  });
}

/**
 * Plays the host's part in a balance change. The text is typed in as given, so the caller supplies
 * the whole JSON, such as {"tolvexNum": 1200}.
 */
async function sendBalance(page: Page, text: string) {
  const panel = await openPanel(page);
  await panel.getByLabel("余额（JSON 文本）").fill(text);
  await panel.getByRole("button", { name: "发送托维余额" }).click();
  await closePanel(page);
}

test("the mall: balance from the route and the host, page 2 by scrolling, details without running their script", async ({
  page,
}) => {
  // Set before the mall opens, or the call for page 1 would be missed and the check on the page
  // numbers below would fail.
  const lists = watchCalls(page, LIST);
  await logIn(page);
  await openRoute(page, "tolvexMall", { tolvex: 800 });
  const mall = top(page, "tolvexMall");
  // This 800 is the route argument; the 1200 further down comes from the host's message and has to
  // replace it on the page that is already open.
  await expect(balance(page)).toHaveText("800");
  await expect(mall.getByRole("button", { name: /托维定制笔记本/ })).toBeVisible();
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/tolvex_mall_content.png` });

  await sendBalance(page, '{"tolvexNum": 1200}');
  await expect(balance(page)).toHaveText("1200");

  // Scrolling to the end asks for page 2: 13 goods in all.
  await mall.getByRole("button", { name: /化学元素周期表挂图/ }).scrollIntoViewIfNeeded();
  // Goods rows are told apart by a button name that ends in 兑换; a name with the word elsewhere
  // does not count.
  const rows = mall.getByRole("button", { name: /兑换$/ });
  // Rows added by page 2 move the end of the list, so the scroll is repeated together with the
  // count. The inner limit of one second makes a short count fail soon and scroll again, where a
  // longer wait would only watch a list that is standing still.
  await expect(async () => {
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(13, { timeout: 1000 });
  }).toPass();
  // Asks that pages 1 and 2 were both requested, in whatever order and however often; a repeated
  // request does not fail the flow.
  expect(lists.map((c) => new URL(c.url).searchParams.get("page"))).toEqual(expect.arrayContaining(["1", "2"]));
  await page.screenshot({ path: `${SHOTS}/tolvex_mall_page2.png` });

  await mall.getByRole("button", { name: /托维定制笔记本/ }).scrollIntoViewIfNeeded();
  await mall.getByRole("button", { name: /托维定制笔记本/ }).click();
  const details = top(page, "mallDetails");
  await expect(details.getByText("A5 大小，120 页道林纸", { exact: false })).toBeVisible();
  await expect(details.getByText(/^剩余\d+件$/)).toBeVisible();
  // First half of the script check: the goods' description is shown, yet no element that could run
  // code is left in the page.
  await expect(details.locator("script, iframe, svg[onload], [onerror], [onmouseover]")).toHaveCount(0);
  // Second half: the flag is read from the window of the module's own frame, where such a script
  // would have set it. This also catches one that ran and then removed itself, which the element
  // count above cannot see.
  expect(
    await moduleFrame(page)
      .locator("body")
      .evaluate(() => (window as unknown as Record<string, unknown>).__mallScriptRan),
  ).toBeUndefined();
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/mall_details_content.png` });
  await details.getByRole("button", { name: /^托维价格/ }).click();
  await page.screenshot({ path: `${SHOTS}/mall_details_tip.png` });
});

test("exchange: default address, a host pick, one exchange for a double tap, result and back to the mall", async ({
  page,
}) => {
  const exchanges = watchCalls(page, "/kvr/v3/tolvexstore/exchangeGoods");
  await logIn(page);
  await openRoute(page, "tolvexMall", { tolvex: 800 });
  await top(page, "tolvexMall")
    .getByRole("button", { name: /托维定制笔记本/ })
    .click();
  // The double tap is deliberate: the second one must not push another exchange page, which the
  // count of sections by route below would show as 2.
  await top(page, "mallDetails").getByRole("button", { name: "兑换商品" }).dblclick();
  const exchange = top(page, "tolvexExchange");
  await expect(exchange.getByText("北京市北京市海淀区中关村大街 27 号 3 号楼 502")).toBeVisible();
  await expect(exchange.getByText("300", { exact: true })).toBeVisible();
  await expect(moduleFrame(page).locator('section[data-route="tolvexExchange"]')).toHaveCount(1);
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/tolvex_exchange_content.png` });

  // The host's picker: its choice comes back as the address notice.
  await exchange.getByRole("button", { name: /林小北/ }).click();
  // Looked up on the page itself and not in `moduleFrame`, because the picker belongs to the host,
  // outside the module's frame.
  await page.locator(".adm-list-item").filter({ hasText: "王老师" }).click();
  await expect(exchange.getByText("广东省深圳市南山区科技园南区 A 栋 8 层")).toBeVisible();

  await exchange.getByRole("button", { name: "确认兑换" }).dblclick();
  const result = top(page, "tolvexExchangeResult");
  await expect(result.getByText("兑换成功").first()).toBeVisible();
  await expect(result.getByText("300托维")).toBeVisible();
  // Read after the result page is visible, so both taps have had their effect; it also makes sure
  // there is an entry 0 to decode next.
  expect(exchanges).toHaveLength(1);
  // The watched body is base64 text around JSON. `address_id` is 503 after the host's pick, so the
  // choice must reach the request and not just the screen.
  expect(JSON.parse(Buffer.from(exchanges[0].body, "base64").toString("utf8"))).toEqual({
    goods_items: [{ goods_id: 3001, num: 1, address_id: 503 }],
  });
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/tolvex_exchange_result.png` });

  // The records, newest first: the exchange just made, with no parcel yet.
  await result.getByRole("button", { name: "查看兑换记录" }).click();
  const records = top(page, "tolvexExchangeRecord");
  await expect(records.getByRole("article").first()).toContainText("托维定制笔记本");
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/tolvex_exchange_record_content.png` });
  await records.getByRole("button", { name: "返回" }).click();

  // Opening the records left the result page in place below them, so it is on top again after 返回
  // and can lead back to the mall.
  await top(page, "tolvexExchangeResult").getByRole("button", { name: "继续兑换" }).click();
  // The exchange and details pages close in turn: the mall shows again.
  await expect(balance(page)).toHaveText("800");
  // The balance shows that the mall is back; these counts show that the pages between are really
  // gone and not just covered. They retry, so pages may still be closing when the check starts.
  await expect(moduleFrame(page).locator('[aria-label="mallDetails"]')).toHaveCount(0);
  await expect(moduleFrame(page).locator('[aria-label="tolvexExchange"]')).toHaveCount(0);
});

test("records: copy a parcel number, open its tracking page, and the record without a parcel", async ({ page }) => {
  // Has to be in place before the tracking page opens, since it is that page's arguments that are
  // read later.
  const routeArgs = watchRouteArgs(page);
  await logIn(page);
  await openRoute(page, "tolvexExchangeRecord", { pageRouter: "mall" });
  const records = top(page, "tolvexExchangeRecord");
  const cards = records.getByRole("article");
  // Ten is the first load; the rest come with scrolling, so this number stays exact while the
  // total at the end is only a lower bound.
  await expect(cards).toHaveCount(10);
  await expect(records.getByText("上拉加载更多数据")).toBeVisible();
  // Other flows may have added exchanges at the head: the sample records are found by number.
  await cards.filter({ hasText: "TV2026120000" }).getByRole("button", { name: "物流信息" }).click();
  const dialog = moduleFrame(page).getByRole("dialog", { name: "物流信息" });
  await expect(dialog.getByText("SF1400 88/70#A")).toBeVisible();
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/tolvex_express_dialog.png` });
  // The header picture is a drawing, not one flat block of colour.
  expect(await colourCount(dialog.locator("img").first())).toBeGreaterThan(8);
  await dialog.getByRole("button", { name: "复制" }).click();
  await toastSeen(page, "复制成功");
  await dialog.getByRole("button", { name: "查看物流信息" }).click();
  await expect(top(page, "webViewBrowser")).toBeVisible();
  // The parcel number has a space, a slash and a hash so that escaping shows: "SF1400 88/70#A"
  // becomes SF1400%2088%2F70%23A. Unescaped, the hash would end the query and the tracking page
  // would lose the "A".
  expect(await routeArgs("webViewBrowser")).toContain("nu=SF1400%2088%2F70%23A");
  await top(page, "webViewBrowser").getByRole("button", { name: "返回" }).first().click();
  // The dialog waited below the tracking page; a tap beside it closes it.
  await expect(dialog.getByRole("button", { name: "查看物流信息" })).toBeVisible();
  // Clicks the dialog's parent element, 5 pixels in from its top left corner, which is beside the
  // dialog and not on it.
  await dialog.locator("xpath=..").click({ position: { x: 5, y: 5 } });
  await expect(dialog).toHaveCount(0);

  // `dialog` is looked up by name again, so the same locator now means this record's dialog; the
  // earlier one had to be gone first.
  await cards.filter({ hasText: "TV2026119802" }).getByRole("button", { name: "物流信息" }).click();
  await expect(dialog.getByText("暂无物流信息，请耐心等待")).toBeVisible();
  await dialog.getByRole("button", { name: "知道了" }).click();
  await expect(dialog).toHaveCount(0);

  await cards.last().scrollIntoViewIfNeeded();
  // Same retry as in the mall: each new load moves the last card, so scrolling goes on until the
  // end text shows.
  await expect(async () => {
    await records.getByRole("article").last().scrollIntoViewIfNeeded();
    await expect(records.getByText("没有更多了")).toBeVisible({ timeout: 1500 });
  }).toPass();
  expect(await records.getByRole("article").count()).toBeGreaterThanOrEqual(12);
});

test("loading, empty and failed states of the mall, the details and the records", async ({ page }) => {
  await logIn(page);
  // Holds the answer for 1.5 seconds, long enough to see the loading state and take its picture;
  // the same page must then fill by itself.
  await setFault(page, LIST, "delay", 1500);
  await openRoute(page, "tolvexMall", { tolvex: 800 });
  await expect(top(page, "tolvexMall").getByRole("status", { name: "加载中" })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/tolvex_mall_loading.png` });
  await expect(top(page, "tolvexMall").getByRole("button", { name: /托维定制笔记本/ })).toBeVisible();

  await setFault(page, LIST, "emptyList");
  await openRoute(page, "tolvexMall", { tolvex: 800 });
  await expect(top(page, "tolvexMall").getByText("暂无商品上架，敬请期待")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/tolvex_mall_empty.png` });

  await setFault(page, LIST, "status500");
  await openRoute(page, "tolvexMall", { tolvex: 800 });
  const mall = top(page, "tolvexMall");
  await expect(mall.getByText("加载失败，请重新尝试")).toBeVisible();
  // Waits until the toast has gone, so that the accessibility check and the picture cover the
  // failed view alone.
  await expect(moduleFrame(page).getByText(/^网络问题/)).toHaveCount(0);
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/tolvex_mall_failed.png` });
  // Lifts the fault on this path alone; the retry button then has to recover the open page without
  // a new visit.
  await setFault(page, LIST, "none");
  await mall.getByRole("button", { name: "重新加载" }).click();
  await expect(mall.getByRole("button", { name: /托维定制笔记本/ })).toBeVisible();

  // The list is already loaded, so its row can still be tapped and only the details fail.
  await setFault(page, INFO, "status500");
  await mall.getByRole("button", { name: /托维定制笔记本/ }).click();
  await expect(top(page, "mallDetails").getByText("加载失败，请重新尝试")).toBeVisible();
  // The HTTP manager's own toast of the status goes first.
  await expect(moduleFrame(page).getByText(/^网络问题/)).toHaveCount(0);
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/mall_details_failed.png` });
  await setFault(page, INFO, "none");
  await top(page, "mallDetails").getByRole("button", { name: "重新加载" }).click();
  await expect(top(page, "mallDetails").getByText(/^剩余\d+件$/)).toBeVisible();

  await setFault(page, RECORDS, "emptyList");
  await openRoute(page, "tolvexExchangeRecord", { pageRouter: "mall" });
  await expect(top(page, "tolvexExchangeRecord").getByText("暂无兑换记录")).toBeVisible();
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/tolvex_exchange_record_empty.png` });
  await top(page, "tolvexExchangeRecord").getByRole("button", { name: "去兑换" }).click();

  await setFault(page, RECORDS, "status500");
  await openRoute(page, "tolvexExchangeRecord", { pageRouter: "mall" });
  await expect(top(page, "tolvexExchangeRecord").getByText("加载失败，请重新尝试")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/tolvex_exchange_record_failed.png` });
});

test("a refused check and a balance below the price", async ({ page }) => {
  // Counts how often the server is asked whether an exchange is allowed; the two attempts below
  // differ in just that.
  const checks = watchCalls(page, "/kvr/v3/tolvexstore/checkExchange");
  await logIn(page);
  await openRoute(page, "mallDetails", { goodsId: 3006, myTolvex: 800 });
  await top(page, "mallDetails").getByRole("button", { name: "兑换商品" }).click();
  await toastSeen(page, "已兑完");
  await openRoute(page, "mallDetails", { goodsId: 3001, myTolvex: 100 });
  await top(page, "mallDetails").getByRole("button", { name: "兑换商品" }).click();
  const dialog = moduleFrame(page).getByRole("dialog", { name: "你的托维数量不足" });
  await expect(dialog.getByText("1. 新用户注册后赠送50个托维")).toBeVisible();
  await expectNoSeriousA11y(page);
  await page.screenshot({ path: `${SHOTS}/mall_details_low_balance.png` });
  await dialog.getByRole("button", { name: "好的" }).click();
  await expect(dialog).toHaveCount(0);
  // The first attempt was refused by the check itself. The second never got there: 100 is below
  // the price of 300, so the page opened its dialog without asking.
  expect(checks).toHaveLength(1);
  // The balance of 900 is there to rule out the low balance case: it is the missing stock that
  // greys the button.
  await openRoute(page, "mallDetails", { goodsId: 3005, myTolvex: 900 });
  await expect(top(page, "mallDetails").getByRole("button", { name: "商品暂无库存" })).toBeDisabled();
});
