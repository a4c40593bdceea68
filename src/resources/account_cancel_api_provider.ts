import type { LoadFailed } from "../common/functions/page_subject";
import { errorText } from "../common/utils/error_text";
import { BaseResponse } from "../model/base_response";
import { HttpManager, httpManager } from "../net/http_manager";
import { log } from "../platform/logger";

/** The passport service's three calls of an account cancellation. */
export class AccountCancelApiProvider {
  constructor(private readonly manager: HttpManager = httpManager()) {}

  /** Records why the learner leaves ("type", "reason", "product_name"). */
  async nullifyReason(params: Record<string, unknown>): Promise<BaseResponse> {
    const result = await this.manager.postForm(
      "v1/User/nullifyReason",
      { type: params.type, reason: params.reason, product_name: params.product_name },
      { baseUrl: HttpManager.basePassportUrl },
    );
    // The result's own code is not read: a failure's map holds "message" (and -100 for the transport).
    return BaseResponse.fromJson(result.data);
  }

  /** Confirms the cancellation with the password and the SMS code. */
  async nullifyConfirm(params: Record<string, unknown>): Promise<BaseResponse> {
    const result = await this.manager.postForm(
      "v1/User/nullifyConfirm",
      { password: params.password, code: params.code, product_name: params.product_name ?? "" },
      { baseUrl: HttpManager.basePassportUrl },
    );
    return BaseResponse.fromJson(result.data);
  }

  /** Sends the cancellation's SMS code to "mobile"; a failed call gives its failure, an unreadable answer is logged and gives an empty one. */
  async getSms(params: Record<string, unknown>): Promise<BaseResponse | LoadFailed> {
    const result = await this.manager.requestUrl("v1/Sms/get", {
      baseUrl: HttpManager.basePassportUrl,
      method: "GET",
      option: { ownToast: true },
      params: { mobile: params.mobile, scene: "account-cancel" },
    });
    if (result.failure) return result.failure;
    try {
      return BaseResponse.fromJson(result.data);
    } catch (e) {
      log.warn(`[AccountCancelApiProvider] ${errorText(e)}`);
      return new BaseResponse();
    }
  }
}
