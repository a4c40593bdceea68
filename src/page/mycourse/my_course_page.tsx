import { PendingPage } from "../../widget/pending_page";

/** The learner's course list (route "myCourse"). */
export function MyCoursePage() {
  return <PendingPage page="MyCoursePage" takesParams={false} />;
}
