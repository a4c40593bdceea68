import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** Course search (route "search"). */
export function SearchPage({ params }: { params?: ArgMap }) {
  return <PendingPage page="SearchPage" params={params} />;
}
