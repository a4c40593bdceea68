import { ContainerNavigator } from "../utils/container_navigator";
import { AssetImage } from "./asset_image";
import styles from "./page_back_button.module.css";

/** The title bar's back arrow of a page: closes the current page, or does what `onPress` says. */
export function PageBackButton({
  iconWidth = 22,
  iconHeight = 22,
  onPress = () => ContainerNavigator.singleton.closeCurrent(),
  icon = "images/icon_nav_back_black.png",
  tabIndex,
}: {
  iconWidth?: number;
  iconHeight?: number;
  onPress?: () => void;
  /** The arrow's picture: the dark one by default, a light one over dark backdrops. */
  icon?: string;
  /** -1 while its bar is hidden. */
  tabIndex?: number;
}) {
  return (
    <button type="button" className={styles.back} aria-label="返回" tabIndex={tabIndex} onClick={onPress}>
      <AssetImage name={icon} width={iconWidth} height={iconHeight} />
    </button>
  );
}
