import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The coupon choice for an order (route "orderDiscount"). */
export function OrderDiscount({ params }: { params?: ArgMap }) {
  return <PendingPage page="OrderDiscount" params={params} />;
}
