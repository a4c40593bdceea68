import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The electronic admission card (route "orderCard"). */
export function OrderCardPage({ params }: { params?: ArgMap }) {
  return <PendingPage page="OrderCardPage" params={params} />;
}
