// Checkout from the shopping list: the order model of the selected goods and the page
// it goes to (order confirmation for live goods; for classroom goods the replay list
// when some goods is under way, else the sign-up form).
import { type Checkout, checkout, orderMapOf, paySource, SensorSource } from "../../common/checkout/checkout";
import { FirmOrderDataUtil } from "../../common/utils/firm_order_data_util";
import type { JsonMap } from "../../model/json_read";
import { FirmOrderModel } from "../../model/order/firm_order_model";
import { goodsUnderWay, type Price } from "../../model/order/price";
import { UnionInfoModel } from "../../model/union_class/union_info_model";
import type { ItemData } from "../../providers/cart_provider";

export type { Checkout };

/** The page and arguments of a checkout of `rows` (the selected goods, in row order). Throws on goods it cannot turn into an order. */
export function toPay(
  isFaceToFace: boolean,
  rows: readonly ItemData[],
  unionMap: JsonMap,
  lastPrice?: Price,
): Checkout {
  const items = rows.map((r) => FirmOrderDataUtil.processFirmOrderItem(r.goodsInfo, r.goodsInfo.goods_type));
  const model = FirmOrderModel.fromDetailPage({
    items,
    groupId: 0,
    isAddGroup: 0,
    isGroupOrder: 0,
    isSHowUnion: 0,
    paySource: paySource(!isFaceToFace),
    unionInfoModel: new UnionInfoModel(),
    unionMap,
  });
  const parts = { firmOrderMap: orderMapOf(model, "map"), sensorSource: SensorSource.shoppingList };
  if (!isFaceToFace) return checkout("firmOrder", parts);
  const underWay = goodsUnderWay(lastPrice?.data);
  const replayList = items.filter((i) => i.goods_id !== undefined && underWay.has(i.goods_id));
  return replayList.length > 0 ? checkout("coursePlayback", { ...parts, replayList }) : checkout("offlineForm", parts);
}
