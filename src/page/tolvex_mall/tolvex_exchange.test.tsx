// @vitest-environment jsdom

import { act, fireEvent, screen, waitFor } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../model/json_read";
import type { ArgMap } from "../../platform/container";
import { installNetPlatform } from "../../testing/net_fixture";
import { loopbackByPath } from "../../testing/path_answers";
import { renderRoute } from "../../testing/render_route";
import { pressBack } from "../../testing/system_back";

/**
 * isDefault is unknown so that a test can pass the text "1" or the number 1, a difference the
 * page's choice of address depends on.
 */
const address = (id: number, isDefault: unknown, name = `收件人${id}`): JsonMap => ({
  id,
  user_id: 1,
  name,
  province: "北京市",
  city: "北京市",
  district: "海淀区",
  address: `街道${id}`,
  mobile: "13800000000",
  is_default: isDefault,
});
/**
 * The price travels as JSON text in the route arguments. It holds two entries so that a test can
 * tell the first one, 300, from the second, 9.
 */
const PRICE =
  '[{"currency_type":"tolvex","price":300,"currency_type_code":"TV"},{"currency_type":"x","price":9,"currency_type_code":"X"}]';
/**
 * The balance of 1000 less the first price of 300 gives the 700 that the result page tests expect.
 */
const ARGS: ArgMap = { picture: "", goodsId: 3001, name: "定制笔记本", price: PRICE, tolvex: 1000 };

const net = loopbackByPath();
let answers: Record<string, unknown>;
// Puts the two default answers back before each test, so an answer replaced by one test does not
// reach the next.
beforeEach(() => {
  answers = net.paths.answers;
  Object.assign(answers, {
    "v1/Address/get": { code: 1, data: { addresses: [address(1, "0"), address(2, "1"), address(3, "1")] } },
    "v3/tolvexstore/exchangeGoods": { code: 1, msg: "ok" },
  });
});
/**
 * Reads the server's log afresh on each call, which lets waitFor poll it. Other requests, such as
 * the address lookup, are filtered out.
 */
const posts = () => net.server.received.filter((r) => r.url.includes("exchangeGoods")).map((r) => JSON.parse(r.body));
const body = (addressId: number) => ({ goods_items: [{ goods_id: 3001, num: 1, address_id: addressId }] });
const open = (args: ArgMap = ARGS, platform?: "android" | "ios") =>
  renderRoute("tolvexExchange", args, { fake: installNetPlatform(net.server.url, { platform }) });
/**
 * Looks the button up at each use, so the disabled flag is read from what is rendered at that
 * moment.
 */
const confirm = () => screen.getByRole("button", { name: "确认兑换" }) as HTMLButtonElement;

describe("the exchange page", () => {
  // Addresses 2 and 3 both carry the text "1", so sending id 2 shows that the first match wins,
  // not the last.
  it("takes the first address whose is_default is the text 1, shows the first price, and sends that address", async () => {
    const { fake } = await open();
    await screen.findByText("收件人2");
    expect(screen.getByText("300")).toBeTruthy();
    await userEvent.click(confirm());
    await waitFor(() => expect(posts()).toEqual([body(2)]));
    await waitFor(() => expect(fake.container.pages().at(-1)?.name).toBe("tolvexExchangeResult"));
    expect(fake.container.pages().at(-1)?.args).toEqual(ARGS);
  });

  it("a numeric is_default is no default: without an address nothing is sent", async () => {
    // The single address has the number 1 as is_default. It is neither preselected nor used as a
    // fallback for being the only one.
    answers["v1/Address/get"] = { code: 1, data: { addresses: [address(5, 1)] } };
    const { fake } = await open();
    // The lookup is answered before the tap, and before the test ends (so that it is none of the next test's).
    await waitFor(() =>
      expect(net.server.received.map((r) => r.url)).toEqual([expect.stringContaining("v1/Address/get")]),
    );
    await screen.findByText("请选择商品的邮寄地址");
    await userEvent.click(confirm());
    expect(fake.toasts).toEqual(["请选择商品的邮寄地址"]);
    expect(posts()).toEqual([]);
  });

  it("a host pick during a pending lookup wins; an empty notice looks the default up again", async () => {
    // Holding the answer keeps the lookup pending, so the host's notice is certain to arrive
    // before it.
    net.paths.hold("v1/Address/get");
    const { fake } = await open();
    await waitFor(() => expect(net.server.received).toHaveLength(1));
    act(() => fake.host.emit("address", address(9, "0", "宿主选的")));
    await screen.findByText("宿主选的");
    await act(() => net.paths.release("v1/Address/get"));
    // That a late answer changes nothing cannot be polled for, so the test gives it 50 ms to take
    // effect before checking that the host's address is still shown.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByText("宿主选的")).toBeTruthy();
    expect(screen.queryByText("收件人2")).toBeNull();
    // An empty object carries no address. The page then asks the server again, and the default,
    // address 2, replaces the host's pick.
    act(() => fake.host.emit("address", {}));
    await screen.findByText("收件人2");
  });

  it("20 fast taps send one exchange; the button is off while it is out and after it worked", async () => {
    const { fake } = await open();
    await screen.findByText("收件人2");
    // Held only after the address is shown, because the taps need a selected address to send
    // anything. The exchange then stays out until the release below.
    net.paths.hold("v3/tolvexstore/exchangeGoods");
    // The clicks are fired in one synchronous loop, with no wait for the answer or for the button
    // to be seen disabled. The single post counted at the end shows that repeated taps are
    // dropped.
    for (let i = 0; i < 20; i++) fireEvent.click(confirm());
    await waitFor(() => expect(confirm().disabled).toBe(true));
    await act(() => net.paths.release("v3/tolvexstore/exchangeGoods"));
    await waitFor(() => expect(fake.container.pages().at(-1)?.name).toBe("tolvexExchangeResult"));
    // The result page closes without a result (the system back): this page stays, its button off.
    act(() => fake.container.pop());
    await waitFor(() => expect(fake.container.pages().at(-1)?.name).toBe("tolvexExchange"));
    // Coming back without a result does not return the button to idle, so the same exchange cannot
    // be sent a second time from this page.
    expect(confirm().disabled).toBe(true);
    expect(posts()).toHaveLength(1);
  });

  it.each([
    ["a refusal shows its message", { code: 0, message: "积分不足" }, ["积分不足"]],
    ['a "code" of the text 1 is no success', { code: "1", message: "格式不对" }, ["格式不对"]],
    // One toast per failure: the exchange's own, the HTTP layer stays quiet.
    ["a failed call says the server failed", 500, ["服务器出错"]],
  ])("%s, and the button can be tapped again", async (_n, answer, toasts) => {
    // Replaced before the page opens; a bare number such as 500 stands for a failed call, an
    // object for the body of an answer.
    answers["v3/tolvexstore/exchangeGoods"] = answer;
    const { fake } = await open();
    await screen.findByText("收件人2");
    await userEvent.click(confirm());
    // Comparing the whole list also proves that no second toast was shown for the same failure.
    await waitFor(() => expect(fake.toasts).toEqual(toasts));
    await waitFor(() => expect(confirm().disabled).toBe(false));
    // The exchange page is still the only one, so the result page was not opened.
    expect(fake.container.pages().map((p) => p.name)).toEqual(["tolvexExchange"]);
  });
});

describe("the result page", () => {
  /** The result page as the exchange opens it. */
  async function openResult(platform: "android" | "ios" = "android") {
    // Goes through a real exchange instead of opening the route directly, so the exchange page
    // lies beneath and is waiting for the result.
    const rendered = await open(ARGS, platform);
    await screen.findByText("收件人2");
    await userEvent.click(confirm());
    await screen.findByText("查看兑换记录");
    return rendered;
  }

  it("shows the first price and passes the new balance to the records", async () => {
    const { fake } = await openResult();
    expect(screen.getByText("300托维")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "查看兑换记录" }));
    // 1000 - 300 = 700: the result page subtracts the price from the balance it was given, and
    // "resultSuccess" tells the records where they were opened from.
    expect(fake.container.pages().at(-1)?.args).toEqual({ pageRouter: "resultSuccess", tolvex: 700 });
  });

  it.each(["继续兑换", "返回"])(
    "%s closes it with resultSuccess, and the exchange page closes in turn",
    async (name) => {
      const { fake } = await openResult();
      // The exchange page underneath has a back button too, so "返回" can match more than once. The
      // last match is the one of the page on top.
      await userEvent.click(screen.getAllByRole("button", { name }).at(-1) as HTMLElement);
      // The exchange page was the container's first: its result goes to the host.
      await waitFor(() => expect(fake.host.closed).toEqual([{ pageRouter: "resultSuccess" }]));
    },
  );

  // The exchange page must stay open here: the result page closes without "resultSuccess", the one
  // value that would make it close as well.
  it("the system back on Android leaves a fresh mall with the new balance above the exchange page", async () => {
    const { fake } = await openResult("android");
    await pressBack();
    // The mall opens once the result page has closed.
    await waitFor(() =>
      expect(fake.container.pages().map((p) => [p.name, p.args])).toEqual([
        ["tolvexExchange", ARGS],
        ["tolvexMall", { tolvex: 700 }],
      ]),
    );
  });

  it("the system back elsewhere only closes it, without a result", async () => {
    const { fake } = await openResult("ios");
    await pressBack();
    // No mall is opened on this platform, and the exchange page remains because it received no
    // result.
    expect(fake.container.pages().map((p) => p.name)).toEqual(["tolvexExchange"]);
  });
});
