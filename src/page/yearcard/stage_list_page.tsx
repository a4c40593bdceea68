import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The stages of a year card (route "stageList"). */
export function StageListPage({ params }: { params: ArgMap }) {
  return <PendingPage page="StageListPage" params={params} />;
}
