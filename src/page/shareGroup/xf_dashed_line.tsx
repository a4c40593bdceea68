import styles from "./xf_dashed_line.module.css";

export interface XFDashedLineProps {
  axis?: "horizontal" | "vertical";
  dashedWidth?: number;
  dashedHeight?: number;
  count: number;
}

/** `count` dashes spread evenly along the line, in the hairline colour. */
export function XFDashedLine({ axis = "horizontal", dashedWidth = 2, dashedHeight = 1, count }: XFDashedLineProps) {
  return (
    <div className={axis === "horizontal" ? styles.row : styles.column} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the dashes are all alike and never move
        <span key={i} className={styles.dash} style={{ width: dashedWidth, height: dashedHeight }} />
      ))}
    </div>
  );
}

/** A straight faint line 74 long with round caps. */
export function MyPainter() {
  return (
    <svg className={styles.painter} width={84} height={2} viewBox="0 0 84 2" aria-hidden="true">
      <line x1={5} y1={1} x2={79} y2={1} strokeWidth={1} strokeLinecap="round" />
    </svg>
  );
}
