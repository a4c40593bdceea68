import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The poster-sharing page (route "postShare"). */
export function PostSharePage({ params }: { params: ArgMap }) {
  return <PendingPage page="PostSharePage" params={params} />;
}
