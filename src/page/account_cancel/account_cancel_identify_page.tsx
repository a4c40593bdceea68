import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The identity check of the cancellation (route "accountCancelIdentify"). */
export function AccountCancelIdentifyPage({ params }: { params?: ArgMap }) {
  return <PendingPage page="AccountCancelIdentifyPage" params={params} />;
}
