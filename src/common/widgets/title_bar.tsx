import type { ReactNode } from "react";
import { type Argb, cssColor } from "../constants/theme_color";
import { AppIcon } from "./app_icon";
import styles from "./title_bar.module.css";

export const BACK_ICON = 0xe6a5;

/** The title's element-timing name: devices and the page benchmark time the first content by it. */
export const TITLE_TIMING = "page-title";

declare module "react" {
  interface HTMLAttributes<T> {
    /** Element Timing: the element's first paint is reported under this name. */
    elementtiming?: string;
  }
}

export interface TitleBarProps {
  title: string;
  /** Wins over the bar's own back icon. */
  leftWidget?: ReactNode;
  needLeftLocalIcon?: boolean;
  /** The back icon's action; without one the icon is shown disabled. */
  onLeftIconPressed?: () => void;
  rightWidget?: ReactNode;
  titleTextColor?: Argb;
}

/** A page's top row: left slot, centred one-line title, right slot. Paints no background. */
export function TitleBar({
  title,
  leftWidget,
  needLeftLocalIcon = false,
  onLeftIconPressed,
  rightWidget,
  titleTextColor = 0xff333333,
}: TitleBarProps) {
  let left: ReactNode = null;
  if (leftWidget !== undefined && leftWidget !== null) left = leftWidget;
  else if (needLeftLocalIcon) {
    left = (
      <button
        type="button"
        className={styles.back}
        aria-label="返回"
        disabled={onLeftIconPressed === undefined}
        onClick={onLeftIconPressed}
      >
        <AppIcon code={BACK_ICON} size={20} />
      </button>
    );
  }
  return (
    <div className={styles.bar} dir="ltr">
      <div className={styles.slot} data-slot="left">
        {left}
      </div>
      <h1
        className={styles.title}
        aria-label={title}
        elementtiming={TITLE_TIMING}
        style={{ color: cssColor(titleTextColor) }}
      >
        {title}
      </h1>
      <div className={styles.slot} data-slot="right">
        {rightWidget ?? <div style={{ width: 44, height: 40 }} />}
      </div>
    </div>
  );
}
