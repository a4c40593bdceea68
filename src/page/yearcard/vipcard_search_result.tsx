import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The search within a year card (route "vipCardSearchResult"). */
export function VipCardSearchResultPage({ params }: { params?: ArgMap }) {
  return <PendingPage page="VipCardSearchResultPage" params={params} />;
}
