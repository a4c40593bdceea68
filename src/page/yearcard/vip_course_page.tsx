import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The courses of a year card (route "vipCourse"). */
export function VipCoursePage({ params }: { params?: ArgMap }) {
  return <PendingPage page="VipCoursePage" params={params} />;
}
