/*
 * Renders the shared TitleBar with an empty title and an icon-only button in its left slot; a
 * click calls close() on the ContainerNavigator singleton, and the aria-label is the only text
 * that names the button.
 */
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { AssetImage } from "../../common/widgets/asset_image";
import { TitleBar } from "../../common/widgets/title_bar";
import styles from "./search_title_bar.module.css";

/** The search pages' bar: no title, a cross that closes the page. */
export function SearchTitleBar() {
  return (
    <div className={styles.bar}>
      <TitleBar
        title=""
        leftWidget={
          <button
            type="button"
            className={styles.close}
            aria-label="关闭"
            onClick={() => ContainerNavigator.singleton.close()}
          >
            <AssetImage name="images/icon_cross_back.png" width={20} height={20} />
          </button>
        }
      />
    </div>
  );
}
