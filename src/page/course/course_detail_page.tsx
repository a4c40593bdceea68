import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The course detail page (route "courseDetail"). */
export function CourseDetailPage({ params }: { params?: ArgMap }) {
  return <PendingPage page="CourseDetailPage" params={params} />;
}
