import { isLoadFailed, type LoadFailed } from "../common/functions/page_subject";
import { BaseResponse } from "../model/base_response";
import { isJsonMap, type JsonMap, type RecordReader } from "../model/json_read";
import { FirmOrderSucessModel } from "../model/order/firm_order_sucess_model";
import { GroupSucessModel } from "../model/order/group_sucess_model";
import { CancelOrderModel, MyOrderModel, OrderDetaiModel } from "../model/order/my_order_model";
import { OrderGroupState } from "../model/order/order_group_state";
import { OrderRefundAmountModel } from "../model/order/order_refund";
import { Price } from "../model/order/price";
import type { UserAddressInfo } from "../model/user/user_address_info";
import { FORM_URLENCODED } from "../net/http_client";
import { HttpManager, httpManager } from "../net/http_manager";
import { type Decoding, fetchOutcome } from "./api_fetch";
import { fetchUserAddress } from "./user_address_api";

/** A 200 body that is no JSON map fails the call; a reader failure gives the empty record. */
const strict = <T>(read: RecordReader<T>, empty: () => T): Decoding<T> => ({ read, empty, failOnBadBody: true });

const orderQuery = (orderNo: string, checkCharged: boolean | undefined) => ({
  path: "v1/Charge/queryOrderNew",
  params: { order_no: orderNo, check_charged: checkCharged ?? null },
});
const ORDER_STATE = { read: OrderGroupState.fromJson, empty: () => new OrderGroupState() };

/** The order web API: prices, order queries and lists, cancel, refunds, addresses, groups, campaign source. */
export class OrderApiProvider {
  constructor(private readonly manager: HttpManager = httpManager()) {}

  /** Never fails: a failed call toasts, an unreadable answer is logged; both give an empty `Price`. */
  async getOrderPrice(body: JsonMap): Promise<Price> {
    const price = await this.orderPrice(body);
    return isLoadFailed(price) ? new Price() : price;
  }

  /** As `getOrderPrice`, but a failed call (toasted) gives its failure. */
  orderPrice(body: JsonMap): Promise<Price | LoadFailed> {
    return fetchOutcome(
      { path: "v1/cart/calCartPrice", method: "POST", baseUrl: HttpManager.baseKvrUrl, params: body },
      { read: Price.fromJson, empty: () => new Price(), logBadBody: true },
      "toastNone",
      this.manager,
    );
  }

  /** Creates the order; a failed call toasts and gives its failure, the server's refusal is the caller's to show. */
  createOrder(body: JsonMap): Promise<FirmOrderSucessModel | LoadFailed> {
    return fetchOutcome(
      { path: "v1/charge/create", method: "POST", baseUrl: HttpManager.baseKvrUrl, params: body },
      strict(FirmOrderSucessModel.fromJson, () => new FirmOrderSucessModel()),
      "toastNone",
      this.manager,
    );
  }

  /** Pays the order with the in-app coin, form-encoded; a failed call gives its failure, the caller's to toast. */
  chargeWithCoin(params: JsonMap): Promise<BaseResponse | LoadFailed> {
    return fetchOutcome(
      {
        path: "v1/Charge/charge",
        method: "POST",
        option: { method: "POST", contentType: FORM_URLENCODED, ownToast: true },
        params,
      },
      { read: BaseResponse.fromJson, empty: () => new BaseResponse() },
      "logNone",
      this.manager,
    );
  }

  /** The paid state; "check_charged" is always sent, without a value when the flag is absent. */
  queryOrder(orderNo: string, { checkCharged }: { checkCharged?: boolean } = {}): Promise<OrderGroupState> {
    return fetchOutcome(orderQuery(orderNo, checkCharged), ORDER_STATE, "logEmpty", this.manager);
  }

  /** As `queryOrder`, but a failed call gives its failure; `ownToast` for a caller that shows the one toast itself. */
  orderState(
    orderNo: string,
    { checkCharged, ownToast = false }: { checkCharged?: boolean; ownToast?: boolean } = {},
  ): Promise<OrderGroupState | LoadFailed> {
    return fetchOutcome(
      { ...orderQuery(orderNo, checkCharged), option: { ownToast } },
      ORDER_STATE,
      "logNone",
      this.manager,
    );
  }

  /** Fails with "Failed to load post" on a failed call; the "NotLogin" envelope gives its failure. */
  queryOrderInfo(orderNo: string): Promise<OrderDetaiModel | LoadFailed> {
    return fetchOutcome(
      { path: "v3/charge/queryOrderNew", baseUrl: HttpManager.baseKvrUrl, params: { order_no: orderNo } },
      { ...strict(OrderDetaiModel.fromJson, () => new OrderDetaiModel()), notLogin: true },
      "fail",
      this.manager,
    );
  }

  /** A failed call and the "NotLogin" envelope give their failure. */
  getOrderList(params: JsonMap): Promise<MyOrderModel | LoadFailed> {
    return fetchOutcome(
      { path: "v3/charge/pagedOrders", baseUrl: HttpManager.baseKvrUrl, params },
      { ...strict(MyOrderModel.fromJson, () => new MyOrderModel()), notLogin: true },
      "logNone",
      this.manager,
    );
  }

  /** The one field goes form-encoded. */
  cancelOrder(orderNo: string): Promise<CancelOrderModel | LoadFailed> {
    return fetchOutcome(
      {
        path: "v1/Charge/cancel",
        method: "POST",
        option: { method: "POST", contentType: FORM_URLENCODED, ownToast: true },
        params: { order_no: orderNo },
      },
      strict(CancelOrderModel.fromJson, () => new CancelOrderModel()),
      "logNone",
      this.manager,
    );
  }

  refundClass(orderNo: string): Promise<OrderRefundAmountModel | LoadFailed> {
    return fetchOutcome(
      { path: "v1/Charge/getRefundAmount", params: { order_no: orderNo } },
      strict(OrderRefundAmountModel.fromJson, () => new OrderRefundAmountModel()),
      "logNone",
      this.manager,
    );
  }

  getUserAddress(): Promise<UserAddressInfo | LoadFailed> {
    return fetchUserAddress(this.manager);
  }

  /** A failed call (toasted) gives its failure. */
  getGroupSuccess(groupId: number): Promise<GroupSucessModel | LoadFailed> {
    return fetchOutcome(
      { path: "v1/marketing/getGroupInfoByGroupId", baseUrl: HttpManager.baseKvrUrl, params: { group_id: groupId } },
      strict(GroupSucessModel.fromJson, () => new GroupSucessModel()),
      "toastNone",
      this.manager,
    );
  }

  /** The campaign map under the answer's "data"; none for another code, no map, or any failure. */
  async getOrderUtmSource(orderNo: string): Promise<JsonMap | undefined> {
    try {
      const result = await this.manager.requestUrl("v3/charge/getOrderUtmSource", {
        baseUrl: HttpManager.baseKvrUrl,
        params: { order_no: orderNo, get_group_leader: true },
      });
      const data = result.data.data;
      // The envelope's code too: a refused query can still come back with HTTP 200.
      return result.code === 1 && result.data.code === 1 && isJsonMap(data) ? data : undefined;
    } catch {
      return undefined;
    }
  }
}
