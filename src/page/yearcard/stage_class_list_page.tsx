import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The classes of a stage (route "stageClass"). */
export function StageClassListPage({ params }: { params: ArgMap }) {
  return <PendingPage page="StageClassListPage" params={params} />;
}
