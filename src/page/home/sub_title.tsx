import type { ReactNode } from "react";
import styles from "./sub_title.module.css";

/** A section's heading with something at its right end, such as a "更多" link. */
export function SubTitle({ title, right }: { title: string; right?: ReactNode }) {
  return (
    <div className={styles.row}>
      <h2 className={styles.title}>{title}</h2>
      <span className={styles.space} />
      {right}
    </div>
  );
}
