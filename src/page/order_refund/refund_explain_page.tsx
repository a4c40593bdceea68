import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The refund explanation (route "refundExplain"). */
export function RefundExplainPage({ params }: { params?: ArgMap }) {
  return <PendingPage page="RefundExplainPage" params={params} />;
}
