import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The first page of the account cancellation (route "accountCancel"). */
export function AccountCancelReasonPage({ params }: { params?: ArgMap }) {
  return <PendingPage page="AccountCancelReasonPage" params={params} />;
}
