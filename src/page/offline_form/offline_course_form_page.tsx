import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The offline-course sign-up form (route "offlineForm"). */
export function OfflineCourseFormPage({ params }: { params?: ArgMap }) {
  return <PendingPage page="OfflineCourseFormPage" params={params} />;
}
