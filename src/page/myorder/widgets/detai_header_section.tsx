import styles from "./detail_section.module.css";

/** A bundle section's head: the "联报" tag and its discount. */
export function OrderDetaillHeadSection({ priceStr }: { priceStr: string }) {
  return (
    <div className={`${styles.row} ${styles.head}`}>
      <span className={`${styles.tag} ${styles.orange}`}>联报</span>
      <span className={styles.text}>{priceStr}</span>
    </div>
  );
}
