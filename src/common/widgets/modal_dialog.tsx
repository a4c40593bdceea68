import { type ReactNode, useRef } from "react";
import { createPortal } from "react-dom";
import styles from "./modal_dialog.module.css";
import { useBackClose, useOverlayHost } from "./page_overlay";

export interface ModalDialogProps {
  /** The dialog's accessible name. */
  label: string;
  /** A tap outside the dialog or the back key; the dialog itself decides nothing. */
  onDismiss: () => void;
  children?: ReactNode;
  className?: string;
  /** False: a tap outside leaves the dialog open (the back key still dismisses it). */
  barrierDismissible?: boolean;
}

/**
 * A centred dialog over a dim barrier, drawn inside its page's layer: a page
 * pushed later covers it, and it goes with its page. A tap on the barrier or
 * the back key while its page is on top dismisses it (the page under it stays).
 * Its content scrolls when the keyboard leaves too little room.
 */
export function ModalDialog({ label, onDismiss, children, className, barrierDismissible = true }: ModalDialogProps) {
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  useBackClose(true, () => dismiss.current());
  const host = useOverlayHost();
  if (!host) return null;
  return createPortal(
    // biome-ignore lint/a11y/noNoninteractiveElementInteractions: the barrier's tap dismisses, as the back key does
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier is no control of its own
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back key is the keyboard's way out
    <div
      className={styles.barrier}
      onClick={(e) => {
        if (barrierDismissible && e.target === e.currentTarget) dismiss.current();
      }}
    >
      <div
        className={className ? `${styles.dialog} ${className}` : styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-label={label}
      >
        {children}
      </div>
    </div>,
    host,
  );
}
