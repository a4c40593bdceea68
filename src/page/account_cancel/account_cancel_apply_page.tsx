import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The cancellation request (route "accountCancelApply"). */
export function AccountCancelApplyPage({ params }: { params?: ArgMap }) {
  return <PendingPage page="AccountCancelApplyPage" params={params} />;
}
