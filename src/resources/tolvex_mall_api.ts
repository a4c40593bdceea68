import type { LoadFailed } from "../common/functions/page_subject";
import { errorText } from "../common/utils/error_text";
import { BaseResponse } from "../model/base_response";
import { MallGoodsDetails, MallGoodsList } from "../model/tolvex_mall/mall_goods";
import { HttpManager, httpManager } from "../net/http_manager";
import { log } from "../platform/logger";
import { readResultData } from "./api_fetch";

/** A record whose keys carry the wrong JSON types is logged and gives none, so no page is left waiting on it. */
function readOrNone<T>(read: () => T | undefined, what: string): T | undefined {
  try {
    return read();
  } catch (e) {
    log.warn(`${what}: ${errorText(e)}`);
    return undefined;
  }
}

/** The points store for browsing: a page of goods, one item's details, and the check before an exchange. */
export class TolvexMallApi {
  constructor(private readonly manager: HttpManager = httpManager()) {}

  /** One page of ten; every 200 answer is a record, whatever its envelope code. */
  async getGoodsList(page: number): Promise<MallGoodsList | undefined> {
    const result = await this.manager.requestUrl("v3/tolvexstore/getGoodsList", {
      baseUrl: HttpManager.baseKvrUrl,
      params: { page, page_size: 10 },
    });
    return readOrNone(() => readResultData(result, MallGoodsList.fromJson), "getGoodsList");
  }

  async getGoodsInfo(goodsId: number): Promise<MallGoodsDetails | undefined> {
    const result = await this.manager.requestUrl("v3/tolvexstore/getGoodsInfo", {
      baseUrl: HttpManager.baseKvrUrl,
      params: { goods_id: goodsId },
    });
    return readOrNone(() => readResultData(result, MallGoodsDetails.fromJson), "getGoodsInfo");
  }

  /**
   * The server's envelope, or for a failed call one without "code" whose "message"
   * says why; none only when the answer cannot be read.
   */
  async checkExchange(goodsId: number | undefined): Promise<BaseResponse | LoadFailed | undefined> {
    const result = await this.manager.requestUrl("v3/tolvexstore/checkExchange", {
      baseUrl: HttpManager.baseKvrUrl,
      method: "POST",
      params: { goods_items: [{ goods_id: goodsId ?? null, num: 1 }] },
    });
    if (result.failure) return result.failure;
    return readOrNone(() => BaseResponse.fromJson(result.data), "checkExchange");
  }
}
