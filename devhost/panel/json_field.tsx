/*
 * Supplies the panel's form pieces: a JSON text area, a labelled wrapper for one control and a
 * collapsible block. The fields store no text themselves: the caller owns the value and any error,
 * passes both in and receives edits through callbacks.
 */
import { useId } from "react";
import styles from "./panel.module.css";

/** A JSON text area with its parse error shown right under it. */
export function JsonField(props: {
  label: string;
  value: string;
  onChange(text: string): void;
  /**
   * When set, it drives the invalid style, the aria attributes and the alert together; an empty
   * string counts as no error.
   */
  error?: string;
  rows?: number;
  placeholder?: string;
  /**
   * Gives the caller the textarea element itself, for instance to focus it after a failed parse.
   */
  inputRef?: React.Ref<HTMLTextAreaElement>;
}) {
  // Unique per instance, so several JSON fields on one page keep their labels and error texts
  // apart.
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={styles.field}>
      <label className={styles.fieldLabel} htmlFor={id}>
        {props.label}
      </label>
      <textarea
        ref={props.inputRef}
        id={id}
        className={props.error ? `${styles.code} ${styles.invalid}` : styles.code}
        rows={props.rows ?? 4}
        spellCheck={false}
        value={props.value}
        placeholder={props.placeholder}
        aria-invalid={props.error ? true : undefined}
        aria-describedby={props.error ? errorId : undefined}
        onChange={(e) => props.onChange(e.target.value)}
      />
      {props.error && (
        <div id={errorId} className={styles.error} role="alert">
          {props.error}
        </div>
      )}
    </div>
  );
}

/** A labelled one-line control. */
export function Field(props: { label: string; children: React.ReactNode; hint?: string }) {
  // The label element wraps the control, which links the two without an id. The hint is inside the
  // label too and so becomes part of its text.
  return (
    <label className={styles.field}>
      <span className={styles.fieldLabel}>{props.label}</span>
      {props.children}
      {props.hint && <span className={styles.hint}>{props.hint}</span>}
    </label>
  );
}

export function Section(props: { title: string; children: React.ReactNode; defaultOpen?: boolean }) {
  // Only a missing defaultOpen means open; an explicit false starts the section collapsed.
  return (
    <details className={styles.section} open={props.defaultOpen ?? true}>
      <summary className={styles.sectionTitle}>{props.title}</summary>
      <div className={styles.sectionBody}>{props.children}</div>
    </details>
  );
}
