import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The lessons of one of the learner's courses (route "mySubCourse"). */
export function MySubCoursePage({ params }: { params?: ArgMap }) {
  return <PendingPage page="MySubCoursePage" params={params} />;
}
