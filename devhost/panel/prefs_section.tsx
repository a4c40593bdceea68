/*
 * Lists the host's stored preferences and lets them be edited, deleted or added. One editor
 * component serves both editing a row and adding an entry: it keeps a draft as text, parses it on
 * save and passes up only a valid key and typed value. The section then writes to the host's store
 * and reads a fresh snapshot at each render, so no second copy of the entries exists.
 */
import { useState } from "react";
import type { PrefKind, PrefValue } from "../../src/platform/preferences";
import type { DevHost } from "../host_core";
import { prefSummary } from "../mask";
import { useHost } from "../use_host";
import { Section } from "./json_field";
import styles from "./panel.module.css";
import { parsePrefValue, prefText } from "./parse";

/**
 * The choices in the type select, in the order shown.
 */
const KINDS: readonly PrefKind[] = ["string", "int", "double", "bool", "stringList"];

/**
 * Picks the control that suits the kind. In each case the value travels as text, booleans
 * included, and is parsed only on save.
 */
function ValueEditor(props: { kind: PrefKind; value: string; onChange(v: string): void; multiline: boolean }) {
  if (props.kind === "bool") {
    return (
      <select
        className={styles.input}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        aria-label="值"
      >
        <option value="true">true</option>
        <option value="false">false</option>
      </select>
    );
  }
  // PrefEditor asks for the large box for string lists, for the cookies key, and for text with a
  // line break or more than 60 characters.
  if (props.multiline) {
    return (
      <textarea
        className={styles.code}
        rows={6}
        spellCheck={false}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        aria-label="值"
      />
    );
  }
  return (
    <input
      className={styles.input}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      aria-label="值"
    />
  );
}

/** One entry being edited or added. */
function PrefEditor(props: {
  initialKey: string;
  /**
   * Absent when adding; its presence is what makes this an edit.
   */
  initial?: PrefValue;
  /**
   * Consulted only when adding, to refuse a key that is already taken.
   */
  existing: readonly string[];
  onSave(key: string, value: PrefValue): void;
  /**
   * Without it no cancel button is drawn, as in the form that adds entries.
   */
  onCancel?(): void;
}) {
  const [key, setKey] = useState(props.initialKey);
  const [kind, setKind] = useState<PrefKind>(props.initial?.kind ?? "string");
  // Read once, at mount: a later change to the stored value does not overwrite the draft being
  // typed.
  const [text, setText] = useState(props.initial ? prefText(props.initialKey, props.initial) : "");
  const [error, setError] = useState<string | undefined>();
  const adding = props.initial === undefined;
  const save = () => {
    // The trimmed key is the one checked, parsed against and saved, so " a " cannot be added
    // beside "a".
    const k = key.trim();
    if (k === "") return setError("请填写键名");
    // Saving over an existing key would replace its value unseen. An edit skips this test, since
    // its own key is naturally in the list.
    if (adding && props.existing.includes(k)) return setError(`“${k}” 已存在，请直接编辑`);
    // The key matters as well as the kind, because cookies has a stricter rule than other strings.
    const parsed = parsePrefValue(kind, text, k);
    if (!parsed.ok) return setError(parsed.message);
    setError(undefined);
    props.onSave(k, parsed.value);
    // The adding form stays mounted after a save, so it empties itself for the next entry. An
    // edited row needs no reset: the parent closes it.
    if (adding) {
      setKey("");
      setText("");
    }
  };
  // The key is an input only when adding. An edit shows it as fixed text, so saving cannot rename
  // an entry.
  return (
    <div className={styles.prefEditor}>
      <div className={styles.row}>
        {adding ? (
          <input
            className={styles.input}
            placeholder="键名"
            value={key}
            onChange={(e) => setKey(e.target.value)}
            aria-label="键名"
          />
        ) : (
          <code className={styles.prefKey}>{key}</code>
        )}
        <select
          className={styles.kind}
          value={kind}
          onChange={(e) => {
            const next = e.target.value as PrefKind;
            setKind(next);
            // The boolean select offers just true and false. Text such as "12" would match neither
            // option and fail on save, so it becomes "false"; text that already fits is kept.
            if (next === "bool" && text !== "true" && text !== "false") setText("false");
          }}
          aria-label="类型"
        >
          {KINDS.map((k) => (
            <option key={k} value={k}>
              {k}
            </option>
          ))}
        </select>
      </div>
      <ValueEditor
        kind={kind}
        value={text}
        onChange={setText}
        multiline={kind === "stringList" || key.trim() === "cookies" || text.includes("\n") || text.length > 60}
      />
      {error && (
        <div className={styles.error} role="alert">
          {error}
        </div>
      )}
      <div className={styles.row}>
        <button type="button" className={styles.primary} onClick={save}>
          {adding ? "添加" : "保存"}
        </button>
        {props.onCancel && (
          <button type="button" className={styles.button} onClick={props.onCancel}>
            取消
          </button>
        )}
      </div>
    </div>
  );
}

/** The shared preferences as the host keeps them; the module sees changes at its next reload. */
export function PrefsSection({ host }: { host: DevHost }) {
  useHost(host);
  // Holds one key, so at most one row is open; opening another closes the first and drops its
  // draft.
  const [editing, setEditing] = useState<string | undefined>();
  // Sorted by key so that rows keep their place when a value is rewritten.
  const entries = Object.entries(host.prefs.snapshot()).sort(([a], [b]) => a.localeCompare(b));
  const keys = entries.map(([k]) => k);
  return (
    <Section title={`共享偏好（${entries.length}）`}>
      {entries.length === 0 && <div className={styles.hint}>暂无条目</div>}
      <ul className={styles.prefList}>
        {entries.map(([key, value]) =>
          editing === key ? (
            <li key={key}>
              <PrefEditor
                initialKey={key}
                initial={value}
                existing={keys}
                onSave={(k, v) => {
                  // Write first, then close the editor, so the row returns with the new value.
                  // Deleting uses the same call with undefined as the value.
                  host.prefs.persist(k, v);
                  setEditing(undefined);
                }}
                onCancel={() => setEditing(undefined)}
              />
            </li>
          ) : (
            <li key={key} className={styles.prefRow}>
              <code className={styles.prefKey}>{key}</code>
              <span className={styles.kindBadge}>{value.kind}</span>
              <span className={styles.prefValue}>{prefSummary(key, value)}</span>
              <span className={styles.prefActions}>
                <button type="button" className={styles.link} onClick={() => setEditing(key)}>
                  编辑
                </button>
                <button type="button" className={styles.linkDanger} onClick={() => host.prefs.persist(key, undefined)}>
                  删除
                </button>
              </span>
            </li>
          ),
        )}
      </ul>
      <div className={styles.groupTitle}>添加条目</div>
      <PrefEditor initialKey="" existing={keys} onSave={(k, v) => host.prefs.persist(k, v)} />
    </Section>
  );
}
