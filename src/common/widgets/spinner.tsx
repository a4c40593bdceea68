import type { CSSProperties } from "react";
import styles from "./spinner.module.css";

export interface SpinnerProps {
  /** Width and height in pixels; 32 by default. */
  size?: number;
  /** The turning arc's colour; the brand green by default. */
  color?: string;
  /** Read by assistive technology; none leaves the spinner to its surroundings. */
  label?: string;
  className?: string;
}

/** A turning ring: every wait of the module shows this one. */
export function Spinner({ size = 32, color, label, className }: SpinnerProps) {
  const vars = { "--spinner-size": `${size}px`, ...(color && { "--spinner-color": color }) } as CSSProperties;
  return (
    <span
      className={className ? `${styles.spinner} ${className}` : styles.spinner}
      style={vars}
      {...(label ? { role: "img", "aria-label": label } : { "aria-hidden": true })}
    />
  );
}
