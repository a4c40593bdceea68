import { PageSubject } from "../common/functions/page_subject";
import { RefundApiProvider } from "../resources/refund/refund_api_provider";

export { SAVE_EXPRESS_SUCCESS } from "../resources/refund/refund_api_provider";

/** Returned materials: whether "资料已寄回" may be tapped, and the save of the express number. */
export class RefundExplainBloc {
  readonly clickable = new PageSubject<boolean>();

  setClick(flag: boolean): void {
    this.clickable.add(flag);
  }

  saveExpress(orderNo: string, expressNo: string): Promise<string | undefined> {
    return new RefundApiProvider().saveExpress(orderNo, expressNo);
  }

  dispose(): void {
    this.clickable.close();
  }
}
