import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The refund request (route "orderRefund"). */
export function OrderRefundPage({ params }: { params?: ArgMap }) {
  return <PendingPage page="OrderRefundPage" params={params} />;
}
