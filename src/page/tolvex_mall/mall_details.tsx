import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The details of one of the mall's goods (route "mallDetails"). */
export function MallDetails({ params }: { params?: ArgMap }) {
  return <PendingPage page="MallDetails" params={params} />;
}
