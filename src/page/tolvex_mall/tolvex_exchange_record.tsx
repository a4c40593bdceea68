import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The exchange records of the points mall (route "tolvexExchangeRecord"). */
export function TolvexExchangeRecord({ params }: { params?: ArgMap }) {
  return <PendingPage page="TolvexExchangeRecord" params={params} />;
}
