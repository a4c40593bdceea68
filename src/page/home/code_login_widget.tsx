/*
 * Lets the learner log in with a mobile number and an SMS code. The shared login form holds the
 * number and does the submitting, while the code, the resend count-down and the request in flight
 * are kept here. A successful send starts the count-down, which blocks another send until it ends
 * and clears itself.
 */
import { useEffect, useRef, useState } from "react";
import { App } from "../../common/config/app";
import { useProvider } from "../../common/functions/provider";
import { type CountStart, countFromNow, useCountDown } from "../../common/widgets/count_down";
import { GlobalProvider } from "../../providers/global_provider";
import styles from "./code_login_widget.module.css";
import {
  inputClass,
  LoginFormBody,
  type LoginNoticeListen,
  msgText,
  UNKNOWN_ERROR,
  useLoginForm,
} from "./login_form_parts";

const RESEND_SECONDS = 60;

/** The SMS-code form: mobile number, the code with its resend count-down, the tick, "登录". */
export function CodeLoginWidget({ currentIndex, listen }: { currentIndex: number; listen: LoginNoticeListen }) {
  const f = useLoginForm(0, currentIndex, listen);
  const global = useProvider(GlobalProvider, false);
  const [smsCode, setSmsCode] = useState("");
  const [timer, setTimer] = useState<CountStart | undefined>(undefined);
  // Clearing the timer at the end turns the button text back to "获取验证码".
  const count = useCountDown(timer, () => setTimer(undefined));
  // A ref changes at once, so a second tap before the next render already sees the request under
  // way.
  const sending = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each set-up, because a ref keeps the false that an earlier clean-up left in it.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const smsText = timer === undefined ? "获取验证码" : `${count}s后重发`;

  const getSms = async () => {
    if (f.mobile === "") {
      App.showToast("请输入手机号");
      return;
    }
    // The count-down starts only after a good reply, so the flag has to cover the time before it.
    if (count > 0 || sending.current) return;
    sending.current = true;
    try {
      const result = await global.sendLoginSms(f.mobile);
      sending.current = false;
      // With any other code no count-down starts, and the learner can try again at once.
      if (result.data.code === 1) {
        // A new count replaces one that still runs; a closed dialog starts none.
        if (alive.current) setTimer(countFromNow(RESEND_SECONDS));
        App.showToast("验证码已发送");
      } else {
        App.showToast(msgText(result.data.msg));
      }
    } catch {
      // A failed request must release the flag too, or the button would stay dead until the form
      // is built anew.
      sending.current = false;
      App.showToast(UNKNOWN_ERROR);
    }
  };

  // Each pair is a failing condition with its message; a number of 10 digits makes the first one
  // true.
  const login = () =>
    f.login(
      [
        [f.mobile.length !== 11, "手机号码格式错误"],
        [smsCode.length !== 4, "请输入正确的验证码"],
      ],
      { mobile: f.mobile, mobile_code: smsCode, login_type: 0 },
    );

  return (
    <LoginFormBody
      form={f}
      onLogin={login}
      note="未注册账号登录后将自动注册"
      secondField={
        <>
          <input
            className={inputClass}
            type="text"
            inputMode="numeric"
            placeholder="请输入验证码"
            aria-label="验证码"
            maxLength={4}
            autoComplete="one-time-code"
            value={smsCode}
            onChange={(e) => setSmsCode(e.target.value)}
          />
          <button type="button" className={styles.sms} onClick={() => void getSms()}>
            {smsText}
          </button>
        </>
      }
    />
  );
}
