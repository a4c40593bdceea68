import { LoadFailed } from "../common/functions/page_subject";
import { BaseResponse } from "../model/base_response";
import { CartCount, ShoppingCartResponse } from "../model/cart/shopping_cart";
import { isJsonMap } from "../model/json_read";
import { HttpManager, httpManager } from "../net/http_manager";
import { log } from "../platform/logger";
import { decode, FAILED_TO_LOAD_POST, readResultData } from "./api_fetch";

/** The learner's shopping list: add, delete, list one goods type, count. */
export class CartApiProvider {
  constructor(private readonly manager: HttpManager = httpManager()) {}

  /** The count after adding (callers read its envelope); none for a failed call. */
  async addCart(goodsIds: readonly number[]): Promise<CartCount | undefined> {
    const result = await this.manager.requestUrl("v1/cart/add", {
      baseUrl: HttpManager.baseKvrUrl,
      method: "POST",
      params: { goods_ids: [...goodsIds] },
    });
    return readResultData(result, CartCount.fromJson);
  }

  /**
   * Deletes the goods named by `goodsIds`, the list text "[12, 34]". Rejects when no
   * 200 answer came (with the call's failure) or its body is no JSON object; an envelope it can't read gives none.
   */
  async delCart(goodsIds: string): Promise<BaseResponse | undefined> {
    const response = await this.manager.exchange("GET", "v1/cart/del", {
      baseUrl: HttpManager.baseKvrUrl,
      option: { method: "GET", ownToast: true },
      params: { goods_ids: goodsIds },
    });
    if (response instanceof LoadFailed || response.statusCode !== 200) {
      log.warn(FAILED_TO_LOAD_POST);
      throw response instanceof LoadFailed
        ? response.as(FAILED_TO_LOAD_POST)
        : new LoadFailed(FAILED_TO_LOAD_POST, { kind: "status", status: response.statusCode });
    }
    const body = typeof response.data === "string" ? JSON.parse(response.data) : response.data;
    if (!isJsonMap(body)) throw new TypeError("the answer is not a JSON object");
    return decode(body, {
      read: BaseResponse.fromJson,
      empty: () => new BaseResponse(),
      noneOnBadBody: true,
      printStack: true,
    });
  }

  /** The goods of one type (2 live, 5 face-to-face), whatever the envelope's code; none for a failed call. */
  async getCart(goodsType: number): Promise<ShoppingCartResponse | undefined> {
    const result = await this.manager.requestUrl("v1/cart/get", {
      baseUrl: HttpManager.baseKvrUrl,
      params: { goods_type: goodsType },
    });
    return readResultData(result, ShoppingCartResponse.fromJson);
  }

  /** Goods in the whole list; 0 for a failed call, a missing count or one that is no integer. */
  async cartCount(): Promise<number> {
    return (await this.cartCountOrNone()) ?? 0;
  }

  /** As `cartCount`, but none where `cartCount` gives 0 for want of a count (the list page keeps its title then). */
  async cartCountOrNone(): Promise<number | undefined> {
    const result = await this.manager.requestUrl("v1/cart/cartCount", { baseUrl: HttpManager.baseKvrUrl });
    if (result.code !== 1 || !isJsonMap(result.data)) return undefined;
    const data = result.data.data;
    const count = isJsonMap(data) ? data.cart_count : undefined;
    if (count === undefined || count === null) return undefined;
    if (typeof count === "number" && Number.isSafeInteger(count)) return count;
    log.warn(`"cart_count" is no integer: ${JSON.stringify(count)}`);
    return undefined;
  }
}
