import type { ReactNode } from "react";
import styles from "./tab_placeholder.module.css";

/** A home tab whose own content is still to come: its name over a prompt and an action. */
export function TabPlaceholder({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <section className={styles.tab} aria-label={name}>
      <header className={styles.bar}>
        <h1 className={styles.title}>{name}</h1>
      </header>
      <div className={styles.body}>{children}</div>
    </section>
  );
}
