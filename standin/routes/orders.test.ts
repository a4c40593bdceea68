/*
 * Checks the learner's order list, its paging and counts, and the tags of a group order over HTTP.
 * It also follows orders through other routes: one is created and then found in the list, and a
 * sample is paid by callback and then read back from both the payment query and the list. This
 * shows that the routes work on the same orders.
 */
import { describe, expect, it } from "vitest";
import { MyOrderModel } from "../../src/model/order/my_order_model";
import { NOTIFY_KEY_HEADER } from "../callers";
import { loggedInStandin, SECOND_LEARNER, sessionCookie } from "../testing/session";

const run = loggedInStandin();

type Json = Record<string, unknown>;
/**
 * An empty cookie text sends no cookie header at all, while leaving the argument out uses the
 * logged-in learner's cookie.
 */
async function get(path: string, query: Json, withCookie = run.cookie): Promise<Json> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${run.standin.url}/kvr/${path}?${q}`, { headers: withCookie ? { cookie: withCookie } : {} });
  return (await res.json()) as Json;
}
/**
 * An undefined cookie passed on here still falls back to the default in get.
 */
const paged = (state: number, page: number, withCookie?: string) =>
  get("v3/charge/pagedOrders", { state, page, page_size: 10 }, withCookie);
/**
 * A missing list counts as empty, but an answer without "data" throws.
 */
const listOf = (answer: Json) => ((answer.data as Json).list as Json[]) ?? [];

describe("v3/charge/pagedOrders", () => {
  it("pages every order of the learner newest first, with the counts over all of them", async () => {
    // At ten a page, 39 orders fill four pages; the fifth checks that a page past the end is an
    // empty list and no error.
    const pages = await Promise.all([1, 2, 3, 4, 5].map((p) => paged(0, p)));
    const all = pages.flatMap(listOf);
    expect(pages.map((p) => listOf(p).length)).toEqual([10, 10, 10, 9, 0]);
    const times = all.map((o) => o.order_at as number);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // No order may turn up on two pages.
    expect(new Set(all.map((o) => o.order_no)).size).toBe(all.length);
    const data = pages[0].data as Json;
    // The first page's counts are compared with the orders of all pages, so counting within one
    // page would fail.
    expect(data.orders_unpaid).toBe(all.filter((o) => o.state === 1).length);
    expect(data.orders_charged).toBe(all.filter((o) => o.state === 2).length);
    expect(data.total).toBe(39);
    // Every order reads as the module's record.
    expect(() => MyOrderModel.fromJson(pages[0] as never)).not.toThrow();
    for (const p of pages) MyOrderModel.fromJson(p as never);
  });

  it.each([
    [1, 1],
    [2, 2],
  ])("state %d lists only orders in state %d", async (asked, want) => {
    const first = await paged(asked, 1);
    const list = listOf(first);
    // A check with "every" passes on an empty list, so the list must first be shown to hold
    // something.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((o) => o.state === want)).toBe(true);
  });

  it("lists an order placed in this run first, with its goods as sub-orders", async () => {
    const created = await fetch(`${run.standin.url}/kvr/v1/charge/create`, {
      method: "POST",
      headers: { "content-type": "application/json", cookie: run.cookie },
      body: JSON.stringify({ goods_items: [{ goods_id: 201008, goods_type: 2 }] }),
    }).then((r) => r.json() as Promise<Json>);
    const orderNo = (created.data as Json).order_no;
    // The new order is unpaid and the newest, so it leads the first page of state 1.
    const [first] = listOf(await paged(1, 1));
    expect(first).toMatchObject({ order_no: orderNo, state: 1, product_type: 2, real_price: 29900 });
    const [sub] = first.various as Json[];
    expect(sub).toMatchObject({ goods_id: 201008, product_type: 2, subject: "生物竞赛·植物学与动物学基础" });
    // The sub-order must carry as many lessons as its own count states.
    expect((sub.various as Json[]).length).toBe(sub.subclasses_count);
  });

  it("answers NotLogin without a session, and a learner without orders an empty page", async () => {
    expect(await paged(0, 1, "")).toMatchObject({ code: 0, msg: "NotLogin" });
    const second = await paged(0, 1, await sessionCookie(run.standin.url, SECOND_LEARNER));
    // An exact comparison: the counts must be present as 0, not left out.
    expect(second.data).toEqual({ list: [], orders_unpaid: 0, orders_charged: 0, total: 0 });
  });

  it("points the purchase notice of a sample order at the notice page under /share/", async () => {
    // Looks only at the first sub-order of each unpaid order on the first page.
    const notice = listOf(await paged(1, 1))
      .map((o) => (o.various as Json[])[0])
      .find((v) => v.is_pad === 1);
    // The sample holds a {share} token that is replaced by this run's address; if no sub-order was
    // found, the value is undefined and the check fails here.
    expect(notice?.user_notes_url).toBe(`${run.standin.url}/share/user_notes`);
    // Fetched without a cookie, so the page must open without a session.
    const page = await fetch(String(notice?.user_notes_url));
    expect(page.headers.get("content-type")).toContain("text/html");
    expect(await page.text()).toContain("购买须知");
  });
});

describe("paying a sample order", () => {
  it("settles it on the payment callback: the list shows it paid", async () => {
    const orderNo = "1766000000001001";
    // This is the payment side's query on main: it lists the order under "orders" and names the
    // amount "price", which a sample's record takes from real_price.
    const query = () =>
      fetch(`${run.standin.url}/main/v1/Charge/queryOrderNew?order_no=${orderNo}`, {
        headers: { cookie: run.cookie },
      }).then((r) => r.json() as Promise<Json>);
    expect(((await query()).orders as Json[])[0]).toMatchObject({ state: 1, price: 32400 });
    // The callback is sent with the notify key in a header and without the learner's cookie.
    await fetch(`${run.standin.url}/main/v1/Charge/payNotify`, {
      method: "POST",
      headers: { "content-type": "application/json", [NOTIFY_KEY_HEADER]: run.standin.notifyKey },
      body: JSON.stringify({ order_no: orderNo, trade_status: "success" }),
    });
    expect(((await query()).orders as Json[])[0]).toMatchObject({ state: 2 });
    const paid = listOf(await paged(2, 1)).find((o) => o.order_no === orderNo);
    // Setting the state on a sample's record also sets it on each sub-order, so both levels must
    // show 2.
    expect(paid).toMatchObject({ state: 2, various: [expect.objectContaining({ state: 2 })] });
    expect(paid?.charge_at).toEqual(expect.any(Number));
  });
});

describe("v3/charge/getOrderUtmSource", () => {
  it("gives a group order's tags, {} for an order without, and refuses an order not the learner's", async () => {
    const tags = await get("v3/charge/getOrderUtmSource", { order_no: "1766000000001005", get_group_leader: true });
    expect(tags.data).toMatchObject({ utm_source: "group_share", utm_campaign: "pintuan_7101" });
    // An order with activity_type 0 serves as the one without tags; it must answer an empty
    // object, not a refusal.
    const plain = listOf(await paged(0, 1)).find((o) => o.activity_type === 0);
    expect((await get("v3/charge/getOrderUtmSource", { order_no: plain?.order_no })).data).toEqual({});
    expect(await get("v3/charge/getOrderUtmSource", { order_no: "1" })).toMatchObject({ code: 0 });
  });
});
