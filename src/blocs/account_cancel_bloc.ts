import { App } from "../common/config/app";
import { isLoadFailed, type LoadFailed, PageSubject } from "../common/functions/page_subject";
import type { BaseResponse } from "../model/base_response";
import { AccountCancelApiProvider } from "../resources/account_cancel_api_provider";
import { LogoutUtil } from "../resources/logout_util";

/** The logic of the account cancellation pages: the three calls and the SMS resend wait. */
export class AccountCancelBloc {
  /** True once a code was sent (the resend wait runs), false when the wait ended; later subscribers see only later values. */
  private readonly countDown = new PageSubject<boolean>(false);
  private readonly provider: AccountCancelApiProvider;

  constructor(provider: AccountCancelApiProvider = new AccountCancelApiProvider()) {
    this.provider = provider;
  }

  submitCancelReason(reason: string, type: string): Promise<BaseResponse> {
    return this.provider.nullifyReason({ type, reason, product_name: App.productName });
  }

  async getSms(mobile: string): Promise<BaseResponse | LoadFailed> {
    const answer = await this.provider.getSms({ mobile });
    if (!isLoadFailed(answer) && answer.code === 1) this.countDown.add(true);
    return answer;
  }

  cancelAccount(params: Record<string, unknown>): Promise<BaseResponse> {
    return this.provider.nullifyConfirm(params);
  }

  /** After the account is gone: the module's cookies go too. */
  clearSession(): Promise<void> {
    return LogoutUtil.clear();
  }

  get startCountDown() {
    return this.countDown.stream;
  }

  stopCountDown(): void {
    this.countDown.add(false);
  }

  dispose(): void {
    this.countDown.close();
  }
}
