import { PendingPage } from "../../widget/pending_page";

/** The learning achievements (route "achievement"). */
export function AchievementPage() {
  return <PendingPage page="AchievementPage" takesParams={false} />;
}
