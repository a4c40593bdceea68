import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The search result page (route "searchResult"). */
export function SearchResultPage({ params }: { params?: ArgMap }) {
  return <PendingPage page="SearchResultPage" params={params} />;
}
