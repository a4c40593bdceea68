import type { ReactNode } from "react";
import { useBackClose } from "../../../common/widgets/page_overlay";
import styles from "./top_sheet_content.module.css";

export interface TopSheetContentProps {
  /** The upper part: headings and choices. */
  contentWidget: ReactNode;
  /** The action row. */
  actiontWidget: ReactNode;
  /** A tap on the dimmed area. */
  handleTap: () => void;
  /** The sheet's accessible name. */
  label?: string;
}

/** A sheet from the top edge over a dimmed area; a tap on the dimmed area or the back key calls `handleTap`. */
export function TopSheetContent({ contentWidget, actiontWidget, handleTap, label = "筛选" }: TopSheetContentProps) {
  useBackClose(true, handleTap);
  return (
    <div className={styles.layer}>
      <button type="button" className={styles.dim} aria-label="关闭筛选" onClick={handleTap} />
      <div className={styles.sheet} role="dialog" aria-label={label}>
        {contentWidget}
        <div className={styles.divider} />
        <div className={styles.actions}>{actiontWidget}</div>
      </div>
    </div>
  );
}

/** The sheet's filled action: confirms the choice. */
export function SheetConfirmButton({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.confirm} onClick={onClick}>
      {text}
    </button>
  );
}
