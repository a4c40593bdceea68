/*
 * Draws the panel's form for the simulated host app and writes each change straight back to the
 * host. Most fields live in the host's options and are changed one at a time, while the
 * environment and the debug-log switch are stored preferences. Of the form's own state only the
 * raw text of the role field is kept here, so that a half-typed number can stay on screen. The
 * buttons act on the host directly: restart, back key, background and foreground.
 */
import { useState } from "react";
import { HOST_LOG_LEVEL_KEY } from "../../src/common/constants/host_keys";
import type { PermissionKind, PermissionStatus } from "../../src/platform/permission";
import { ENVIRONMENTS } from "../environments";
import type { DevHost } from "../host_core";
import { BRANDS, BUILD_MODES, type HostOptions, PERMISSION_KINDS, PERMISSION_STATUSES } from "../options";
import { useHost } from "../use_host";
import { Field, Section } from "./json_field";
import styles from "./panel.module.css";

/**
 * Marks the "other name" entry of the brand list. It exists only as a select value: choosing it
 * stores a real name instead, so it never becomes the app name through the list.
 */
const OTHER = "__other__";

/** The simulated host app itself: brand, platform, versions, build mode, environment, its page parameters. */
export function AppSection({ host }: { host: DevHost }) {
  useHost(host);
  // Read from the host in each render and not copied into state, so the controlled fields show
  // what the host holds.
  const o = host.options;
  // A name outside BRANDS selects the "other" entry and reveals the text field. Choosing that
  // entry therefore stores a name that is no brand; with a brand's name the select would jump back
  // and the field would stay hidden. Typing a brand's exact name into the field has that effect:
  // the select switches to the brand and the field disappears.
  const preset = (BRANDS as readonly string[]).includes(o.appName) ? o.appName : OTHER;
  // Holds what was typed, valid or not, and starts from the stored role. It isn't updated when the
  // role changes elsewhere, so code that sets userRole by another way must also take care of this
  // text.
  const [roleText, setRoleText] = useState(String(o.userRole));
  const envPref = host.prefs.snapshot().env_code;
  // Select values are strings, so a stored code is converted here and turned back with Number when
  // another is chosen. No entry, or one that isn't an int, selects the "not set" option, and
  // choosing that option persists undefined.
  const envValue = envPref?.kind === "int" ? String(envPref.value) : "";
  // The checkbox is ticked only for the string "debug"; another stored level appears unticked.
  // Unticking persists undefined and doesn't name a different level.
  const logPref = host.prefs.snapshot()[HOST_LOG_LEVEL_KEY];
  // Takes just the changed fields. Permissions are one nested record, so their selects pass a full
  // copy with one kind replaced: denying the camera still sends the values of storage and photos.
  const set = (change: Partial<HostOptions>) => host.setOptions(change);

  return (
    <Section title="宿主应用">
      <div className={styles.grid}>
        <Field label="应用名称（品牌）" hint="下次启动模块时生效">
          <select
            className={styles.input}
            value={preset}
            onChange={(e) => set({ appName: e.target.value === OTHER ? "科瓦特拉在线" : e.target.value })}
          >
            {BRANDS.map((b) => (
              <option key={b} value={b}>
                {b}
              </option>
            ))}
            <option value={OTHER}>其他名称…</option>
          </select>
        </Field>
        {preset === OTHER && (
          <Field label="其他名称">
            <input className={styles.input} value={o.appName} onChange={(e) => set({ appName: e.target.value })} />
          </Field>
        )}
        <Field label="平台" hint="下次启动模块时生效">
          <div className={styles.segmented} role="radiogroup" aria-label="平台">
            {(["android", "ios"] as const).map((p) => (
              <button
                key={p}
                type="button"
                role="radio"
                aria-checked={o.platform === p}
                className={o.platform === p ? styles.segmentOn : styles.segment}
                onClick={() => set({ platform: p })}
              >
                {p === "android" ? "Android" : "iOS"}
              </button>
            ))}
          </div>
        </Field>
        <Field label="版本号">
          <input className={styles.input} value={o.version} onChange={(e) => set({ version: e.target.value })} />
        </Field>
        <Field label="构建号">
          <input
            className={styles.input}
            value={o.buildNumber}
            onChange={(e) => set({ buildNumber: e.target.value })}
          />
        </Field>
        <Field label="构建模式（build_mode）">
          <select
            className={styles.input}
            value={o.buildMode}
            onChange={(e) => set({ buildMode: e.target.value as HostOptions["buildMode"] })}
          >
            {BUILD_MODES.map((m) => (
              <option key={m} value={m}>
                {m}
              </option>
            ))}
          </select>
        </Field>
        <label className={styles.check}>
          <input
            type="checkbox"
            checked={logPref?.kind === "string" && logPref.value === "debug"}
            onChange={(e) =>
              host.prefs.persist(HOST_LOG_LEVEL_KEY, e.target.checked ? { kind: "string", value: "debug" } : undefined)
            }
          />
          控制台显示调试日志（log_level，下次启动模块时生效）
        </label>
        <Field label="环境（env_code）">
          <select
            className={styles.input}
            value={envValue}
            onChange={(e) =>
              e.target.value === ""
                ? host.prefs.persist("env_code", undefined)
                : host.prefs.persist("env_code", { kind: "int", value: Number(e.target.value) })
            }
          >
            <option value="">未设置</option>
            {ENVIRONMENTS.map((env) => (
              <option key={env.code} value={env.code}>
                {env.label}
              </option>
            ))}
          </select>
        </Field>
      </div>
      <div className={styles.row}>
        <button type="button" className={styles.primary} onClick={() => host.restartModule()}>
          重启模块
        </button>
        <button type="button" className={styles.button} onClick={() => host.pressBack()}>
          返回键
        </button>
        <button type="button" className={styles.button} onClick={() => host.setAppVisibility("background")}>
          切到后台
        </button>
        <button type="button" className={styles.button} onClick={() => host.setAppVisibility("foreground")}>
          回到前台
        </button>
      </div>

      <div className={styles.groupTitle}>页面参数（宿主随页面传入）</div>
      <div className={styles.grid}>
        <Field label="user_role（整数）">
          <input
            className={styles.input}
            inputMode="numeric"
            value={roleText}
            aria-invalid={!/^-?\d+$/.test(roleText) ? true : undefined}
            onChange={(e) => {
              // The text is stored even when it is no integer; otherwise the field would refuse to
              // be emptied or to begin with a minus sign.
              setRoleText(e.target.value);
              // Only a complete integer reaches the options. With role 2 stored, clearing the
              // field marks it invalid and shows the alert, which still names 2; typing 3 then
              // stores 3 and removes the alert.
              if (/^-?\d+$/.test(e.target.value)) set({ userRole: Number(e.target.value) });
            }}
          />
        </Field>
        <Field label="user_mobile">
          <input className={styles.input} value={o.userMobile} onChange={(e) => set({ userMobile: e.target.value })} />
        </Field>
        <Field label="tokenKey">
          <input className={styles.input} value={o.tokenKey} onChange={(e) => set({ tokenKey: e.target.value })} />
        </Field>
        <Field label="tokenValue">
          <input
            className={styles.input}
            type="password"
            value={o.tokenValue}
            onChange={(e) => set({ tokenValue: e.target.value })}
          />
        </Field>
        <Field label="real_name">
          <input className={styles.input} value={o.realName} onChange={(e) => set({ realName: e.target.value })} />
        </Field>
      </div>
      {!/^-?\d+$/.test(roleText) && (
        <div className={styles.error} role="alert">
          user_role 须是整数；仍使用 {o.userRole}
        </div>
      )}

      <div className={styles.groupTitle}>权限</div>
      <div className={styles.grid}>
        {PERMISSION_KINDS.map((kind: PermissionKind) => (
          <Field key={kind} label={kind}>
            <select
              className={styles.input}
              value={o.permissions[kind]}
              onChange={(e) => set({ permissions: { ...o.permissions, [kind]: e.target.value as PermissionStatus } })}
            >
              {PERMISSION_STATUSES.map((s) => (
                <option key={s} value={s}>
                  {s}
                </option>
              ))}
            </select>
          </Field>
        ))}
      </div>

      <div className={styles.groupTitle}>支付</div>
      <div className={styles.grid}>
        <Field label="支付成功后到账延迟（毫秒）">
          <input
            className={styles.input}
            type="number"
            min={0}
            step={100}
            value={o.paySettleDelayMs}
            onChange={(e) => {
              // parseInt drops a fraction, so 250.7 becomes 250, and an emptied field gives NaN.
              const ms = Number.parseInt(e.target.value, 10);
              // NaN and negative numbers are ignored and the last valid delay stays in force,
              // since the pay screen hands this number to setTimeout. 0 is allowed; the settlement
              // then still runs from a timer, after the page has closed.
              if (Number.isSafeInteger(ms) && ms >= 0) set({ paySettleDelayMs: ms });
            }}
          />
        </Field>
      </div>
    </Section>
  );
}
