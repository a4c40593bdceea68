import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The exchange of points for goods (route "tolvexExchange"). */
export function TolvexExchange({ params }: { params?: ArgMap }) {
  return <PendingPage page="TolvexExchange" params={params} />;
}
