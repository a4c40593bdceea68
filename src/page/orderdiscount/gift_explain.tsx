import { lazy, Suspense, useState } from "react";
import styles from "./gift_explain.module.css";

// The dialog's code loads on the first tap, not with the pages that show the link.
const GiftRulesDialog = lazy(async () => ({ default: (await import("./gift_rules_dialog")).GiftRulesDialog }));

/** "使用说明": the coupon rules in a dialog. */
export function GiftExplain() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" className={styles.link} onClick={() => setOpen(true)}>
        使用说明
      </button>
      {/* Mounted only while open: closing takes it away at once. */}
      {open && (
        <Suspense fallback={null}>
          <GiftRulesDialog onClose={() => setOpen(false)} />
        </Suspense>
      )}
    </>
  );
}
