// @vitest-environment jsdom

import { screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../model/json_read";
import { OrderInfoModel } from "../../model/order/order_info_model";
import { installFakePlatform } from "../../platform/fake";
import type { PrefValue } from "../../platform/preferences";
import { renderRoute } from "../../testing/render_route";
import { cardTexts, qrContent } from "./card_texts";

/**
 * Takes the month counted from 1 and gives seconds, as the order model does. Nine in the morning
 * local time keeps the formatted day the same in whatever zone the test runs.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9).getTime() / 1000;
/**
 * The first argument overrides fields of the first sub-order, the second appends further
 * sub-orders.
 */
const camp = (first: JsonMap = {}, more: JsonMap[] = []) =>
  OrderInfoModel.fromJson({
    order_no: "7001",
    real_price: 12800,
    various: [
      {
        subject: "集训营",
        seat_x: 0,
        seat_y: 3,
        place: "杭州",
        begin_at: local(2027, 3, 1),
        end_at: local(2027, 3, 10),
        ...first,
      },
      ...more,
    ],
  });

describe("card texts", () => {
  // seat_y 3 is shown as it is, while seat_x 0 becomes column 1. The price 12800 comes out as 128.
  it("reads the first sub-order only: row as stored, column one more, full dates", () => {
    expect(cardTexts(camp({}, [{ subject: "另一个", place: "北京" }]))).toEqual({
      className: "集训营",
      time: "2027.03.01 - 2027.03.10",
      seat: "第3排第1列",
      amount: "¥ 128",
      place: "杭州",
      orderNo: "7001",
    });
  });
  // The fields are spread over the order, not the sub-order, so both cases have a sub-order
  // without a seat.
  it.each([
    [{ real_price: 12850 }, "amount", "¥ 128.50"],
    [{}, "seat", ""],
  ])("%o gives %s %s", (m, key, value) => {
    const order = OrderInfoModel.fromJson({ various: [{ subject: "x" }], ...m });
    expect(cardTexts(order)[key as "amount" | "seat"]).toBe(value);
  });
  // Without a sub-order even the known order number stays off the card. An empty mobile leaves two
  // spaces in the QR content, so the order number is still the third part.
  it("an order without sub-orders, or none, leaves the card empty; the QR content keeps its three parts", () => {
    expect(cardTexts(OrderInfoModel.fromJson({ order_no: "1" })).orderNo).toBe("");
    expect(cardTexts(undefined).className).toBe("");
    expect(qrContent("林晓", "", "7001")).toBe("林晓  7001");
  });
});

describe("the admission card page", () => {
  beforeEach(() => {
    // jsdom decodes no pictures.
    HTMLImageElement.prototype.decode = () => Promise.resolve();
  });
  afterEach(() => {
    delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
  });
  const text = (value: string): PrefValue => ({ kind: "string", value });

  it.each([
    [{ real_name: text("林晓"), user_mobile: text("13800138000") }, "林晓", "13800138000"],
    [{ real_name: text("null") }, "", ""],
  ])("shows the stored name and mobile (%o) beside the order", async (prefs, name, mobile) => {
    const fake = installFakePlatform({ prefs });
    await renderRoute("orderCard", { order: JSON.stringify(camp()) }, { fake });
    expect(screen.getByRole("heading", { name: "电子听课证" })).toBeTruthy();
    const value = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
    // The code appears only after the user has been read and the logo decoded, so name and mobile
    // can be compared right after it.
    await waitFor(() => expect(screen.getByRole("img", { name: "入场二维码" })).toBeTruthy());
    expect([value("姓名"), value("手机"), value("座位"), value("金额")]).toEqual([name, mobile, "第3排第1列", "¥ 128"]);
  });
});
