import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The purchase notice (route "userNotice"). */
export function UserNoticePage({ params }: { params: ArgMap }) {
  return <PendingPage page="UserNoticePage" params={params} />;
}
