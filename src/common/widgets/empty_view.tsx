import type { ReactNode } from "react";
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
  className?: string;
}

/** What a page or list shows when it has nothing: a picture and a line of text. */
export function EmptyView({
  picture = "images/tabs/nocourse.png",
  text,
  pictureWidth = 160,
  pictureHeight = 120,
  children,
  className,
}: EmptyViewProps) {
  return (
    <div className={className ? `${styles.empty} ${className}` : styles.empty}>
      {picture !== null && <AssetImage name={picture} width={pictureWidth} height={pictureHeight} />}
      <p className={styles.text}>{text}</p>
      {children}
    </div>
  );
}
