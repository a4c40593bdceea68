import type { ReactNode } from "react";
import { type Argb, cssColor } from "../constants/theme_color";
import styles from "./style.module.css";

export interface Divider1Options {
  thickness?: number;
  height?: number;
  indent?: number;
  endIndent?: number;
}

/** The mark under a chosen tab title: 16 by 2 with 8 of space above. */
function IndicatorLine() {
  return (
    <div className={styles.indicatorLine} data-testid="indicator-line">
      <div className={styles.indicatorBar} />
    </div>
  );
}

const indicatorLine = <IndicatorLine />;

/** Shared pieces of views. */
export const Style = {
  get indicatorLine(): ReactNode {
    return indicatorLine;
  },

  /** A line in the medium title colour at alpha 15, centred in a box `height` high (it may overflow). */
  divider1({ thickness = 1, height = 0, indent = 0, endIndent = 0 }: Divider1Options = {}): ReactNode {
    return (
      // biome-ignore lint/a11y/useSemanticElements: a drawn line inside a box of its own height; <hr> brings borders and margins
      <div className={styles.divider} style={{ height }} role="separator">
        <div
          className={styles.dividerLine}
          style={{
            height: thickness,
            left: indent,
            right: endIndent,
          }}
        />
      </div>
    );
  },

  /** A 70-wide choice chip. */
  supperText(fill: Argb, border: Argb, text: ReactNode, onTap?: () => void): ReactNode {
    return (
      <button
        type="button"
        className={styles.supperText}
        style={{ background: cssColor(fill), borderColor: cssColor(border) }}
        onClick={onTap}
      >
        {text}
      </button>
    );
  },

  outlineButtonGrey(text: ReactNode, onPressed?: () => void): ReactNode {
    return (
      <button type="button" className={styles.outlineButtonGrey} onClick={onPressed} disabled={!onPressed}>
        {text}
      </button>
    );
  },
};
