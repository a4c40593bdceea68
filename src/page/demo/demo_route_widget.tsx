import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The developer demo page, a test bench for the page container (route "demo"). */
export function DemoRouteWidget({ params }: { params?: ArgMap; uniqueId?: string }) {
  return <PendingPage page="DemoRouteWidget" params={params} />;
}
