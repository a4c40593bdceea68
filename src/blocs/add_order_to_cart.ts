import { App } from "../common/config/app";
import type { OrderInfoModel } from "../model/order/order_info_model";

export const ADD_CART_SUCCESS = "加入购课单成功";

// The shopping list's code loads with the first call.
const cartApi = async () => new (await import("../resources/cart_api_provider")).CartApiProvider();

/** Puts the goods of every sub-order of `order` on the shopping list again; the server's refusal is shown. */
export async function addOrderToCart(order: OrderInfoModel): Promise<void> {
  const goodsIds = (order.various ?? []).map((v) => v.goods_id).filter((id) => id !== undefined);
  const answer = await (await cartApi()).addCart(goodsIds);
  if (answer?.code === 1 && answer.data !== undefined) App.showToast(ADD_CART_SUCCESS);
  else if (answer?.message) App.showToast(answer.message);
}
