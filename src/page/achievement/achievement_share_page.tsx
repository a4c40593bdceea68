import { NetImage } from "../../common/widgets/net_image";
import { PageBackButton } from "../../common/widgets/page_back_button";
import { TitleBar } from "../../common/widgets/title_bar";
import type { ArgMap } from "../../platform/container";
import styles from "./achievement_share_page.module.css";

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** The share picture of one achievement (route "achievementShare": "src", "title"). */
export function AchievementSharePage({ params }: { params: ArgMap }) {
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <TitleBar title={textOf(params.title)} leftWidget={<PageBackButton iconWidth={20} iconHeight={40} />} />
      </div>
      <div className={styles.body}>
        <NetImage
          src={textOf(params.src)}
          alt={textOf(params.title)}
          width="100%"
          fit="contain"
          fallbackAsset="images/icon_image_error.png"
          className={styles.picture}
        />
      </div>
    </div>
  );
}
