import { expect, type Locator, type Page, test } from "./flow_test";
import { tapTwice } from "./gestures";
import { moduleFrame, openRoute, slidIn } from "./module_routes";
import { logIn, openPreset, top, watchCalls } from "./order_flow";

// A tap that pushes a confirm page, and a second tap at the same spot while that page slides in
// over it: the second must not confirm on a page the learner has not seen yet.
interface Case {
  /** Opens the page with the first button, logged in on `platform`; returns that button. */
  open(page: Page): Promise<Locator>;
  platform?: "Android" | "iOS";
  /** The page it pushes, its confirm button, and the web API path that button would call (the pay page opens the host's page instead). */
  next: string;
  confirm: string;
  path?: string;
  /** Pages that confirming opens. */
  after: string[];
}

async function orderConfirmation(page: Page, preset: string): Promise<Locator> {
  const order = await openPreset(page, preset, "firmOrder");
  await slidIn(page, "firmOrder");
  return order.getByRole("button", { name: "确认订单" });
}

const CASES: Record<string, Case> = {
  "the mall's 兑换商品 → 确认兑换": {
    async open(page) {
      await openRoute(page, "tolvexMall", { tolvex: 800 });
      await top(page, "tolvexMall")
        .getByRole("button", { name: /托维定制笔记本/ })
        .click();
      await slidIn(page, "mallDetails");
      return top(page, "mallDetails").getByRole("button", { name: "兑换商品" });
    },
    next: "tolvexExchange",
    confirm: "确认兑换",
    path: "/kvr/v3/tolvexstore/exchangeGoods",
    after: ["tolvexExchangeResult"],
  },
  "order confirmation's 确认订单 → the pay page's 立即支付": {
    open: (page) => orderConfirmation(page, "确认订单：发起 3 人拼团（1005）"),
    next: "selectPayMethod",
    confirm: "立即支付",
    after: [],
  },
  "order confirmation's 确认订单 → coin pay's 立即支付 (iOS)": {
    platform: "iOS",
    open: (page) => orderConfirmation(page, "确认订单：直播课，需邮寄教材（1003）"),
    next: "orderPayCoin",
    confirm: "立即支付",
    path: "/main/v1/Charge/charge",
    after: ["paySuccess"],
  },
};

const GAPS: Record<string, number[]> = {
  "the mall's 兑换商品 → 确认兑换": [150, 200, 250],
};

for (const [name, c] of Object.entries(CASES)) {
  for (const gap of GAPS[name] ?? [150, 250]) {
    test(`${name}: a second tap ${gap} ms later confirms nothing`, async ({ page }) => {
      const confirms = c.path ? watchCalls(page, c.path) : [];
      await logIn(page, c.platform);
      const first = await c.open(page);
      const point = await tapTwice(page, first, gap);

      const next = top(page, c.next);
      const confirm = next.getByRole("button", { name: c.confirm });
      await expect(confirm).toBeVisible();
      await slidIn(page, c.next);
      // The second tap fell where the confirm button now is: without the guard it would have confirmed.
      const box = await confirm.boundingBox();
      expect(box && point.y >= box.y && point.y <= box.y + box.height).toBe(true);
      await page.waitForTimeout(800);
      expect(confirms).toHaveLength(0);
      for (const route of c.after)
        await expect(moduleFrame(page).locator(`section[data-route="${route}"]`)).toHaveCount(0);
      await expect(page.getByRole("dialog", { name: "支付" })).toHaveCount(0);
      await expect(next).toBeVisible();
    });
  }
}
