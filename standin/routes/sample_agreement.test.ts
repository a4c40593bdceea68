// The sample data and what the calls make of it agree with each other.
import { describe, expect, it } from "vitest";
import { findLearnerById } from "../state";
import { loggedInStandin } from "../testing/session";

/**
 * The first test spends coupon 7001 and the second expects it still usable, so the tests count on
 * a spent coupon not carrying over from one to the next.
 */
const run = loggedInStandin();

// biome-ignore lint/suspicious/noExplicitAny: answers are read loosely here
type Json = Record<string, any>;
/**
 * Parameters travel in the query for GET and in the body for POST, as JSON unless `form` is set.
 * The HTTP status is not looked at, so a refusal comes back as an ordinary answer and the tests
 * read its `code` or `msg`.
 */
async function call(method: "GET" | "POST", path: string, params: Json, form = false): Promise<Json> {
  const query = method === "GET" ? `?${new URLSearchParams(params)}` : "";
  const res = await fetch(`${run.standin.url}/${path}${query}`, {
    method,
    headers: { cookie: run.cookie, "content-type": form ? "application/x-www-form-urlencoded" : "application/json" },
    body: method === "GET" ? undefined : form ? new URLSearchParams(params).toString() : JSON.stringify(params),
  });
  return (await res.json()) as Json;
}

/** Places an order and pays it from the coin balance, topped up so that it suffices. */
async function placeAndPay(items: Json[], couponId = 0): Promise<string> {
  // This goes as JSON because `goods_items` is a nested list, which form encoding would flatten to
  // "[object Object]". The payment below has only flat fields and is sent as a form.
  const placed = await call("POST", "kvr/v1/charge/create", { goods_items: items, coupon_id: couponId });
  expect(placed.code).toBe(1);
  findLearnerById(run.standin.state, 10001)!.info.qvb = 10000;
  const orderNo = placed.data.order_no as string;
  const paid = await call("POST", "main/v1/Charge/charge", { channel: "ios_qvb", order_no: orderNo }, true);
  expect(paid.code).toBe(1);
  return orderNo;
}

/**
 * State 1 lists the coupons still to use and state 2 the used ones: 7001 moves from the first list
 * to the second once its order is paid.
 */
const couponIds = async (state: number) =>
  ((await call("GET", "kvr/v1/marketing/getUserCoupon", { state: String(state) })).data.list as Json[]).map(
    (c) => c.coupon_id,
  );

describe("the sample learner's data after a payment", () => {
  it("a paid order uses its coupon up: listed as used, and no later order can take it", async () => {
    expect(await couponIds(1)).toContain(7001);
    await placeAndPay([{ goods_id: 201008, goods_type: 2 }], 7001);
    expect(await couponIds(1)).not.toContain(7001);
    expect(await couponIds(2)).toContain(7001);
    const again = await call("POST", "kvr/v1/charge/create", {
      goods_items: [{ goods_id: 201004, goods_type: 2 }],
      coupon_id: 7001,
    });
    expect(again.msg).toBe("该礼券不适用于所选课程");
  });

  it("an unpaid order leaves its coupon to use", async () => {
    // Only the order is created and no charge call follows, so 7001 must still be in the state 1
    // list.
    await call("POST", "kvr/v1/charge/create", { goods_items: [{ goods_id: 201008, goods_type: 2 }], coupon_id: 7001 });
    expect(await couponIds(1)).toContain(7001);
  });

  it("a group order placed in the run reads its group's state, so one's own forming group can be shared", async () => {
    const orderNo = await placeAndPay([
      { goods_id: 201005, goods_type: 2, activity_type: 1, activity_id: 0, group_num: 3 },
    ]);
    const list = (await call("GET", "kvr/v3/charge/pagedOrders", { state: "2", page: "1", page_size: "10" })).data
      .list as Json[];
    // When the order is not among the ten on this page, `sub` is undefined and the match below
    // fails, before `sub.activity_info` is read.
    const sub = list.find((o) => o.order_no === orderNo)?.various[0];
    expect(sub).toMatchObject({ activity_type: 1, activity_info: { state: 1, group_num: 3 } });
    const group = await call("GET", "kvr/v1/marketing/getGroupInfoByGroupId", {
      group_id: String(sub.activity_info.group_id),
    });
    // The new group wants three members and holds this order alone, so it is still forming, which
    // is the state 1 expected above.
    expect(group.data.group_info.member_info.map((m: Json) => m.order_no)).toEqual([orderNo]);
  });
});

it("the sample learner's shopping list holds no live course they own whole", async () => {
  const live = (await call("GET", "kvr/v1/cart/get", { goods_type: "2" })).data.goods_info as Json[];
  // Without this check an empty list would pass the test, since filtering nothing also gives [].
  expect(live.length).toBeGreaterThan(0);
  // Collects goods ids rather than a count, so a failure names the courses that are owned whole.
  const ownedWhole = live.filter((g) => g.left_sub_count === 0).map((g) => g.goods_id);
  expect(ownedWhole).toEqual([]);
});
