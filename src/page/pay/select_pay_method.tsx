import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The payment-method page (route "selectPayMethod"). */
export function SelectPayMethod({ params }: { params?: ArgMap }) {
  return <PendingPage page="SelectPayMethod" params={params} />;
}
