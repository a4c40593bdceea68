import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The group-buy success page (route "groupSucess"). */
export function GropuSucess({ params }: { params?: ArgMap }) {
  return <PendingPage page="GropuSucess" params={params} />;
}
