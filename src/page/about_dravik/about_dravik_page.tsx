import { PendingPage } from "../../widget/pending_page";

/** The second brand's about page (route "aboutDravik"). */
export function AboutDravikPage() {
  return <PendingPage page="AboutDravikPage" takesParams={false} />;
}
