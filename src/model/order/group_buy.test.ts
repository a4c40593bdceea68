/*
 * Tests reading, writing and page preparation for the answers to the order query and the group
 * query. Small literal maps go through `fromJson`, and the cases then look at the fields, the
 * written map or the `TypeError` thrown. The last block carries a parsed group answer on into
 * `GroupStream.fromModel`, which gives undefined when a value it needs is absent. No case depends
 * on another; they share only the helper functions.
 */
import { describe, expect, it } from "vitest";
import { MembersInfo } from "../course/groups_info";
import type { JsonMap } from "../json_read";
import { GroupStream, GroupSucessModel, MemberInfo } from "./group_sucess_model";
import { OrderGroupState } from "./order_group_state";

/**
 * `JSON.stringify` calls `toJson` on every record it meets, nested ones too, so the result is
 * plain maps, as a receiver would parse them.
 */
const viaText = (x: unknown) => JSON.parse(JSON.stringify(x));
const firstOrder = (json: JsonMap) => OrderGroupState.fromJson(json).orders?.[0];

describe("OrderGroupState", () => {
  // `toBe` is strict, so a "2" left as text would fail; `%j` keeps the two case names apart, as 2
  // and "2".
  it.each([2, "2"])("reads a state of %j as the integer 2", (state) => {
    expect(firstOrder({ orders: [{ state }] })?.state).toBe(2);
  });

  // The price is read untyped, so whatever type was sent has to come out again; turning "12" into
  // 12 would change what is written.
  it("keeps a price sent as text and writes it back as text", () => {
    const order = firstOrder({ orders: [{ price: "12" }] });
    expect(order?.price).toBe("12");
    expect(order?.toJson().price).toBe("12");
  });

  it("reads numbers in the lenient texts as their text", () => {
    expect(firstOrder({ orders: [{ subject: 12, payment_no: 3 }] })).toMatchObject({ subject: "12", payment_no: "3" });
  });

  it("holds the sub-orders as maps, unchanged", () => {
    expect(firstOrder({ orders: [{ various: [{ a: 1 }] }] })?.various).toEqual([{ a: 1 }]);
  });

  // Lenient reading has limits: "2" passes as a state, but "paid" and 2.5 do not. One bad value,
  // even inside a nested record, fails the whole read, so no half-filled order comes back.
  it.each([
    ["a sub-order that is no map", { orders: [{ various: [1] }] }],
    ["a state that is no integer", { orders: [{ state: "paid" }] }],
    ["a real state", { orders: [{ state: 2.5 }] }],
    ["a map as orders", { orders: {} }],
    ["a wrong type in the activity", { orders: [{ activity_info: { group_id: "8" } }] }],
  ])("fails on %s", (_n, json) => {
    expect(() => OrderGroupState.fromJson(json)).toThrow(TypeError);
  });

  it("writes the head, then language and orders, and survives JSON text", () => {
    const json = {
      msg: null,
      message: null,
      code: 1,
      result: null,
      language: "zh",
      orders: [
        {
          product_type: 10,
          order_at: 1700000000,
          order_no: "17000000001234",
          state: 2,
          price: 9900,
          dec_pelmo: null,
          original_amount: "9900",
          address_id: null,
          user_id: 7,
          coupon_id: null,
          activity_type: 1,
          activity_id: 8,
          various: [{ activity_type: 1, order_no: "x" }],
          subject: "物理",
          payment_no: null,
          activity_info: null,
        },
      ],
    };
    const written = viaText(OrderGroupState.fromJson(json));
    expect(written).toEqual(json);
    // `toEqual` ignores key order, so this line alone holds it, and for the top level only.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });
});

describe("GroupSucessModel", () => {
  // A null reads as absent and is written back as null, so the key "data" is still there.
  it("{data: null} has no data, and no stream is made of it", () => {
    const model = GroupSucessModel.fromJson({ data: null });
    expect(model.data).toBeUndefined();
    expect(GroupStream.fromModel(model)).toBeUndefined();
    expect(model.toJson()).toEqual({ data: null });
  });

  // `MemberInfo.fromJson` lets the parent class read and copies the fields onto its own instance.
  // Both the class and the inherited writer must come through that copy.
  it("members share the course group member's writer", () => {
    const json = {
      is_leader: 1,
      avatar: "a.png",
      name: "王",
      user_id: 1,
      order_no: "o",
      state: 1,
      create_at: 2,
      group_num: 3,
    };
    const member = MemberInfo.fromJson(json);
    expect(member).toBeInstanceOf(MemberInfo);
    expect(member.toJson()).toEqual(MembersInfo.fromJson(json).toJson());
  });

  it("survives JSON text, untyped keys as they came", () => {
    const model = GroupSucessModel.fromJson({
      data: {
        group_info: {
          title: 5,
          group_id: "8",
          price: 1990,
          group_num: 3,
          member_info: [{ is_leader: 1, name: "王" }],
          subclasses_info: [{ subclass_id: 1, group_price: 100 }],
        },
        goods_info: { goods_type: 2, class_id: 9, title: "物理", price: 2990 },
      },
    });
    const back = GroupSucessModel.fromJson(viaText(model));
    expect(back).toEqual(model);
    // If reading lost a key, both models would lack it and still compare equal, so a value is
    // checked by itself. `toEqual` also ignores classes, hence the instance check that follows.
    expect(back.data?.group_info?.group_id).toBe("8");
    expect(back.data?.group_info?.member_info?.[0]).toBeInstanceOf(MemberInfo);
  });

  // A null is accepted for "data" but not as a list element. The goods price must be an integer,
  // unlike the untyped price of an order.
  it.each([
    ["a list as group", { data: { group_info: [] } }],
    ["a null member", { data: { group_info: { member_info: [null] } } }],
    ["a text goods price", { data: { goods_info: { price: "2990" } } }],
  ])("fails on %s", (_n, json) => {
    expect(() => GroupSucessModel.fromJson(json)).toThrow(TypeError);
  });
});

describe("GroupStream.fromModel", () => {
  // The default goods hold a price and nothing else, the one goods field `fromModel` insists on.
  const build = (group: JsonMap, goods: JsonMap = { price: 2990 }) =>
    GroupStream.fromModel(GroupSucessModel.fromJson({ data: { group_info: group, goods_info: goods } }));
  // An empty map reads as a member with every field absent; that is enough, as only the list's
  // length is used.
  const members = (n: number) => Array.from({ length: n }, () => ({}));

  // With a size of 3 and 2 members, 3 - 2 leaves 1; with 2 and 3, the -1 is raised to 0.
  it.each([
    ["one place missing", 3, 2, 1],
    ["full", 2, 2, 0],
    ["more members than needed: never below 0", 2, 3, 0],
    ["no members yet", 3, 0, 3],
  ])("lackNum with %s", (_n, group_num, count, want) => {
    expect(build({ group_num, price: 1, member_info: members(count) })?.lackNum).toBe(want);
  });

  // Texts fall back to "", but an absent state stays undefined, so the page can tell it from a
  // real one.
  it("shows absent texts as empty, not as the word null", () => {
    const stream = build({ group_num: 3, price: 1990, member_info: [] });
    expect(stream).toMatchObject({ title: "", desp: "", shortDesp: "", state: undefined });
  });

  // Prices arrive in fen and are divided by 100: 1990 gives 19.9 and 1 gives 0.01. The title and
  // descriptions come from the goods, not the group.
  it("gives the texts, the state, and both prices in yuan", () => {
    const stream = build(
      { group_num: 3, price: 1990, state: 1, member_info: [] },
      { price: 9900, title: "物理", desp: "d", short_desp: "s" },
    );
    expect(stream).toMatchObject({ title: "物理", desp: "d", shortDesp: "s", state: 1, groupPrice: 19.9, price: 99 });
    expect(build({ group_num: 1, price: 1, member_info: [] })?.groupPrice).toBe(0.01);
  });

  // Each case leaves out one required value. A missing member list yields no stream, whereas an
  // empty one counts as no members yet.
  it.each([
    ["no group size", { price: 1, member_info: [] }, { price: 1 }],
    ["no group price", { group_num: 1, member_info: [] }, { price: 1 }],
    ["no member list", { group_num: 1, price: 1 }, { price: 1 }],
    ["no goods price", { group_num: 1, price: 1, member_info: [] }, {}],
  ])("makes none with %s", (_n, group, goods) => {
    expect(build(group, goods)).toBeUndefined();
  });

  it("makes none without an answer, a group or goods", () => {
    expect(GroupStream.fromModel(undefined)).toBeUndefined();
    expect(GroupStream.fromModel(GroupSucessModel.fromJson({ data: { goods_info: { price: 1 } } }))).toBeUndefined();
  });
});
