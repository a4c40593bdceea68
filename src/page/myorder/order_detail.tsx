import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** Order detail (route "orderDetail"). */
export function OrderDetail({ params }: { params?: ArgMap }) {
  return <PendingPage page="OrderDetail" params={params} />;
}
