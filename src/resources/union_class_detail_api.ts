import type { LoadFailed } from "../common/functions/page_subject";
import { BaseResponse } from "../model/base_response";
import type { JsonMap } from "../model/json_read";
import { Price } from "../model/order/price";
import { UnionBasicInfo } from "../model/union_class/union_basic_info";
import { UnionModel } from "../model/union_class/union_info_model";
import { HttpManager, httpManager } from "../net/http_manager";
import { fetchOutcome, readResultData } from "./api_fetch";

/** The joint-enrolment offers: several by id, whether a course may join one, a selection's price, one offer in full. */
export class UnionClassApiProvider {
  constructor(private readonly manager: HttpManager = httpManager()) {}

  /** The offers of the ids ("union_ids" as a JSON list); none for a failed call. */
  async getUnionByUnionIds(unionIds: readonly number[]): Promise<UnionBasicInfo | undefined> {
    const result = await this.manager.requestUrl("/v3/marketing/getUnionByUnionIds", {
      baseUrl: HttpManager.baseKvrUrl,
      params: { union_ids: JSON.stringify(unionIds) },
    });
    return readResultData(result, UnionBasicInfo.fromJson);
  }

  /** The envelope whose "code" 1 lets the goods be bought within the offer; none for a failed call. */
  async canGoodsBuyUnion(unionId: number, goodsId: number): Promise<BaseResponse | undefined> {
    const result = await this.manager.requestUrl("/v3/marketing/canGoodsBuyUnion", {
      baseUrl: HttpManager.baseKvrUrl,
      params: { union_id: unionId, goods_id: goodsId },
    });
    return readResultData(result, BaseResponse.fromJson);
  }

  /** The price of a selection within an offer; the failure when no 200 answer came, empty when it can't be read. */
  getUnionPrice(params: JsonMap): Promise<Price | LoadFailed> {
    return fetchOutcome(
      { path: "v1/cart/calCartPrice", method: "POST", baseUrl: HttpManager.baseKvrUrl, params },
      { read: Price.fromJson, empty: () => new Price() },
      "logNone",
      this.manager,
    );
  }

  /** One offer with its template, class groups and classes; a failed call gives its failure. */
  getUnionDetail(params: JsonMap): Promise<UnionModel | LoadFailed> {
    return fetchOutcome(
      { path: "v3/marketing/getUnionByUnionId", baseUrl: HttpManager.baseKvrUrl, params },
      { read: UnionModel.fromJson, empty: () => new UnionModel() },
      "logNone",
      this.manager,
    );
  }
}
