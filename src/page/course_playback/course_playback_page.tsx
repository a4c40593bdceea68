import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The replay purchase list (route "coursePlayback"). */
export function CoursePlaybackPage({ params }: { params?: ArgMap }) {
  return <PendingPage page="CoursePlaybackPage" params={params} />;
}
