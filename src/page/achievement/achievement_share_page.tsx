/*
 * Shows a single picture under a title bar with a back button, both taken from the route's
 * arguments. The title also serves as the picture's alternative text. The picture spans the full
 * width and keeps its proportions, and a bundled image is named as its fallback.
 */
import type { RouteArgs } from "../../common/functions/route_args";
import { NetImage } from "../../common/widgets/net_image";
import { PageBackButton } from "../../common/widgets/page_back_button";
import { TitleBar } from "../../common/widgets/title_bar";
import styles from "./achievement_share_page.module.css";

/** The share picture of one achievement (route "achievementShare": "src", "title"). */
export function AchievementSharePage({ args: { title, src } }: { args: RouteArgs<"achievementShare"> }) {
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <TitleBar title={title} leftWidget={<PageBackButton iconWidth={20} iconHeight={40} />} />
      </div>
      <div className={styles.body}>
        <NetImage
          src={src}
          alt={title}
          width="100%"
          fit="contain"
          fallbackAsset="images/icon_image_error.png"
          className={styles.picture}
        />
      </div>
    </div>
  );
}
