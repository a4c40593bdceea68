import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The order confirmation page (route "firmOrder"). */
export function FirmOrder({ params }: { params?: ArgMap }) {
  return <PendingPage page="FirmOrder" params={params} />;
}
