import type { LoadFailed } from "../common/functions/page_subject";
import type { JsonMap } from "../model/json_read";
import { ExTolvexRecordModel } from "../model/tolvex_mall/ex_tolvex_record";
import type { UserAddressInfo } from "../model/user/user_address_info";
import { HttpManager, httpManager } from "../net/http_manager";
import type { ResultData } from "../net/result_data";
import { fetchOutcome } from "./api_fetch";
import { fetchUserAddress } from "./user_address_api";

/** The exchange side of the points store: delivery addresses, the exchange itself and the records. */
export class TolvexApiProvider {
  constructor(private readonly manager: HttpManager = httpManager()) {}

  getUserAddress(): Promise<UserAddressInfo | LoadFailed> {
    return fetchUserAddress(this.manager);
  }

  /** One item, sent to the address of `addressId`; the caller reads the envelope and toasts a failed call. */
  exchangeGoods(goodsId: number | undefined, addressId: number): Promise<ResultData> {
    return this.manager.requestUrl("v3/tolvexstore/exchangeGoods", {
      baseUrl: HttpManager.baseKvrUrl,
      method: "POST",
      option: { ownToast: true },
      params: { goods_items: [{ goods_id: goodsId ?? null, num: 1, address_id: addressId }] },
    });
  }

  /** A failed call is only logged and, as the "NotLogin" envelope, gives its failure; an unreadable answer gives a record without data. */
  getTolvexExRecordList(params: JsonMap): Promise<ExTolvexRecordModel | LoadFailed> {
    return fetchOutcome(
      { path: "v3/tolvexstore/getExchangeList", baseUrl: HttpManager.baseKvrUrl, params },
      { read: ExTolvexRecordModel.fromJson, empty: () => new ExTolvexRecordModel(), notLogin: true },
      "logNone",
      this.manager,
    );
  }
}
