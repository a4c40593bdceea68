import { ContainerNavigator } from "../../common/utils/container_navigator";
import { AssetImage } from "../../common/widgets/asset_image";
import { NetImage } from "../../common/widgets/net_image";
import { TitleBar } from "../../common/widgets/title_bar";
import type { ArgMap } from "../../platform/container";
import styles from "./achievement_share_page.module.css";

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** The share picture of one achievement (route "achievementShare": "src", "title"). */
export function AchievementSharePage({ params }: { params: ArgMap }) {
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <TitleBar
          title={textOf(params.title)}
          leftWidget={
            <button
              type="button"
              className={styles.back}
              aria-label="返回"
              onClick={() => ContainerNavigator.singleton.closeCurrent()}
            >
              <AssetImage name="images/icon_nav_back_black.png" width={20} height={40} />
            </button>
          }
        />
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
