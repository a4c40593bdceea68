import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The learner's year cards (route "yearCard"). */
export function YearCard({ params }: { params?: ArgMap }) {
  return <PendingPage page="YearCard" params={params} />;
}
