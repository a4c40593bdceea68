import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The cancellation result (route "accountCancelResult"). */
export function AccountCancelResultPage({ params }: { params?: ArgMap }) {
  return <PendingPage page="AccountCancelResultPage" params={params} />;
}
