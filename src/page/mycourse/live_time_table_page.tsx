import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The live timetable (route "liveTimeTable"). */
export function LiveTimeTablePage({ params }: { params?: ArgMap }) {
  return <PendingPage page="LiveTimeTablePage" params={params} />;
}
