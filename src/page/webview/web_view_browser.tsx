import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The web-view page (route "webViewBrowser"). */
export function WebViewBrowser({ params }: { params?: ArgMap }) {
  return <PendingPage page="WebViewBrowser" params={params} />;
}
