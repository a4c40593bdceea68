import type { ReactNode } from "react";
import styles from "./common_bottom_sheet.module.css";

export interface CommonBottomSheetProps {
  child: ReactNode;
  height: number;
  /** Kept for callers; the sheet itself never calls it. */
  onClickListener?: () => void;
}

/** An option sheet at the bottom of a dialog: a transparent box `height` high, 98% of the width. */
export function CommonBottomSheet({ child, height }: CommonBottomSheetProps) {
  return (
    <div className={styles.sheet} style={{ height }}>
      {child}
    </div>
  );
}
