import styles from "./label_text.module.css";

export interface LabelTextProps {
  text: string;
  radius: number;
  /** A theme colour, e.g. "var(--brand-danger)"; the ground is the same colour at 20%. */
  color: string;
}

/** A small tag: its text in a colour on a pale ground of the same colour. */
export function LabelText({ text, radius, color }: LabelTextProps) {
  return (
    <span className={styles.label} style={{ color, borderRadius: radius }}>
      {text}
    </span>
  );
}
