import { PendingPage } from "../../widget/pending_page";

/** The home page with its bottom tabs (route "tab"). */
export function HomePage() {
  return <PendingPage page="HomePage" takesParams={false} />;
}
