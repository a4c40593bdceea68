/*
 * Edits the set of injected faults: a form adds one for a path, and a list shows those in force,
 * each with a button to remove it. Each change passes through one helper that waits for the API
 * call and replaces the local list with the list it resolves to, so the screen follows the answers
 * and is never patched by hand. A first load at mount fills the list.
 */
import { useEffect, useState } from "react";
import { FAULT_KINDS } from "../../standin/faults";
import { clearFaults, type FaultEntry, type FaultKind, listFaults, putFault } from "../faults_api";
import { Field, Section } from "./json_field";
import styles from "./panel.module.css";

/**
 * The Record type demands a label for each FaultKind. The "none" sent to remove a fault has no
 * entry, since it is never listed or offered as a choice.
 */
export const FAULT_LABELS: Record<FaultKind, string> = {
  status500: "HTTP 500",
  notLogin: "NotLogin",
  emptyList: "空列表",
  malformed: "格式错误的响应",
  delay: "延迟",
};

/**
 * Only a delay shows its milliseconds: a 3000 ms delay reads "延迟 3000 ms", while the other kinds
 * show the label alone.
 */
const describe = (f: FaultEntry) => `${FAULT_LABELS[f.kind]}${f.kind === "delay" ? ` ${f.ms} ms` : ""}`;

/** The stand-in's faults for this browser: a path answers a failure, an empty list or late. */
export function FaultsSection() {
  const [path, setPath] = useState("/main/v1/Live/search");
  const [kind, setKind] = useState<FaultKind>("status500");
  // Kept as text so the field can be emptied while typing; it becomes a number only when the fault
  // is set.
  const [ms, setMs] = useState("3000");
  const [faults, setFaults] = useState<FaultEntry[]>([]);
  const [error, setError] = useState<string | undefined>();

  // Takes a function, not a promise, so the request starts here. A failure leaves the last known
  // list on screen and shows the message; the rejection is handled, so click handlers can ignore
  // the returned promise.
  const run = (step: () => Promise<FaultEntry[]>) =>
    step().then(
      (list) => {
        setFaults(list);
        // A success removes the message left by an earlier failure.
        setError(undefined);
      },
      (e: unknown) => setError(e instanceof Error ? e.message : String(e)),
    );
  // The empty dependency list makes this run once, at mount.
  useEffect(() => {
    listFaults().then(setFaults, (e: unknown) => setError(String(e)));
  }, []);

  // The delay field exists only while that kind is chosen, and putFault gets undefined
  // milliseconds for the other kinds. Rows are keyed by path, so the list is expected to hold at
  // most one fault per path.
  return (
    <Section title={`故障注入（${faults.length}）`}>
      <Field label="故障路径">
        <input className={styles.input} value={path} onChange={(e) => setPath(e.target.value)} spellCheck={false} />
      </Field>
      <Field label="故障类型">
        <select className={styles.input} value={kind} onChange={(e) => setKind(e.target.value as FaultKind)}>
          {FAULT_KINDS.map((k) => (
            <option key={k} value={k}>
              {FAULT_LABELS[k]}
            </option>
          ))}
        </select>
      </Field>
      {kind === "delay" && (
        <Field label="故障应答延迟（毫秒）">
          <input className={styles.input} inputMode="numeric" value={ms} onChange={(e) => setMs(e.target.value)} />
        </Field>
      )}
      {error && (
        <div className={styles.error} role="alert">
          {error}
        </div>
      )}
      <div className={styles.row}>
        <button
          type="button"
          className={styles.primary}
          onClick={() => run(() => putFault(path.trim(), kind, kind === "delay" ? Number(ms) : undefined))}
        >
          设置故障
        </button>
        <button type="button" className={styles.button} onClick={() => run(clearFaults)} disabled={faults.length === 0}>
          清除全部故障
        </button>
      </div>
      <ul className={styles.prefList} aria-label="当前故障">
        {faults.map((f) => (
          <li key={f.path} className={styles.prefRow}>
            <span className={styles.prefKey} title={f.path}>
              {f.path}
            </span>
            <span className={styles.prefValue}>{describe(f)}</span>
            <button
              type="button"
              className={styles.linkDanger}
              aria-label={`清除 ${f.path} 的故障`}
              onClick={() => run(() => putFault(f.path, "none"))}
            >
              清除
            </button>
          </li>
        ))}
      </ul>
    </Section>
  );
}
