import { logFailure } from "../../common/utils/error_text";
import { BaseResponse } from "../../model/base_response";
import { OrderRefund } from "../../model/order/order_refund";
import { HttpManager, httpManager } from "../../net/http_manager";
import { readResultData } from "../api_fetch";

/** The text `saveExpress` gives when the server took the number. */
export const SAVE_EXPRESS_SUCCESS = "success";

/** A sub-order's refund and the express number of its returned materials, both form posts on the main base. */
export class RefundApiProvider {
  constructor(private readonly manager: HttpManager = httpManager()) {}

  /** The refund answer; none for a failed call, a body that is no map or one that can't be read. Never rejects. */
  async refund(orderNo: string): Promise<OrderRefund | undefined> {
    try {
      const result = await this.manager.postForm(
        "v1/Charge/refund",
        { order_no: orderNo },
        { baseUrl: HttpManager.baseUrl },
      );
      return readResultData(result, OrderRefund.fromJson);
    } catch (e) {
      return logFailure("refund")(e);
    }
  }

  /** "success" when the server took the number, its "msg" for a refusal (which may be none), none for a failed call. */
  async saveExpress(orderNo: string, expressNo: string): Promise<string | undefined> {
    try {
      const result = await this.manager.postForm(
        "v1/Charge/saveExpressNo",
        { order_no: orderNo, express_no: expressNo },
        { baseUrl: HttpManager.baseUrl },
      );
      const answer = readResultData(result, BaseResponse.fromJson);
      if (answer === undefined) return undefined;
      return answer.code === 1 ? SAVE_EXPRESS_SUCCESS : answer.msg;
    } catch (e) {
      return logFailure("saveExpress")(e);
    }
  }
}
