import { App } from "../common/config/app";
import { PageSubject } from "../common/functions/page_subject";
import type { OrderRefund } from "../model/order/order_refund";
import { RefundApiProvider } from "../resources/refund/refund_api_provider";

/** The refund request page: one request at a time, its spinner while it runs. */
export class OrderRefundBloc {
  readonly isLoading = new PageSubject<boolean>();
  private loading = false;

  setLoading(flag: boolean): void {
    this.loading = flag;
    this.isLoading.add(flag);
  }

  /** Sends the refund of `orderNo`; none while one is under way, or for a failed call. */
  async refund(orderNo: string): Promise<OrderRefund | "busy" | undefined> {
    if (this.loading) return "busy";
    this.setLoading(true);
    try {
      return await new RefundApiProvider().refund(orderNo);
    } finally {
      if (!this.isLoading.isClosed) this.setLoading(false);
      else App.appLog("isLoading.isClosed");
    }
  }

  dispose(): void {
    this.isLoading.close();
  }
}
