import type { ReactNode } from "react";
import { RETRY_LABEL } from "../constants/strings";
import { AssetImage } from "./asset_image";
import styles from "./empty_view.module.css";

export interface EmptyViewProps {
  /** A named picture, such as "images/tabs/nocourse.png"; null for a line of text alone. */
  picture?: string | null;
  text: ReactNode;
  /** The picture's box; 160 by 120 by default. */
  pictureWidth?: number;
  pictureHeight?: number;
  /** Below the text, such as a button. */
  children?: ReactNode;
  /** A failed load's way on: the button "重新加载" below the text. */
  onRetry?: () => void;
  className?: string;
}

/** What a page or list shows when it has nothing, or its load failed: a picture, a line of text, a retry. */
export function EmptyView({
  picture = "images/tabs/nocourse.png",
  text,
  pictureWidth = 160,
  pictureHeight = 120,
  children,
  className,
  onRetry,
}: EmptyViewProps) {
  return (
    <div className={className ? `${styles.empty} ${className}` : styles.empty}>
      {picture !== null && <AssetImage name={picture} width={pictureWidth} height={pictureHeight} />}
      <p className={styles.text}>{text}</p>
      {onRetry && (
        <button type="button" className={styles.retry} onClick={onRetry}>
          {RETRY_LABEL}
        </button>
      )}
      {children}
    </div>
  );
}
