import { dataOf, type LoadFailed } from "../common/functions/page_subject";
import { BaseResponse } from "../model/base_response";
import { type OfflineFormModel, OfflineFormResponse } from "../model/offline/offline_form_model";
import { HttpManager, httpManager } from "../net/http_manager";
import { fetchOutcome } from "./api_fetch";

/** The sign-up form of a classroom course as the server keeps it for the learner's next sign-up. */
export class ChargeApiProvider {
  constructor(private readonly manager: HttpManager = httpManager()) {}

  /**
   * Stores the form. The failure after a failed call (its toast is shown); an answer
   * that cannot be read is a bare envelope without code, which counts as a refusal.
   */
  cacheOfflineOrder(form: OfflineFormModel): Promise<BaseResponse | LoadFailed> {
    return fetchOutcome<BaseResponse>(
      { path: "v1/charge/cacheOfflineOrder", method: "POST", baseUrl: HttpManager.baseKvrUrl, params: form.toJson() },
      { read: OfflineFormResponse.fromJson, empty: () => new BaseResponse() },
      "toastNone",
      this.manager,
    );
  }

  /** The form of the learner's last sign-up, or none. Fails with "Failed to load post" when the call failed. */
  async getCacheOfflineOrder(): Promise<OfflineFormModel | undefined> {
    const answer = await fetchOutcome(
      { path: "v1/charge/getCacheOfflineOrder", baseUrl: HttpManager.baseKvrUrl },
      { read: OfflineFormResponse.fromJson, empty: () => new OfflineFormResponse(), failOnBadBody: true },
      "fail",
      this.manager,
    );
    return dataOf(answer)?.data;
  }
}
