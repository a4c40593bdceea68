// @vitest-environment jsdom

import { act, fireEvent, screen, waitFor } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../model/json_read";
import { installNetPlatform } from "../../testing/net_fixture";
import { loopbackByPath } from "../../testing/path_answers";
import { renderRoute } from "../../testing/render_route";
import { expectNoLayer, HTML_MARK, LAYER_CASES, withMark } from "../../testing/server_html_cases";

/**
 * Two prices with the 50 first, which is the one a balance is compared with, and 3 pieces in
 * stock.
 */
const ITEM: JsonMap = {
  goods_id: 7,
  cover: "",
  title: "定制笔记本",
  prices: [
    { currency_type: "tolvex", price: 50, currency_type_code: "TV" },
    { currency_type: "pelmo", price: 500, currency_type_code: "PM" },
  ],
  rest_count: 3,
  desp: "<div><p>说明</p></div>",
  limit: 1,
};

const net = loopbackByPath();
let answers: Record<string, unknown>;
// The default answers are put back before each test, so a test may overwrite them freely.
beforeEach(() => {
  answers = net.paths.answers;
  answers["v3/tolvexstore/getGoodsInfo"] = { code: 1, data: ITEM };
  answers["v3/tolvexstore/checkExchange"] = { code: 1 };
});
/**
 * The exchange checks the server has received so far, read afresh on each call.
 */
const checks = () => net.server.received.filter((r) => r.url.includes("checkExchange"));
const open = (args: JsonMap, platform?: "android" | "ios") =>
  renderRoute("mallDetails", args, { fake: installNetPlatform(net.server.url, { platform }) });

describe("the goods details", () => {
  it("shows both prices, the stock, the square placeholder; a price tap shows the tip, any other tap hides it", async () => {
    await open({ goodsId: 7, myTolvex: 60 });
    await screen.findByText("剩余3件");
    expect(screen.getByText("50")).toBeTruthy();
    expect(screen.getByText("500")).toBeTruthy();
    // The tip has no text or role to search by, so it is found by its inline width. As a function
    // it queries the document again at each step.
    const tip = () => document.querySelector('img[style*="width: 176px"]');
    expect(tip()).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: /^托维价格/ }));
    expect(tip()).not.toBeNull();
    await userEvent.click(screen.getByText("说明"));
    expect(tip()).toBeNull();
  });

  // The first price is 50: a balance of 50 is enough, and 60 is too, although it is below the
  // second price of 500. With 49 the dialog opens and nothing is sent; with no balance there is
  // neither a dialog nor a request.
  it.each([
    ["a balance equal to the first price", 50, 1],
    ["a balance below the first price", 49, 0],
    ["a balance between the two prices: only the first counts", 60, 1],
    ["no balance: nothing to compare", undefined, 0],
  ])("%s (%s): %s checks", async (_n, myTolvex, sent) => {
    await open(myTolvex === undefined ? { goodsId: 7 } : { goodsId: 7, myTolvex });
    await userEvent.click(await screen.findByRole("button", { name: "兑换商品" }));
    await waitFor(() => expect(checks()).toHaveLength(sent));
    // The dialog is expected for 49 alone, so this one line also proves its absence in the other
    // three cases.
    expect(screen.queryByRole("dialog", { name: "你的托维数量不足" }) !== null).toBe(myTolvex === 49);
    if (sent) expect(JSON.parse(checks()[0].body)).toEqual({ goods_items: [{ goods_id: 7, num: 1 }] });
  });

  it("20 fast taps make one check and open one exchange page with its arguments in order", async () => {
    const { fake } = await open({ goodsId: 7, myTolvex: 800 });
    const button = await screen.findByRole("button", { name: "兑换商品" });
    // fireEvent is synchronous, so all 20 clicks are dispatched before the answer to the first
    // check can arrive. Only one may get through.
    for (let i = 0; i < 20; i++) fireEvent.click(button);
    await waitFor(() => expect(fake.container.pages().at(-1)?.name).toBe("tolvexExchange"));
    expect(checks()).toHaveLength(1);
    expect(fake.container.pages().filter((p) => p.name === "tolvexExchange")).toHaveLength(1);
    const args = fake.container.pages().at(-1)?.args ?? {};
    // toEqual ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(args)).toEqual(["picture", "goodsId", "name", "price", "tolvex"]);
    // `price` is the whole price list as JSON text, while the balance is passed on as a number.
    expect(args).toEqual({
      picture: "",
      goodsId: 7,
      name: "定制笔记本",
      price:
        '[{"currency_type":"tolvex","price":50,"currency_type_code":"TV"},{"currency_type":"pelmo","price":500,"currency_type_code":"PM"}]',
      tolvex: 800,
    });
  });

  it("closes when the exchange page answers resultSuccess, stays for any other answer", async () => {
    const { fake } = await open({ goodsId: 7, myTolvex: 800 });
    await userEvent.click(await screen.findByRole("button", { name: "兑换商品" }));
    await waitFor(() => expect(fake.container.pages().at(-1)?.name).toBe("tolvexExchange"));
    // Any other result only returns to the details. The next tap then works again, so the button
    // is not left blocked by the first exchange.
    act(() => fake.container.pop({ pageRouter: "other" }));
    await waitFor(() => expect(fake.container.pages().map((p) => p.name)).toEqual(["mallDetails"]));
    await userEvent.click(screen.getByRole("button", { name: "兑换商品" }));
    await waitFor(() => expect(fake.container.pages().at(-1)?.name).toBe("tolvexExchange"));
    act(() => fake.container.pop({ pageRouter: "resultSuccess" }));
    // Success closes the details page through the host, without a further tap.
    await waitFor(() => expect(fake.host.closed).toHaveLength(1));
  });

  // The code "1" is a string and not the number 1, so the answer counts as unreadable rather than
  // as a yes.
  it.each([
    ["a refusal with a message toasts it", { code: 0, message: "已兑完" }, ["已兑完"]],
    ["a refusal without one is silent", { code: 0 }, []],
    ["an answer it cannot read says so", { code: "1" }, ["加载失败，请重新尝试"]],
  ])("%s", async (_n, answer, toasts) => {
    answers["v3/tolvexstore/checkExchange"] = answer;
    const { fake } = await open({ goodsId: 7, myTolvex: 800 });
    await userEvent.click(await screen.findByRole("button", { name: "兑换商品" }));
    await waitFor(() => expect(checks()).toHaveLength(1));
    await waitFor(() => expect(fake.toasts).toEqual(toasts));
    // In none of the three cases does the exchange page open.
    expect(fake.container.pages().map((p) => p.name)).toEqual(["mallDetails"]);
  });

  it("no stock: the button is off; no goods id asks for 0; a failed load offers a retry", async () => {
    answers["v3/tolvexstore/getGoodsInfo"] = { code: 1, data: { ...ITEM, rest_count: 0 } };
    await open({});
    const off = await screen.findByRole("button", { name: "商品暂无库存" });
    expect((off as HTMLButtonElement).disabled).toBe(true);
    // Opened without arguments, the page asks for goods 0 instead of leaving the id out.
    expect(net.server.received[0].url).toContain("goods_id=0");
    answers["v3/tolvexstore/getGoodsInfo"] = 500;
    await open({ goodsId: 7 });
    await screen.findByText("加载失败，请重新尝试");
    // Changed before the tap on retry, so the second load succeeds where the first got a 500.
    answers["v3/tolvexstore/getGoodsInfo"] = { code: 1, data: ITEM };
    await userEvent.click(screen.getByRole("button", { name: "重新加载" }));
    await screen.findByText("剩余3件");
  });

  it("runs nothing of a hostile description", async () => {
    // Put on window under the name that the payloads call, so any script or handler that did run
    // would be recorded.
    const ran = vi.fn();
    (window as unknown as { __ran: () => void }).__ran = ran;
    answers["v3/tolvexstore/getGoodsInfo"] = {
      code: 1,
      data: {
        ...ITEM,
        desp:
          '<div><script>__ran()</script><img src="x" onerror="__ran()"><a href="javascript:__ran()">a</a>' +
          '<a href="data:text/html,<script>__ran()</script>">b</a><svg onload="__ran()"></svg>' +
          '<iframe src="javascript:__ran()"></iframe><p onclick="__ran()">说明</p></div>',
      },
    };
    await open({ goodsId: 7, myTolvex: 1 });
    const text = await screen.findByText("说明");
    const box = text.closest("section") as HTMLElement;
    // Elements that can run code and inline handlers must be gone from the rendered section, while
    // the text of the paragraph stays.
    expect(box.querySelectorAll("script, svg, iframe, [onerror], [onclick], [onload]")).toHaveLength(0);
    // Links may remain as elements but without a target, which covers both the javascript: and the
    // data: address.
    for (const a of box.querySelectorAll("a")) expect(a.getAttribute("href")).toBeNull();
    // The paragraph came with an onclick, so tapping it shows that the handler did not survive.
    await userEvent.click(text);
    expect(ran).not.toHaveBeenCalled();
  });

  // Each payload is rendered together with a marker text. Finding the marker proves the
  // description was drawn, and its parent is the element examined for anything that would cover
  // the page.
  it.each(LAYER_CASES)("lays nothing over the page from %s in the details", async (_n, payload, text) => {
    answers["v3/tolvexstore/getGoodsInfo"] = { code: 1, data: { ...ITEM, desp: withMark(payload) } };
    await open({ goodsId: 7, myTolvex: 1 });
    const mark = await screen.findByText(HTML_MARK);
    expectNoLayer(mark.parentElement as HTMLElement, text);
  });
});
