import { SpinLoading } from "antd-mobile";
import styles from "./page_progress.module.css";

/** A page's first load: a spinner in the middle of the space it fills. */
export function PageProgress({ label = "加载中", className }: { label?: string; className?: string }) {
  return (
    <div className={className ? `${styles.progress} ${className}` : styles.progress} role="status" aria-label={label}>
      <SpinLoading className={styles.spinner} color="primary" />
    </div>
  );
}
