import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NOTIFY_KEY_HEADER } from "../callers";
import { type Standin, startStandin } from "../server";
import { SAMPLE_LEARNER as SAMPLE, SECOND_LEARNER, sessionCookie } from "../testing/session";

let standin: Standin;
beforeEach(async () => {
  standin = await startStandin({});
});
afterEach(async () => {
  await standin.close();
});

// biome-ignore lint/suspicious/noExplicitAny: answers are read loosely here
type Answer = { code: number; msg: string; data: any; orders?: any[] };

/**
 * `key` has three cases: left out (or undefined) it is the run's key, null sends no key header,
 * and a string is sent as given. The default is evaluated at the call, so it reads the server of
 * the current test.
 */
async function call(
  method: string,
  path: string,
  body: Record<string, unknown>,
  cookie?: string,
  key: string | null = standin.notifyKey,
): Promise<Answer> {
  const query = method === "GET" ? `?${new URLSearchParams(body as Record<string, string>)}` : "";
  // The payment and top-up callbacks are the dev host's; it sends the run's key.
  const notify: Record<string, string> = /Notify$/.test(path) && key !== null ? { [NOTIFY_KEY_HEADER]: key } : {};
  // `fetch` does not reject on an HTTP error status, so a callback refused with 403 is still read
  // as JSON and judged by its `code`.
  const res = await fetch(`${standin.url}/${path}${query}`, {
    method,
    headers: { "content-type": "application/json", ...(cookie ? { cookie } : {}), ...notify },
    body: method === "GET" ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Answer;
}

const create = async (cookie: string, items: unknown[]) =>
  (await call("POST", "kvr/v1/charge/create", { goods_items: items }, cookie)).data.order_no as string;
/**
 * This query answers `orders` beside the envelope's head with `data` null, so callers read
 * `.orders` and not `.data`.
 */
const query = (cookie: string, orderNo: string) =>
  call("GET", "main/v1/Charge/queryOrderNew", { order_no: orderNo, check_charged: "false" }, cookie);
const group = async (id: number) =>
  (await call("GET", "kvr/v1/marketing/getGroupInfoByGroupId", { group_id: String(id) })).data;

describe("payment paths", () => {
  it("an order stays unpaid until the provider's callback says success; then a second callback is refused", async () => {
    const cookie = await sessionCookie(standin.url, SAMPLE);
    const orderNo = await create(cookie, [{ goods_id: 201008, goods_type: 2 }]);
    expect((await query(cookie, orderNo)).orders?.[0]).toMatchObject({ state: 1, price: 29900, product_type: 2 });
    // A status other than success is answered before `settle` is reached, so the order stays
    // payable and the later success call still works.
    await call("POST", "main/v1/Charge/payNotify", { order_no: orderNo, trade_status: "cancel" });
    expect((await query(cookie, orderNo)).orders?.[0].state).toBe(1);
    expect((await call("POST", "main/v1/Charge/payNotify", { order_no: orderNo, trade_status: "success" })).code).toBe(
      1,
    );
    expect((await query(cookie, orderNo)).orders?.[0].state).toBe(2);
    // `settle` refuses a paid order before it changes anything, so a repeated callback cannot
    // spend a coupon or grant courses twice.
    expect((await call("POST", "main/v1/Charge/payNotify", { order_no: orderNo, trade_status: "success" })).msg).toBe(
      "订单已支付",
    );
  });

  it("an order of two goods answers as a mixed one with its sub-orders; another learner's order is unknown", async () => {
    const cookie = await sessionCookie(standin.url, SAMPLE);
    const orderNo = await create(cookie, [
      { goods_id: 201008, goods_type: 2 },
      { goods_id: 201004, goods_type: 2 },
    ]);
    const order = (await query(cookie, orderNo)).orders?.[0];
    expect(order.product_type).toBe(10);
    // Sub-order numbers are the order's number plus a two-digit position from 01. Their product
    // type is text, while the order's own is the number 10.
    expect(order.various).toEqual([
      { order_no: `${orderNo}01`, product_type: "2", activity_type: 0, activity_id: 0 },
      { order_no: `${orderNo}02`, product_type: "2", activity_type: 0, activity_id: 0 },
    ]);
    // The lookup matches number and owner together, so someone else's order gives the same message
    // as a number that does not exist.
    const other = await sessionCookie(standin.url, SECOND_LEARNER);
    expect((await query(other, orderNo)).msg).toBe("订单不存在");
  });

  it("the coin charge takes the balance (128.5 coins) and refuses an order above it", async () => {
    const cookie = await sessionCookie(standin.url, SAMPLE);
    const dear = await create(cookie, [{ goods_id: 201008, goods_type: 2 }]);
    // Prices are in fen and one coin is a yuan: 128.5 coins make 12850 fen, less than the 29900 of
    // this order. The check comes before the balance is touched.
    expect((await call("POST", "main/v1/Charge/charge", { channel: "ios_qvb", order_no: dear }, cookie)).msg).toBe(
      "余额不足",
    );
    const cheap = await create(cookie, [{ goods_id: 201006, goods_type: 2 }]);
    const paid = await call("POST", "main/v1/Charge/charge", { channel: "ios_qvb", order_no: cheap }, cookie);
    expect(paid.code).toBe(1);
    expect((await query(cookie, cheap)).orders?.[0].state).toBe(2);
  });

  it("groups: forming with a deadline in hours, past it, succeeded, failed; a paid group order joins", async () => {
    const forming = await group(7101);
    expect(forming.group_info).toMatchObject({ state: 1, group_num: 3, duration: 24 });
    expect(forming.group_info.member_info).toHaveLength(1);
    expect(forming.goods_info).toMatchObject({ class_id: 1005, goods_type: 2, price: 49900 });
    const now = Date.now() / 1000;
    // `create_at` is in seconds and `duration` in hours, so a duration of 24 adds 86400 seconds.
    const deadline = (g: { group_info: { create_at: number; duration: number } }) =>
      g.group_info.create_at + g.group_info.duration * 3600;
    expect(deadline(forming)).toBeGreaterThan(now);
    // Only the deadline is checked here: the answer passes on the group's stored state and does
    // not derive it from the time.
    expect(deadline(await group(7102))).toBeLessThan(now);
    expect((await group(7103)).group_info.state).toBe(2);
    expect((await group(7104)).group_info.state).toBe(3);

    const cookie = await sessionCookie(standin.url, SAMPLE);
    const orderNo = await create(cookie, [{ goods_id: 201005, goods_type: 2, activity_type: 1, activity_id: 7101 }]);
    await call("POST", "main/v1/Charge/payNotify", { order_no: orderNo, trade_status: "success" });
    const joined = await group(7101);
    // Joining an existing group appends the payer, so the first member stays first. Two members of
    // the three needed leave the group forming (state 1).
    expect(joined.group_info.member_info.map((m: { name: string }) => m.name)).toEqual(["赵同学", "林小北"]);
    expect(joined.group_info.state).toBe(1);
  });
});

describe("the payment and top-up callbacks", () => {
  const coins = async (cookie: string) => (await call("GET", "main/v1/User/getInfo", {}, cookie)).data.qvb as number;

  // Null and the empty string are separate cases: the first sends no header, the second an empty
  // one. The server compares SHA-256 digests, which have equal length, because `timingSafeEqual`
  // throws on inputs of different lengths; a short or empty key is therefore refused and not
  // turned into an error.
  it.each([
    ["no key", null],
    ["a wrong key", "0123456789abcdef0123456789abcdef"],
    ["an empty key", ""],
  ])("refuse a call with %s: no order paid, no coins added", async (_, key) => {
    const cookie = await sessionCookie(standin.url, SAMPLE);
    const orderNo = await create(cookie, [{ goods_id: 201008, goods_type: 2 }]);
    const before = await coins(cookie);
    const paid = await call(
      "POST",
      "main/v1/Charge/payNotify",
      { order_no: orderNo, trade_status: "success" },
      undefined,
      key,
    );
    const topUp = await call("POST", "main/v1/Charge/coinNotify", { user_id: 10001, qvb: "100000" }, undefined, key);
    expect([paid.code, topUp.code]).toEqual([0, 0]);
    // The order and the balance are read again, since a refusing answer alone would not show that
    // nothing was changed.
    expect((await query(cookie, orderNo)).orders?.[0].state).toBe(1);
    expect(await coins(cookie)).toBe(before);
  });

  it("take the run's key", async () => {
    const cookie = await sessionCookie(standin.url, SAMPLE);
    const before = await coins(cookie);
    expect((await call("POST", "main/v1/Charge/coinNotify", { user_id: 10001, qvb: "10" })).code).toBe(1);
    // Exact equality holds because the server adds in whole fen: 128.5 coins plus 10 is 12850 +
    // 1000 = 13850, stored as 138.5.
    expect(await coins(cookie)).toBe(before + 10);
  });
});

/** A part of an answer, read as loosely as the answer. */
type Part = Answer["data"];

describe("what a payment gives", () => {
  // This answer carries its list in `items` at the top level, which `Answer` does not declare,
  // hence the cast.
  const courses = async (cookie: string) =>
    ((await call("GET", "main/v1/Live/getUserLiveClass", {}, cookie)) as Answer & { items: Part[] }).items;
  const lessonsOf = async (cookie: string, classId: number) =>
    (await call("GET", "main/v1/Subclass/getUserSubclass", { class_id: String(classId) }, cookie)).data as Part[];
  const cartGoods = async (cookie: string) =>
    ((await call("GET", "kvr/v1/cart/get", { goods_type: "2" }, cookie)).data.goods_info as Part[]).map(
      (g) => g.goods_id,
    );
  // Unlike `query`, this reads the kvr form of the order, under `data`, whose sub-orders list
  // their lessons and dates.
  const orderInfo = async (cookie: string, orderNo: string) =>
    (await call("GET", "kvr/v3/charge/queryOrderNew", { order_no: orderNo }, cookie)).data;
  // No cookie is passed: the callback finds the learner through the order's `user_id`.
  const pay = (orderNo: string, channel: string, status = "success") =>
    call("POST", "main/v1/Charge/payNotify", { order_no: orderNo, trade_status: status, channel });

  it("a paid course with a coupon: the learner's course, lessons and order, out of the shopping list", async () => {
    const cookie = await sessionCookie(standin.url, SAMPLE);
    await call("POST", "kvr/v1/cart/add", { goods_ids: [201003] }, cookie);
    const created = await call(
      "POST",
      "kvr/v1/charge/create",
      { goods_items: [{ goods_id: 201003, goods_type: 2, address_id: 501 }], coupon_id: 7001 },
      cookie,
    );
    const orderNo = created.data.order_no as string;
    // The cancelled attempt comes first to show that course, lessons and shopping list change on
    // payment and not on order creation.
    await pay(orderNo, "wx", "cancel");
    expect((await courses(cookie)).map((c) => c.class_id)).not.toContain(1003);
    expect(await lessonsOf(cookie, 1003)).toEqual([]);
    expect(await cartGoods(cookie)).toContain(201003);

    const cartBefore = await cartGoods(cookie);
    expect((await pay(orderNo, "wx")).code).toBe(1);
    const course = (await courses(cookie)).find((c) => c.class_id === 1003);
    expect(course?.subclass).toHaveLength(5);
    expect((await lessonsOf(cookie, 1003)).map((l) => l.subclass_id)).toEqual([100301, 100302, 100303, 100304, 100305]);
    // Comparing the whole list shows that only the bought goods left it and the rest kept their
    // order.
    expect(await cartGoods(cookie)).toEqual(cartBefore.filter((id) => id !== 201003));

    const order = await orderInfo(cookie, orderNo);
    expect(order).toMatchObject({ state: 2, channel: "wx", real_price: 27400 });
    // A channel containing "wx" gets the prefix 4200; eight digits of the day and sixteen random
    // ones follow, 28 in all.
    expect(order.payment_no).toMatch(/^4200\d{24}$/);
    const [sub] = order.various;
    // A sub-order runs from the start of its first bought lesson to the end of its last.
    expect([sub.begin_at, sub.end_at]).toEqual([sub.various[0].begin_at, sub.various.at(-1).end_at]);
  });

  it("lessons bought after others of the course join them: one course of all its lessons", async () => {
    const cookie = await sessionCookie(standin.url, SAMPLE);
    expect(await lessonsOf(cookie, 1002)).toHaveLength(4);
    const orderNo = await create(cookie, [{ goods_id: 201002, goods_type: 2 }]);
    const [sub] = (await orderInfo(cookie, orderNo)).various;
    expect(sub.various).toHaveLength(4);
    await pay(orderNo, "alipay");
    expect(await lessonsOf(cookie, 1002)).toHaveLength(8);
    const listed = (await courses(cookie)).filter((c) => c.class_id === 1002);
    // One array checks two things: a second entry for the course would make it longer, and
    // unmerged lessons would give a number other than 8 (4 owned plus 4 bought).
    expect(listed.map((c) => c.subclass.length)).toEqual([8]);
    expect((await orderInfo(cookie, orderNo)).payment_no).toMatch(/^2088\d{24}$/);
  });

  // A row has either `goods`, for an order created in the test, or `orderNo`, for a sample order
  // that exists from the start. The coin row uses the cookie because that charge needs a logged-in
  // learner; the callback rows ignore it.
  it.each([
    {
      what: "a coin payment: no transaction number",
      payOrder: (cookie: string, orderNo: string) =>
        call("POST", "main/v1/Charge/charge", { channel: "ios_qvb", order_no: orderNo }, cookie),
      goods: 201006,
      classId: 1006,
      channel: "ios_qvb",
    },
    {
      what: "a sample unpaid order of the order list",
      orderNo: "1766000000001001",
      payOrder: (_: string, orderNo: string) => pay(orderNo, "alipay_qr"),
      classId: 1003,
      channel: "alipay_qr",
    },
    {
      what: "a payment sample of the panel",
      orderNo: "1766000000000901",
      payOrder: (_: string, orderNo: string) => pay(orderNo, "wx_pub_qr"),
      classId: 1004,
      channel: "wx_pub_qr",
    },
  ])("$what gives its course and records its channel", async ({ payOrder, goods, classId, channel, ...given }) => {
    const cookie = await sessionCookie(standin.url, SAMPLE);
    const orderNo = given.orderNo ?? (await create(cookie, [{ goods_id: goods, goods_type: 2 }]));
    // The learner must own no lessons of the course yet, or the check after payment would prove
    // nothing.
    expect(await lessonsOf(cookie, classId)).toEqual([]);
    expect((await payOrder(cookie, orderNo)).code).toBe(1);
    expect((await lessonsOf(cookie, classId)).length).toBeGreaterThan(0);
    // 100 is the largest page size the handler allows, so the order is looked for among as many
    // entries as one page can hold.
    const order = (
      await call("GET", "kvr/v3/charge/pagedOrders", { state: "2", page: "1", page_size: "100" }, cookie)
    ).data.list.find((o: { order_no: string }) => o.order_no === orderNo);
    expect(order.channel).toBe(channel);
    // The coin channel leaves `payment_no` unset and the order answer then omits the field.
    if (channel === "ios_qvb") expect(order.payment_no).toBeUndefined();
    else expect(order.payment_no).toMatch(/^\d{28}$/);
  });

  it("a free group order is paid at once and gives its course", async () => {
    const cookie = await sessionCookie(standin.url, SAMPLE);
    // No callback follows: creating the order must be enough to grant the lesson.
    await create(cookie, [{ goods_id: 201006, goods_type: 2, activity_type: 1, activity_id: 0, group_num: 3 }]);
    expect(await lessonsOf(cookie, 1006)).toHaveLength(1);
  });
});

describe("order dates", () => {
  it("every sub-order with lessons answers its dates: the samples, the payment samples and the run's own", async () => {
    const cookie = await sessionCookie(standin.url, SAMPLE);
    await create(cookie, [{ goods_id: 201005, goods_type: 2, activity_type: 1, activity_id: 7101 }]);
    const list = (await call("GET", "kvr/v3/charge/pagedOrders", { state: "0", page: "1", page_size: "100" }, cookie))
      .data.list as Part[];
    // Sub-orders without lessons are left out, as their dates can only come from the course and
    // may be absent.
    const subs = list.flatMap((o) => o.various).filter((v) => v.various.length > 0);
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(subs.length).toBeGreaterThan(20);
    for (const v of subs) {
      // The bound is in Unix seconds, and a missing date fails it too. The second argument puts
      // the sub-order's number in the failure message.
      expect(v.begin_at, v.order_no).toBeGreaterThan(1_700_000_000);
      expect(v.end_at, v.order_no).toBeGreaterThanOrEqual(v.begin_at);
    }
    const numbers = list.map((o) => o.order_no);
    // One paid group order and one unpaid order of the payment samples must be listed, since the
    // loop would not notice their absence.
    expect(numbers).toEqual(expect.arrayContaining(["1766000000000911", "1766000000000901"]));
  });
});
