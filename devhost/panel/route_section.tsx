/*
 * Renders the panel section that opens a route by name with JSON arguments typed as text. Presets
 * and known module route names fill the same two fields that can be edited by hand, so everything
 * goes through one check before host.openRoute gets it. The arguments stay text until the button
 * is pressed, which lets half-typed JSON stand without an error. The check box writes to the
 * host's options at once, apart from that path.
 */
import { useRef, useState } from "react";
import type { DevHost } from "../host_core";
import { HOST_PAGE_NAMES } from "../host_page_names";
import { MODULE_ROUTE_NAMES, routeArgs, routeArgsNote } from "../route_catalog";
import { ROUTE_PRESETS } from "../route_presets";
import { useHost } from "../use_host";
import { Field, JsonField, Section } from "./json_field";
import styles from "./panel.module.css";
import { parseJsonMap } from "./parse";

/** Opens any route by name with an argument map, as the host opens module pages. */
export function RouteSection({ host }: { host: DevHost }) {
  // The result is dropped: the markup reads moduleReady and options from host itself on each
  // render.
  useHost(host);
  const [name, setName] = useState("courseDetail");
  const [argsText, setArgsText] = useState('{\n  "classId": 1001,\n  "goodsType": 2\n}');
  const [error, setError] = useState<string | undefined>();
  const [nameError, setNameError] = useState<string | undefined>();
  const argsRef = useRef<HTMLTextAreaElement>(null);
  const open = () => {
    const parsed = parseJsonMap(argsText);
    // Only the trimmed name is checked and opened, so " tab " opens "tab"; the field keeps what
    // was typed.
    const trimmed = name.trim();
    setNameError(trimmed === "" ? "请填写路由名" : undefined);
    setError(parsed.ok ? undefined : `路由参数${parsed.message}`);
    // Bring the faulty field into view (the panel scrolls on a phone).
    if (!parsed.ok) argsRef.current?.focus();
    // Return only after both errors are set, so an empty name and bad JSON show together.
    if (!parsed.ok || trimmed === "") return;
    host.openRoute(trimmed, parsed.value);
  };
  // A module route's name, typed or picked, brings the arguments it starts from.
  const changeName = (next: string) => {
    // An unchanged name must not reset the arguments, or edits made by hand would be lost.
    if (next !== name) {
      const args = routeArgs(next);
      // A name without catalogued arguments, such as one half typed, leaves the text and its error
      // alone.
      if (args) {
        setArgsText(JSON.stringify(args, null, 2));
        setError(undefined);
      }
    }
    setName(next);
  };
  // The select's value stays "", so it falls back to its placeholder and the same preset can be
  // picked twice in a row.
  const pickPreset = (index: number) => {
    const preset = ROUTE_PRESETS[index];
    if (!preset) return;
    setName(preset.route);
    // Calling args() here builds the arguments afresh at each pick, so presets with times in them
    // are current.
    setArgsText(JSON.stringify(preset.args(), null, 2));
    setError(undefined);
    setNameError(undefined);
  };
  return (
    <Section title="打开路由">
      <Field label="预设">
        <select className={styles.input} value="" onChange={(e) => pickPreset(Number(e.target.value))}>
          <option value="">选择一个预设…</option>
          {ROUTE_PRESETS.map((p, i) => (
            <option key={p.label} value={i}>
              {p.label}
            </option>
          ))}
        </select>
      </Field>
      <Field label="路由名">
        <input
          className={styles.input}
          list="devhost-route-names"
          value={name}
          onChange={(e) => changeName(e.target.value)}
          aria-invalid={nameError ? true : undefined}
        />
      </Field>
      {nameError && (
        <div className={styles.error} role="alert">
          {nameError}
        </div>
      )}
      <datalist id="devhost-route-names">
        {MODULE_ROUTE_NAMES.map((n) => (
          <option key={n} value={n} label={routeArgsNote(n)} />
        ))}
        {HOST_PAGE_NAMES.map((n) => (
          <option key={n} value={n} label="宿主页面" />
        ))}
      </datalist>
      <JsonField
        label="路由参数（JSON）"
        value={argsText}
        onChange={setArgsText}
        error={error}
        rows={5}
        inputRef={argsRef}
      />
      <label className={styles.check}>
        <input
          type="checkbox"
          checked={host.options.attachHostParams}
          onChange={(e) => host.setOptions({ attachHostParams: e.target.checked })}
        />
        附带宿主参数（build_mode、user_role、tokenKey、tokenValue、user_mobile、real_name）
      </label>
      <div className={styles.row}>
        <button type="button" className={styles.primary} onClick={open} disabled={!host.moduleReady}>
          打开路由
        </button>
        {!host.moduleReady && <span className={styles.hint}>模块尚未就绪</span>}
      </div>
    </Section>
  );
}
