import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The order list (route "myOrder"). */
export function MyOrder({ params }: { params?: ArgMap }) {
  return <PendingPage page="MyOrder" params={params} />;
}
