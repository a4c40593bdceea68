import styles from "./cancel_button.module.css";

/** The flow's full-width button on the primary colour; without `onTap` it is disabled and grey. */
export function CancelButton({ text, onTap }: { text: string; onTap?: () => void }) {
  return (
    <button type="button" className={styles.button} disabled={onTap === undefined} onClick={onTap}>
      {text}
    </button>
  );
}
