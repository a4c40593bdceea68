import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** A premium card's details (route "SVIPDetails"). */
export function SVIPDetails({ params }: { params?: ArgMap }) {
  return <PendingPage page="SVIPDetails" params={params} />;
}
