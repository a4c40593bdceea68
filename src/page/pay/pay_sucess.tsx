import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The payment-success page (route "paySuccess"). */
export function PaySucess({ params }: { params?: ArgMap }) {
  return <PendingPage page="PaySucess" params={params} />;
}
