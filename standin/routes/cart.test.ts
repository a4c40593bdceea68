import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Standin, startStandin } from "../server";

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({});
});
afterAll(async () => {
  await standin.close();
});

type Entry = { goods_id: number; coupon_id: number; product_type: number; original_price: number; real_price: number };
/**
 * Lists just the fields the cases read. The answer is cast to it without a check, so a missing
 * field shows up in an assertion and not in the types.
 */
type PriceAnswer = {
  code: number;
  msg: string;
  data: {
    cart_price: number;
    original_price: number;
    total_material_price: number;
    goods_discounts: (Entry & { chapter_info: Entry[] })[];
    union_map: Record<string, { goods_price: Record<string, number> }>;
  };
};

async function logIn(mobile: string, password: string): Promise<string> {
  const res = await fetch(`${standin.url}/passport/v1/passport/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ mobile, password, login_type: 1 }),
  });
  // Only the name=value pair is kept, as the Cookie header takes no attributes.
  return res.headers.getSetCookie()[0].split(";")[0];
}

/**
 * Leaving out the cookie prices the cart without a session, which the last table uses.
 */
async function price(body: unknown, cookie?: string): Promise<PriceAnswer> {
  const res = await fetch(`${standin.url}/kvr/v1/cart/calCartPrice`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as PriceAnswer;
}

/** The cart's form of the body. */
const cartBody = (...ids: number[]) => ({
  compute: true,
  goods_items: ids.map((id) => ({ goods_id: String(id), goods_type: 2, offline_replay: 1 })),
});
/** Order confirmation's form: one goods, an activity, a coupon. */
const orderBody = (goods: Record<string, unknown>, coupon_id = 0) => ({
  goods_items: [{ offline_replay: 0, goods_type: 2, ...goods }],
  coupon_id,
  compute: true,
});
const sum = (entries: Entry[], key: "original_price" | "real_price") => entries.reduce((a, e) => a + e[key], 0);

describe("v1/cart/calCartPrice", () => {
  let second: string;
  let sample: string;
  // The file's own beforeAll runs before this nested one, so the server is up when the log-ins are
  // sent.
  beforeAll(async () => {
    second = await logIn("13900139000", "qv87654321");
    sample = await logIn("13800138000", "qv20262027");
  });

  it("prices one goods whole, its lessons adding up to it", async () => {
    const { code, data } = await price(cartBody(201005), second);
    expect(code).toBe(1);
    expect(data).toMatchObject({ cart_price: 49900, original_price: 49900, total_material_price: 0, union_map: {} });
    const [entry] = data.goods_discounts;
    expect(entry).toMatchObject({ goods_id: 201005, coupon_id: 0, product_type: 2, real_price: 49900 });
    expect(entry.chapter_info).toHaveLength(6);
    expect(sum(entry.chapter_info, "real_price")).toBe(49900);
  });

  // The list price is 49900 in each row and has to stay in original_price, while the group price
  // goes to real_price. Giving no size must come to the same 39900 as a group of 3.
  it.each([
    ["a group of 3 on the ladder", { group_num: 3 }, 39900],
    ["a group of 2 on the ladder", { group_num: 2 }, 44900],
    ["no size: the course's group price", {}, 39900],
  ])("prices %s", async (_n, extra, want) => {
    const body = orderBody({ goods_id: "201005", activity_type: 1, activity_id: 0, ...extra });
    const { data } = await price(body, second);
    expect(data.cart_price).toBe(want);
    expect(data.goods_discounts[0]).toMatchObject({ original_price: 49900, real_price: want });
  });

  // Both goods come down to 85%: 39900 gives 33915 and 59900 gives 50915. The material's 3000 is
  // not reduced, so the cart falls from 102700 to 87830. The comparison of the goods lines also
  // fixes their order, with the material last.
  it("gives a bundle its offer price per goods in union_map and the material a line of its own", async () => {
    const { data } = await price(cartBody(201001, 201002), second);
    expect(data.union_map["301"].goods_price).toEqual({ "201001": 33915, "201002": 50915 });
    expect(data.total_material_price).toBe(3000);
    expect(data.goods_discounts.map((e) => [e.goods_id, e.product_type])).toEqual([
      [201001, 2],
      [201002, 2],
      [300501, 13],
    ]);
    expect(data).toMatchObject({ original_price: 39900 + 59900 + 3000, cart_price: 33915 + 50915 + 3000 });
  });

  // This learner already owns part of the course, so four lessons are left and the cart must equal
  // their sum, below the full 59900. The cases that expect a whole price for a live course use the
  // other learner.
  it("prices only the lessons the learner has still to buy", async () => {
    const { data } = await price(cartBody(201002), sample);
    expect(
      data.goods_discounts[0].chapter_info.map((c) => (c as unknown as { subclass_id: number }).subclass_id),
    ).toEqual([100205, 100206, 100207, 100208]);
    expect(data.cart_price).toBe(sum(data.goods_discounts[0].chapter_info, "real_price"));
    expect(data.cart_price).toBeLessThan(59900);
  });

  // The coupon takes 8000 off, 49900 to 41900, and its id is reported on the goods it was applied
  // to.
  it("takes a fitting coupon off its goods", async () => {
    const { data } = await price(orderBody({ goods_id: "201005" }, 7002), sample);
    expect(data.goods_discounts[0]).toMatchObject({ coupon_id: 7002, original_price: 49900, real_price: 41900 });
    expect(data.cart_price).toBe(41900);
  });

  // The goods_type of 5 replaces the helper's default of 2, because orderBody spreads the given
  // fields last.
  it("prices a classroom course", async () => {
    const { data } = await price(orderBody({ goods_id: "502002", goods_type: 5 }), second);
    expect(data.goods_discounts[0]).toMatchObject({ goods_id: 502002, product_type: 5, real_price: 198000 });
  });

  // The requests are wrapped in functions because the table is built while the tests are being
  // collected, before beforeAll has set the cookies or started the server. Called directly, they
  // would run with neither.
  it.each([
    ["an unknown goods", () => price(cartBody(999999), second), "商品不存在"],
    ["no goods", () => price({ goods_items: [] }, second), "请选择课程"],
    [
      "a coupon of another goods",
      () => price(orderBody({ goods_id: "201007" }, 7002), sample),
      "该礼券不适用于所选课程",
    ],
    ["a used coupon", () => price(orderBody({ goods_id: "201005" }, 7003), sample), "该礼券不适用于所选课程"],
    ["a coupon without log-in", () => price(orderBody({ goods_id: "201005" }, 7001)), "该礼券不适用于所选课程"],
  ])("answers code 0 for %s", async (_n, ask, msg) => {
    expect(await ask()).toMatchObject({ code: 0, msg });
  });
});
