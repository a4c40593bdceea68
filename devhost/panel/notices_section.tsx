/*
 * Lets a developer compose the host's notices and send them to the module: login, logout, a
 * general notice, an address and the balance. The inputs live in local state and nothing is sent
 * while typing. A click builds the arguments, parsing typed JSON where there is some, and hands
 * them to host.notify; a parse failure shows an error under its field and stops the send.
 */
import { useState } from "react";
import {
  HOST_ADDRESS_NOTICE,
  HOST_GENERAL_NOTICE,
  HOST_LOGIN_NOTICE,
  HOST_LOGOUT_NOTICE,
} from "../../src/common/constants/host_keys";
import type { ArgMap } from "../../src/platform/container";
import { addressLine, SAMPLE_ADDRESSES } from "../addresses";
import type { DevHost } from "../host_core";
import { BalanceGroup } from "./balance_group";
import { Field, JsonField, Section } from "./json_field";
import styles from "./panel.module.css";
import { parseJsonMap, parseJsonValue } from "./parse";

/**
 * The constant tuple serves both as the list of options and as the source of the tabIndex type, so
 * a tab added here appears in both.
 */
const TABS = ["course", "user", "explore"] as const;

/** The host's notices to the module, sent by hand. */
export function NoticesSection({ host }: { host: DevHost }) {
  const [loginText, setLoginText] = useState('{\n  "msg": "登录成功"\n}');
  const [loginError, setLoginError] = useState<string | undefined>();
  const [type, setType] = useState<"closeShareDialog" | "backHomeEvent">("backHomeEvent");
  // Empty at first, which means the notice carries no param.
  const [paramText, setParamText] = useState("");
  const [paramError, setParamError] = useState<string | undefined>();
  // Holds the tab's name, not a number, despite what the state is called.
  const [tabIndex, setTabIndex] = useState<(typeof TABS)[number]>("course");
  // A position in SAMPLE_ADDRESSES. The select yields strings, so its handler converts back with
  // Number before storing.
  const [address, setAddress] = useState(0);

  // Parses at the click, so half-typed JSON raises no error.
  const sendLogin = () => {
    const parsed = parseJsonMap(loginText);
    // Set on both outcomes: a corrected text must also remove the message of the previous attempt.
    setLoginError(parsed.ok ? undefined : `参数${parsed.message}`);
    // The parsed object is sent, not the text; a blank field goes out as {}.
    if (parsed.ok) host.notify(HOST_LOGIN_NOTICE, parsed.value);
  };
  const sendGeneral = () => {
    // Assigned in both branches below; the early return covers the one path that has no arguments
    // to send.
    let args: ArgMap;
    if (type === "backHomeEvent") {
      // Choosing "user" sends { type: "backHomeEvent", param: { tabIndex: "user" } }. The param
      // text is not parsed on this path, so bad JSON left there from the other type cannot block
      // the send.
      args = { type, param: { tabIndex } };
    } else {
      // Accepts any JSON value, a number or a list included, whereas the login notice insists on
      // an object.
      const parsed = parseJsonValue(paramText);
      setParamError(parsed.ok ? undefined : `param ${parsed.message}`);
      if (!parsed.ok) return;
      // Blank text leaves the param key out altogether, while typing null sends param: null; the
      // two stay distinct for the receiver.
      args = parsed.value === undefined ? { type } : { type, param: parsed.value };
    }
    host.notify(HOST_GENERAL_NOTICE, args);
  };

  // The general group swaps its second field with the type. Both values live in this component's
  // state, so switching back and forth loses neither.
  return (
    <Section title="宿主通知">
      <div className={styles.group}>
        <div className={styles.groupTitle}>登录 “{HOST_LOGIN_NOTICE}”</div>
        <JsonField label="通知参数（JSON）" value={loginText} onChange={setLoginText} error={loginError} rows={3} />
        <div className={styles.row}>
          <button type="button" className={styles.primary} onClick={sendLogin}>
            发送登录通知
          </button>
          <button type="button" className={styles.button} onClick={() => host.notify(HOST_LOGOUT_NOTICE, {})}>
            发送退出登录通知
          </button>
        </div>
      </div>
      <div className={styles.group}>
        <div className={styles.groupTitle}>通用通知 “{HOST_GENERAL_NOTICE}”</div>
        <Field label="type">
          <select className={styles.input} value={type} onChange={(e) => setType(e.target.value as typeof type)}>
            <option value="backHomeEvent">backHomeEvent</option>
            <option value="closeShareDialog">closeShareDialog</option>
          </select>
        </Field>
        {type === "backHomeEvent" ? (
          <Field label="tabIndex">
            <select
              className={styles.input}
              value={tabIndex}
              onChange={(e) => setTabIndex(e.target.value as typeof tabIndex)}
            >
              {TABS.map((t) => (
                <option key={t} value={t}>
                  {t}
                </option>
              ))}
            </select>
          </Field>
        ) : (
          <JsonField
            label="param（任意 JSON，可留空）"
            value={paramText}
            onChange={setParamText}
            error={paramError}
            rows={2}
          />
        )}
        <div className={styles.row}>
          <button type="button" className={styles.primary} onClick={sendGeneral}>
            发送通用通知
          </button>
        </div>
      </div>
      <div className={styles.group}>
        <div className={styles.groupTitle}>收货地址 “{HOST_ADDRESS_NOTICE}”</div>
        <Field label="地址">
          <select className={styles.input} value={address} onChange={(e) => setAddress(Number(e.target.value))}>
            {SAMPLE_ADDRESSES.map((a, i) => (
              <option key={String(a.id)} value={i}>
                {String(a.name)} · {addressLine(a)}
              </option>
            ))}
          </select>
        </Field>
        <div className={styles.row}>
          <button
            type="button"
            className={styles.primary}
            onClick={() => host.notify(HOST_ADDRESS_NOTICE, SAMPLE_ADDRESSES[address])}
          >
            发送地址
          </button>
        </div>
      </div>
      <BalanceGroup host={host} />
    </Section>
  );
}
