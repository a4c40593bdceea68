import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The joint-enrolment page (route "unionClassDetail"). */
export function UnionClassDetail({ params }: { params?: ArgMap }) {
  return <PendingPage page="UnionClassDetail" params={params} />;
}
