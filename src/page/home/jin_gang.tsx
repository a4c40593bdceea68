/*
 * Shows the recommend items as icon buttons in the order given; a tap passes the item's class_id,
 * href and ad_utm_config_app to CardClickInterface, which does the jump.
 */
import { CardClickInterface } from "../../common/widgets/card_click_interface";
import { NetImage } from "../../common/widgets/net_image";
import type { RecommendItem } from "../../model/tab/recommend_data";
import styles from "./jin_gang.module.css";

/** The home feed's icon grid: four to a row, one row high; further rows scroll inside it. */
export function JinGang({ data }: { data: RecommendItem[] }) {
  // An item without an id is keyed by its place in the list. An empty list still renders the nav,
  // with no cells.
  return (
    <nav className={styles.grid} aria-label="快捷入口">
      {data.map((item, i) => (
        <button
          key={item.id ?? i}
          type="button"
          className={styles.cell}
          onClick={() => CardClickInterface.jumpTo(item.class_id, item.href, item.ad_utm_config_app)}
        >
          <NetImage
            src={item.image}
            fallbackAsset="images/icon_image_error.png"
            width={54}
            height={54}
            round
            className={styles.icon}
          />
          <span className={styles.title}>{item.title ?? ""}</span>
        </button>
      ))}
    </nav>
  );
}
