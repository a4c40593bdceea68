/*
 * Plays the host's side of logging in and out, in three screens that differ in how they answer the
 * module. Both log-in screens go through one helper, which performs the request, records it and
 * updates the host's options on success. The synchronous pair closes with an empty result and
 * reports by notice. The full log-in page sends the notice too, but also returns a result whose
 * form depends on the platform.
 */
import { Button, Input, Selector } from "antd-mobile";
import { useState } from "react";
import { HOST_LOGIN_NOTICE, HOST_LOGOUT_NOTICE, HOST_PAGE_RESULT_EVENT } from "../../src/common/constants/host_keys";
import type { DevHost } from "../host_core";
import { type LoginForm, type LoginOutcome, loginFormOf, performLogin, performLogout } from "../login";
import { learnerOptions } from "../options";
import { HostScreen, type HostScreenProps, ScreenActions, ScreenMessage, ScreenSection } from "./host_screen";
import styles from "./login_screens.module.css";

/** Request code under which the Android host reports its log-in page. */
const LOGIN_REQUEST_CODE = 10022;

function passportBase(host: DevHost): string {
  return host.config.settings.basePassportUrlAlpha ?? `${host.config.standinUrl.replace(/\/+$/, "")}/passport/`;
}

/**
 * A refusal comes back as an outcome with ok false and leaves the host's options alone; the
 * callers decide what to show or send.
 */
async function logIn(host: DevHost, form: LoginForm): Promise<LoginOutcome> {
  const outcome = await performLogin(host.transport, passportBase(host), form, host.prefs, Date.now());
  // Only the message is recorded, not the form, which carries the password or code.
  host.record("out", "hostPage", outcome.ok ? "log-in done" : "log-in refused", { msg: outcome.msg });
  // A host passes the logged-in learner's own name and number to the pages it opens.
  if (outcome.ok) host.setOptions(learnerOptions(outcome.learner));
  return outcome;
}

/** "login_sync": the host logs in with what the module's dialog typed and answers with the log-in notice. */
export function LoginSyncScreen({ host, page, close }: HostScreenProps) {
  const [busy, setBusy] = useState(false);
  // Gives either a usable form or a string saying what is wrong with the arguments; the string
  // disables the button and is shown as an error.
  const form = loginFormOf(page.args);
  const run = async () => {
    if (typeof form === "string") return;
    // Not reset afterwards, because the screen closes whether the log-in succeeds or is refused.
    setBusy(true);
    const outcome = await logIn(host, form);
    close({});
    // A refused log-in is answered too, with the message alone. On success a missing user id is
    // sent as null, so the key is still there.
    host.notify(
      HOST_LOGIN_NOTICE,
      outcome.ok ? { msg: outcome.msg, user_id: outcome.userId ?? null, mobile: form.mobile } : { msg: outcome.msg },
    );
  };
  return (
    <HostScreen title="登录" page={page} onBack={() => close({})}>
      {typeof form === "string" && <ScreenMessage tone="error">参数不完整：{form}</ScreenMessage>}
      <ScreenActions>
        <Button color="primary" block shape="rounded" loading={busy} disabled={typeof form === "string"} onClick={run}>
          登录
        </Button>
        <Button block shape="rounded" disabled={busy} onClick={() => close({})}>
          关闭
        </Button>
      </ScreenActions>
    </HostScreen>
  );
}

/** "logout_sync": the host forgets the log-in and tells the module. */
export function LogoutSyncScreen({ host, page, close }: HostScreenProps) {
  return (
    <HostScreen title="退出登录" page={page} onBack={() => close({})}>
      <ScreenActions>
        <Button
          color="danger"
          block
          shape="rounded"
          onClick={() => {
            // The stored log-in is dealt with before the module hears of the logout, so what it
            // reads in answer to the notice is the state after it. Cancelling sends no notice.
            performLogout(host.prefs);
            close({});
            host.notify(HOST_LOGOUT_NOTICE, {});
          }}
        >
          退出登录
        </Button>
        <Button block shape="rounded" onClick={() => close({})}>
          取消
        </Button>
      </ScreenActions>
    </HostScreen>
  );
}

/** The host's own log-in page; its result tells whether the learner is now logged in. */
export function LoginForResultScreen({ host, page, close }: HostScreenProps) {
  const [mobile, setMobile] = useState("13800138000");
  // 0 is log-in by code and 1 by password, the same numbers the form carries as login_type.
  const [type, setType] = useState<0 | 1>(0);
  // One field serves both log-in types, so the submitted form places it under mobile_code or
  // password according to the type.
  const [secret, setSecret] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const run = async () => {
    if (mobile.trim() === "" || secret === "") {
      setError(type === 0 ? "请输入手机号和验证码" : "请输入手机号和密码");
      return;
    }
    setBusy(true);
    setError(undefined);
    const form: LoginForm =
      type === 0 ? { mobile, mobile_code: secret, login_type: 0 } : { mobile, password: secret, login_type: 1 };
    const outcome = await logIn(host, form);
    // Unlike the synchronous screen, this one stays open after a refusal, so the button has to
    // become usable again for another try.
    setBusy(false);
    if (!outcome.ok) {
      setError(outcome.msg);
      return;
    }
    const ios = host.options.platform === "ios";
    host.notify(HOST_LOGIN_NOTICE, { msg: outcome.msg, user_id: outcome.userId ?? null, mobile });
    // The iOS host reports 1 where the Android host reports true. Leaving by back or cancel gives
    // an empty result without isLogin.
    close({ isLogin: ios ? 1 : true });
    // Only the Android host repeats the result as a page-result event, here with request code
    // 10022 and result code -1.
    if (!ios)
      host.notify(HOST_PAGE_RESULT_EVENT, { _requestCode__: LOGIN_REQUEST_CODE, _resultCode__: -1, isLogin: true });
  };
  return (
    <HostScreen title="登录" page={page} onBack={() => close({})}>
      <ScreenSection label="登录方式">
        <Selector
          columns={2}
          value={[type]}
          onChange={(v) => {
            // Tapping the selected option again yields an empty list; ignoring it keeps one type
            // chosen.
            if (v.length === 0) return;
            setType(v[0]);
            // A code typed for one type must not be submitted as the password of the other.
            setSecret("");
          }}
          options={[
            { label: "验证码登录", value: 0 },
            { label: "密码登录", value: 1 },
          ]}
        />
      </ScreenSection>
      <div className={styles.form}>
        <Input className={styles.input} placeholder="手机号" value={mobile} onChange={setMobile} aria-label="手机号" />
        <Input
          className={styles.input}
          placeholder={type === 0 ? "验证码" : "密码"}
          type={type === 0 ? "text" : "password"}
          value={secret}
          onChange={setSecret}
          aria-label={type === 0 ? "验证码" : "密码"}
        />
      </div>
      {error && <ScreenMessage tone="error">{error}</ScreenMessage>}
      <ScreenActions>
        <Button color="primary" block shape="rounded" loading={busy} onClick={run}>
          登录
        </Button>
        <Button block shape="rounded" disabled={busy} onClick={() => close({})}>
          取消
        </Button>
      </ScreenActions>
    </HostScreen>
  );
}
