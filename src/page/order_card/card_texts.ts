import { DateUtil } from "../../common/utils/date_util";
import { QVPriceUtil } from "../../common/utils/price_util";
import type { OrderInfoModel } from "../../model/order/order_info_model";

export interface CardTexts {
  className: string;
  time: string;
  seat: string;
  amount: string;
  place: string;
  orderNo: string;
}

export const EMPTY_CARD: CardTexts = { className: "", time: "", seat: "", amount: "", place: "", orderNo: "" };

const day = (seconds: number | undefined) =>
  seconds === undefined ? "" : DateUtil.formatDateMs(seconds * 1000, "yyyy.MM.dd");

/** The card's texts from the order's first sub-order; a missing seat or date shows empty. */
export function cardTexts(order: OrderInfoModel | undefined): CardTexts {
  const first = order?.various?.[0];
  if (!order || !first) return EMPTY_CARD;
  const dates =
    first.begin_at === undefined || first.end_at === undefined ? "" : `${day(first.begin_at)} - ${day(first.end_at)}`;
  const seat =
    first.seat_x === undefined || first.seat_y === undefined ? "" : `第${first.seat_y}排第${first.seat_x + 1}列`;
  return {
    className: first.subject ?? "",
    time: dates,
    seat,
    amount: `¥ ${QVPriceUtil.F2Y(order.real_price ?? 0)}`,
    place: first.place ?? "",
    orderNo: order.order_no ?? "",
  };
}

/** What the entrance scanner reads: name, mobile and order number, each space-separated, in full. */
export const qrContent = (name: string, mobile: string, orderNo: string) => `${name} ${mobile} ${orderNo}`;
