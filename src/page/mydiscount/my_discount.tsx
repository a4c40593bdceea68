import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The learner's coupon list (route "myDiscount"). */
export function MyDiscount({ params }: { params?: ArgMap }) {
  return <PendingPage page="MyDiscount" params={params} />;
}
