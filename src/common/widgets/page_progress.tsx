import { LOADING_LABEL } from "../constants/strings";
import styles from "./page_progress.module.css";
import { Spinner } from "./spinner";

/** A page's first load: a spinner in the middle of the space it fills. */
export function PageProgress({ label = LOADING_LABEL, className }: { label?: string; className?: string }) {
  return (
    <div className={className ? `${styles.progress} ${className}` : styles.progress} role="status" aria-label={label}>
      <Spinner />
    </div>
  );
}
