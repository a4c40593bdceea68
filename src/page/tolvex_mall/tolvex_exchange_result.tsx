import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The exchange result of the points mall (route "tolvexExchangeResult"). */
export function TolvexExchangeResult({ params }: { params?: ArgMap }) {
  return <PendingPage page="TolvexExchangeResult" params={params} />;
}
