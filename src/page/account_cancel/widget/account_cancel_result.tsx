/*
 * Shows how the cancellation ended, with one view for success and one for failure. The two leave
 * differently: success hands over to the host and closes with a result, while failure just closes
 * the current page.
 */
import { nativePage } from "../../../common/constants/native_pages";
import { ContainerNavigator } from "../../../common/utils/container_navigator";
import { getContainer } from "../../../platform/container";
import { getDevice } from "../../../platform/device";
import styles from "./account_cancel_result.module.css";
import { CancelButton } from "./cancel_button";

/**
 * One name for three uses: the native page on Android, the event elsewhere and the result passed
 * to close.
 */
export const ACCOUNT_CANCEL_TO_TAB = "accountCancelToTab";

/** Hands the learner back to the host (its page on Android, an event elsewhere), then closes with that page's name. */
export function onTapCancelSuccess(): void {
  if (getDevice().platform() === "android") {
    // Not awaited, and a rejection is swallowed, so a host page that fails to open does not stop
    // the close below.
    void ContainerNavigator.singleton.openHost(nativePage(ACCOUNT_CANCEL_TO_TAB)).catch(() => undefined);
  } else {
    getContainer().send("event", { name: ACCOUNT_CANCEL_TO_TAB, args: {} });
  }
  ContainerNavigator.singleton.close({ result: ACCOUNT_CANCEL_TO_TAB });
}

export function AccountCancelResultSuccess() {
  return (
    <div className={styles.view}>
      <span className={styles.success} aria-hidden="true" />
      <h2 className={styles.heading}>账号注销成功</h2>
      <p className={styles.detail}>账号注销已完成，请返回或重新登录</p>
      <div className={styles.button}>
        <CancelButton text="注销完成" onTap={onTapCancelSuccess} />
      </div>
    </div>
  );
}

/**
 * Each text has its own fallback, so an error without a detail still gets "请稍后再试". The fallbacks
 * apply to a missing value, not to an empty one.
 */
export function AccountCancelResultFail({ error, errorDetail }: { error?: string; errorDetail?: string }) {
  return (
    <div className={styles.view}>
      <span className={styles.unsuccess} aria-hidden="true" />
      <h2 className={styles.heading}>{error ?? "账号注销失败"}</h2>
      <p className={styles.detail}>{errorDetail ?? "请稍后再试"}</p>
      <div className={styles.button}>
        <CancelButton text="返回" onTap={() => ContainerNavigator.singleton.closeCurrent()} />
      </div>
    </div>
  );
}
