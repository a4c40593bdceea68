import type { ReactNode } from "react";
import styles from "./page_frame.module.css";
import { TitleBar } from "./title_bar";

/** A page's colour: white, the list background, or the grey page background. */
export type FrameTone = "white" | "background" | "pageBackground";

export interface PageFrameProps {
  title: string;
  /** The back icon's action. */
  onBack: () => void;
  /** Wins over the bar's own back icon (a picture arrow). */
  left?: ReactNode;
  /** The bar's right slot; an empty one as wide as the back icon by default. */
  right?: ReactNode;
  /** The colour under the body; white by default. */
  tone?: FrameTone;
  /** The bar's colour; the page's by default. */
  barTone?: FrameTone;
  /** A hairline under the bar. */
  hairline?: boolean;
  children: ReactNode;
}

/** A route page's frame: the title bar with its back icon over the page's own body, filling the page's layer. */
export function PageFrame({ title, onBack, left, right, tone = "white", barTone, hairline, children }: PageFrameProps) {
  const bar = [styles.bar, styles[barTone ?? tone], hairline && styles.hairline].filter(Boolean).join(" ");
  return (
    <div className={`${styles.page} ${styles[tone]}`}>
      <header className={bar}>
        <TitleBar title={title} leftWidget={left} needLeftLocalIcon onLeftIconPressed={onBack} rightWidget={right} />
      </header>
      {children}
    </div>
  );
}
