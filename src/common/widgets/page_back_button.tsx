import { ContainerNavigator } from "../utils/container_navigator";
import { AssetImage } from "./asset_image";
import styles from "./page_back_button.module.css";

export interface PageBackButtonProps {
  iconWidth?: number;
  iconHeight?: number;
  /** The page's own way back; closing the current page when absent. */
  onBack?: () => void;
}

/** The title bar's back arrow of a page: closes the current page unless the page says otherwise. */
export function PageBackButton({ iconWidth = 22, iconHeight = 22, onBack }: PageBackButtonProps) {
  return (
    <button
      type="button"
      className={styles.back}
      aria-label="返回"
      onClick={onBack ?? (() => ContainerNavigator.singleton.closeCurrent())}
    >
      <AssetImage name="images/icon_nav_back_black.png" width={iconWidth} height={iconHeight} />
    </button>
  );
}
