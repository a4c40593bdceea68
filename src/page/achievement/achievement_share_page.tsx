import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";

/** The sharing of an achievement (route "achievementShare"). */
export function AchievementSharePage({ params }: { params: ArgMap }) {
  return <PendingPage page="AchievementSharePage" params={params} />;
}
