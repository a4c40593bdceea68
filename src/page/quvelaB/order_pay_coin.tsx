import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The coin payment page (route "orderPayCoin"). */
export function OrderPayCoin({ params }: { params?: ArgMap }) {
  return <PendingPage page="OrderPayCoin" params={params} />;
}
