/*
 * Collects the credentials for cancelling the account, sends the SMS code, and carries out the
 * cancellation after a second confirmation in a dialog. Field edits feed the validators, whose
 * results enable the confirm button; that button merely opens the dialog, and the dialog's own
 * confirm action makes the request. The answer is turned into route arguments by resultArgsOf and
 * the result page replaces this one, for success and failure alike. Session and user are cleared
 * before that replacement when the server reports success. The bloc's count-down stream decides
 * whether the SMS button or the waiting time is shown.
 */
import { useEffect, useRef, useState } from "react";
import { AccountCancelBloc } from "../../../blocs/account_cancel_bloc";
import { App } from "../../../common/config/app";
import { Config } from "../../../common/config/config";
import { GlobalConst } from "../../../common/config/global_const";
import { toastFailure } from "../../../common/functions/failure_toast";
import { isLoadFailed } from "../../../common/functions/page_subject";
import { useBloc, useProvider } from "../../../common/functions/provider";
import type { RouteGiven } from "../../../common/functions/route_args";
import { useStream } from "../../../common/functions/use_stream";
import { ContainerNavigator } from "../../../common/utils/container_navigator";
import { HandOffGuard } from "../../../common/utils/hand_off_guard";
import { SharedPreferencesUtil } from "../../../common/utils/shared_preferences_util";
import { AssetImage } from "../../../common/widgets/asset_image";
import { CountDown } from "../../../common/widgets/count_down";
import { Loading } from "../../../common/widgets/loading";
import type { BaseResponse } from "../../../model/base_response";
import { log } from "../../../platform/logger";
import { GlobalProvider } from "../../../providers/global_provider";
import { dialogBuilder } from "../../../widget/dialog_buider";
import { leaveAccountCancel } from "../account_cancel_frame";
import styles from "./account_cancel_identify.module.css";
import { CancelButton } from "./cancel_button";

/**
 * Used when the SMS request failed to load, and also when the server refused without a msg of its
 * own.
 */
const SMS_FAILED = "验证码发送失败，请稍后再试";

/**
 * Between 6 and 40 characters of any kind except line breaks. The upper bound equals the field's
 * maxLength, so the two must change together. "12345" fails and "123456" passes.
 */
const PASSWORD = /^.{6,40}$/;
/**
 * Exactly four digits: "012" fails, "0123" passes. The code stays a string throughout, which keeps
 * a leading zero.
 */
const CODE = /^\d{4}$/;

/**
 * Validators return undefined for valid input and otherwise the text to show under the field.
 * Callers compare with undefined.
 */
export const validatePassword = (text: string): string | undefined =>
  PASSWORD.test(text) ? undefined : "请输入账号密码";
export const validateCode = (text: string): string | undefined => (CODE.test(text) ? undefined : "请输入验证码");

/**
 * Also the scale of the label: the count-down's delegate folds hours, minutes and seconds into one
 * figure, so 00:01:00 reads "60s后再发" and 00:00:09 reads "09s后再发".
 */
export const RESEND_SECONDS = 60;

/**
 * Shared by two paths: an answer with code -100 and a cancellation call that throws. The learner
 * sees the same result page for both.
 */
const NETWORK_FAILURE: CancelResult = {
  result: "fail",
  error: "网络开小差了～",
  errorDetail: "网络或服务器问题，请稍后再试",
};

type CancelResult = RouteGiven<"accountCancelResult">;

/** The result page's arguments for the confirmation's answer. */
export function resultArgsOf(answer: BaseResponse): CancelResult {
  // Code 1 is the single success. _confirmCancel tests the same code before clearing the session,
  // so the two checks must stay in step.
  if (answer.code === 1) return { result: "success" };
  if (answer.code === -100) return NETWORK_FAILURE;
  // The message field wins over msg, and ?? moves on for null or undefined alone. For example,
  // code 0 with just msg "验证码错误" gives that text as the detail.
  return { result: "fail", error: "账号注销失败", errorDetail: answer.message ?? answer.msg ?? "" };
}

/**
 * The field holds no text itself: value comes from the parent, and typing or clearing goes back
 * through onChange. An undefined error means there is nothing to report, which also sets
 * aria-invalid to false.
 */
interface FieldProps {
  label: string;
  hint: string;
  value: string;
  error: string | undefined;
  maxLength: number;
  type: "password" | "text";
  numeric?: boolean;
  onChange: (text: string) => void;
}

/** A filled, rounded field with its clear button and, after a validation that failed, its error text. */
function Field({ label, hint, value, error, maxLength, type, numeric, onChange }: FieldProps) {
  // The slice backs up the maxLength attribute, which limits what a user types but not a value set
  // by script. The clear button goes through the same onChange as typing, so clearing a field
  // counts as a change and brings up its error.
  return (
    <div className={styles.fieldBox}>
      <div className={styles.field}>
        <input
          className={styles.input}
          aria-label={label}
          placeholder={hint}
          type={type}
          inputMode={numeric ? "numeric" : undefined}
          autoComplete={type === "password" ? "current-password" : "one-time-code"}
          maxLength={maxLength}
          value={value}
          aria-invalid={error !== undefined}
          onChange={(e) => onChange(e.target.value.slice(0, maxLength))}
        />
        <button type="button" className={styles.clear} aria-label={`清除${label}`} onClick={() => onChange("")}>
          <AssetImage name="images/icon_clear.png" width={16} height={16} />
        </button>
      </div>
      {error !== undefined && <div className={styles.error}>{error}</div>}
    </div>
  );
}

/** The identity check: password (not under the second brand) and SMS code, then the confirmed cancellation. */
export function AccountCancelIdentify() {
  const bloc = useBloc(AccountCancelBloc);
  const global = useProvider(GlobalProvider, false);
  // Decides three things together: whether the password field is rendered, whether it is
  // validated, and whether its text is sent.
  const withPassword = !Config.isDravik;
  const [password, setPassword] = useState("");
  const [code, setCode] = useState("");
  // Errors show once a field changed: the form is validated on demand only.
  const [checked, setChecked] = useState(false);
  const [dialog, setDialog] = useState(false);
  // Two guards, so a code request still waiting for its answer does not hold up the confirmation,
  // or the other way round.
  const [smsGuard] = useState(() => new HandOffGuard());
  const [confirmGuard] = useState(() => new HandOffGuard());
  const [loading] = useState(() => new Loading());
  // A ref, because the unmount cleanup must read the value at that moment. State captured by the
  // effect would still be the one from the first render.
  const shown = useRef(false);
  const { data: counting } = useStream(bloc.startCountDown, false);

  // Does nothing on mount; the returned function is the whole point. The flag keeps it from
  // dismissing a box this page did not show.
  useEffect(
    () => () => {
      // The loading box goes with this page when the result page replaces it.
      if (shown.current) loading.dismiss();
      shown.current = false;
    },
    [loading],
  );

  // Both errors are worked out afresh on every render, so the confirm button follows the current
  // text. The checked flag only decides whether the texts are visible.
  const passwordError = withPassword ? validatePassword(password) : undefined;
  const codeError = validateCode(code);
  const valid = checked && passwordError === undefined && codeError === undefined;

  // Wraps a setter into a change handler. One flag serves both fields, so the first character
  // typed into the password also brings up the error of a code that is still empty.
  const change = (set: (text: string) => void) => (text: string) => {
    set(text);
    setChecked(true);
  };

  const _onTapSmsButton = () =>
    smsGuard.run(async () => {
      // The number comes from the stored login, not from input on this page. Without one no
      // request is sent.
      const mobile = await SharedPreferencesUtil.getText("user_mobile");
      if (mobile === undefined) {
        App.showToast("请先登录");
        return;
      }
      const answer = await bloc.getSms(mobile);
      // The load failure has to be ruled out first, since only a real answer has a code and msg to
      // read.
      if (isLoadFailed(answer)) toastFailure(answer, SMS_FAILED);
      else if (answer.code === 1) App.showToast("验证码已发送");
      else App.showToast(answer.msg ?? SMS_FAILED);
    });

  const _confirmCancel = () =>
    confirmGuard.run(async () => {
      // Shown before the request starts. No branch below dismisses it: the box stays up until the
      // replacement unmounts this page and the effect's cleanup takes it down.
      loading.show();
      shown.current = true;
      try {
        const answer = await bloc.cancelAccount({
          password: withPassword ? password : "",
          code,
          product_name: GlobalConst.productName,
        });
        const args = resultArgsOf(answer);
        // The stored session is cleared first and awaited, then the user in memory, and then the
        // result page comes up. A refused cancellation skips this block, so the learner stays
        // logged in.
        if (answer.code === 1) {
          await bloc.clearSession();
          // The account is gone: nothing may still show its user or take the learner as logged in.
          global.clearUser();
        }
        void ContainerNavigator.singleton.replace("accountCancelResult", args);
      } catch (e) {
        // The error's text goes to the log, while the result page gets the fixed network wording.
        log.warn(`cancelAccount: ${String(e)}`);
        void ContainerNavigator.singleton.replace("accountCancelResult", NETWORK_FAILURE);
      }
    });

  // Backing out differs by brand: the second brand leaves the whole cancellation flow, the other
  // closes the dialog and keeps the typed values. The dialog's onDismiss just closes it under
  // either brand.
  const cancelDialog = () => {
    if (Config.isDravik) leaveAccountCancel();
    else setDialog(false);
  };

  // Preventing the form's submit keeps Enter in a field from reloading the page. The buttons have
  // type "button" and so do not submit either. CountDown is mounted only while the stream says
  // true, and its end calls bloc.stopCountDown().
  return (
    <div className={styles.view}>
      <p className={styles.tip}>温馨提示：账号注销需要进行身份验证</p>
      <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
        {withPassword && (
          <Field
            label="账号密码"
            hint="请输入账号密码"
            type="password"
            maxLength={40}
            value={password}
            error={checked ? passwordError : undefined}
            onChange={change(setPassword)}
          />
        )}
        <div className={styles.codeRow}>
          <Field
            label="验证码"
            hint="请输入验证码"
            type="text"
            numeric
            maxLength={4}
            value={code}
            error={checked ? codeError : undefined}
            onChange={change(setCode)}
          />
          {counting === true ? (
            <button type="button" className={styles.sms} disabled aria-live="polite">
              <CountDown
                seconds={RESEND_SECONDS}
                countDownEnd={() => bloc.stopCountDown()}
                delegate={(_dd, hh, mm, ss) =>
                  `${String(Number(hh) * 3600 + Number(mm) * 60 + Number(ss)).padStart(2, "0")}s后再发`
                }
              />
            </button>
          ) : (
            <button type="button" className={styles.sms} onClick={() => void _onTapSmsButton()}>
              获取验证码
            </button>
          )}
        </div>
        <div className={styles.confirm}>
          <CancelButton text="确认注销" onTap={valid ? () => setDialog(true) : undefined} />
        </div>
      </form>
      {dialog &&
        dialogBuilder(
          [
            <button key="confirm" type="button" className={styles.confirmAction} onClick={() => void _confirmCancel()}>
              确认注销
            </button>,
            <span key="line" className={styles.actionLine} aria-hidden="true" />,
            <button key="cancel" type="button" className={styles.cancelAction} onClick={cancelDialog}>
              取消
            </button>,
          ],
          { label: "确认注销账户", onDismiss: () => setDialog(false) },
          <p className={styles.dialogTitle}>
            账号注销<span className={styles.danger}>不可恢复</span>
            ，所有数据和托维等将被全部清空，请谨慎操作！确认注销账户吗？
          </p>,
        )}
    </div>
  );
}
