import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The goods list of the points mall (route "tolvexMall"). */
export function TolvexMall({ params }: { params?: ArgMap }) {
  return <PendingPage page="TolvexMall" params={params} />;
}
