// What the two log-in forms share: the mobile field, the agreement line with
// its two terms pages, the log-in button and the form's part of the log-in notice.
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { App } from "../../common/config/app";
import { privacyPolicyUrl, userAgreementUrl } from "../../common/config/terms_pages";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { SharedPreferencesUtil } from "../../common/utils/shared_preferences_util";
import { AssetImage } from "../../common/widgets/asset_image";
import type { ArgMap } from "../../platform/container";
import styles from "./login_form_parts.module.css";

export const LOGIN_SUCCESS_MSG = "登录成功";
export const LOGIN_SYNC_PAGE = "login_sync" as const;
export const UNKNOWN_ERROR = "未知错误";
const AGREE_FIRST = "请勾选《用户协议》和《隐私政策》";
const KEYBOARD_CLOSE_MS = 500;

/** Registers a form's handler of the host's log-in notice with its dialog; returns the removal. */
export type LoginNoticeListen = (handler: (map: ArgMap) => void) => () => void;

/** A server's or host's "msg" as a toast's text; none is an unknown error. */
export function msgText(msg: unknown): string {
  if (msg === undefined || msg === null || msg === "") return UNKNOWN_ERROR;
  return typeof msg === "string" ? msg : JSON.stringify(msg);
}

/** The state both forms keep: the mobile number, the tick, the focus and the notice handler. */
export function useLoginForm(tab: number, currentIndex: number, listen: LoginNoticeListen) {
  const [mobile, setMobile] = useState("");
  const [agreed, setAgreed] = useState(false);
  const form = useRef<HTMLDivElement>(null);
  const mobileInput = useRef<HTMLInputElement>(null);
  const latest = useRef({ mobile, currentIndex });
  latest.current = { mobile, currentIndex };
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // The tab shown holds the focus, so switching tabs moves it to that tab's mobile field.
  useEffect(() => {
    if (currentIndex === tab) mobileInput.current?.focus();
  }, [currentIndex, tab]);

  useEffect(
    () =>
      listen((map) => {
        if (map.msg !== LOGIN_SUCCESS_MSG || latest.current.currentIndex !== tab) return;
        void SharedPreferencesUtil.saveData("user_mobile", latest.current.mobile);
      }),
    [listen, tab],
  );

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
    };
  }, []);

  /** Takes the focus out of the form, which closes the keyboard. */
  const closeKeyboard = () => {
    const focused = form.current?.ownerDocument.activeElement;
    if (focused instanceof HTMLElement && focused !== form.current && form.current?.contains(focused)) focused.blur();
  };

  const openTerms = (url: string) => {
    void ContainerNavigator.singleton.open("webViewBrowser", { url }).catch(() => {});
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      closeKeyboard();
    }, KEYBOARD_CLOSE_MS);
    timers.current.add(timer);
  };

  /** Runs the checks in order (the first that fails shows its toast), then the tick, then pushes "login_sync". */
  const login = (checks: readonly (readonly [failed: boolean, toast: string])[], values: ArgMap) => {
    const failed = [...checks, [!agreed, AGREE_FIRST] as const].find(([bad]) => bad);
    if (failed) {
      App.showToast(failed[1]);
      return;
    }
    closeKeyboard();
    // The host logs in and answers with its log-in notice; the dialog stays open meanwhile.
    void ContainerNavigator.singleton.openHost(LOGIN_SYNC_PAGE, values).catch(() => {});
  };

  return { mobile, setMobile, agreed, setAgreed, form, mobileInput, openTerms, login };
}

export function MobileField({
  value,
  onChange,
  inputRef,
}: {
  value: string;
  onChange: (text: string) => void;
  inputRef: RefObject<HTMLInputElement | null>;
}) {
  return (
    <label className={styles.field}>
      <span className={styles.prefix}>+86</span>
      <input
        ref={inputRef}
        className={styles.input}
        type="tel"
        inputMode="numeric"
        placeholder="请输入手机号"
        aria-label="手机号"
        maxLength={11}
        autoComplete="tel-national"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

export const inputClass = styles.input;

/** The tick and the two terms links; a tap beside the links flips the tick. */
export function AgreementLine({
  agreed,
  onToggle,
  openTerms,
}: {
  agreed: boolean;
  onToggle: () => void;
  openTerms: (url: string) => void;
}) {
  return (
    // biome-ignore lint/a11y/noNoninteractiveElementInteractions: a tap on the line beside the tick and the links flips the tick too
    // biome-ignore lint/a11y/noStaticElementInteractions: the line is no control of its own
    // biome-ignore lint/a11y/useKeyWithClickEvents: the tick's own checkbox takes the keyboard
    <div
      className={styles.agreement}
      onClick={(e) => {
        if (!(e.target instanceof Element) || !e.target.closest("label, button")) onToggle();
      }}
    >
      <label className={styles.tick}>
        <input type="checkbox" className={styles.box} checked={agreed} onChange={onToggle} />
        <AssetImage
          name={agreed ? "images/dravik/icon_check.png" : "images/dravik/icon_uncheck.png"}
          width={15}
          height={15}
        />
        <span className={styles.agreeText}>已阅读并同意</span>
      </label>
      <button type="button" className={styles.link} onClick={() => openTerms(userAgreementUrl())}>
        《用户协议》
      </button>
      <span className={styles.agreeText}>和</span>
      <button type="button" className={styles.link} onClick={() => openTerms(privacyPolicyUrl())}>
        《隐私政策》
      </button>
    </div>
  );
}

/** A form's layout: the mobile field, the form's own second field, the tick and "登录", an optional note. */
export function LoginFormBody({
  form,
  secondField,
  onLogin,
  note,
}: {
  form: ReturnType<typeof useLoginForm>;
  secondField: ReactNode;
  onLogin: () => void;
  note?: string;
}) {
  return (
    <div className={styles.form} ref={form.form}>
      <MobileField value={form.mobile} onChange={form.setMobile} inputRef={form.mobileInput} />
      <div className={styles.field}>{secondField}</div>
      <AgreementLine agreed={form.agreed} onToggle={() => form.setAgreed((a) => !a)} openTerms={form.openTerms} />
      <button type="button" className={styles.login} onClick={onLogin}>
        登录
      </button>
      {note && <p className={styles.note}>{note}</p>}
    </div>
  );
}
