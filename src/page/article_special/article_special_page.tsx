import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The article-topic list (route "articleSpecialList"). */
export function ArticleSpecialPage({ params }: { params: ArgMap }) {
  return <PendingPage page="ArticleSpecialPage" params={params} />;
}
