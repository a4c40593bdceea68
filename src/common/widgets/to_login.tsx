import type { ReactNode } from "react";
import { type LoginResult, openLoginDialog } from "../functions/login_dialog_requests";
import { EmptyView } from "./empty_view";
import styles from "./to_login.module.css";

/** The filled button under an empty view's text, the way on from it. */
export function EmptyViewButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className={styles.button} onClick={onClick}>
      {children}
    </button>
  );
}

/** A page of a learner not logged in: the way to the module's log-in dialog. */
export function ToLogin({ loginResult, className }: { loginResult: LoginResult; className?: string }) {
  return (
    <EmptyView
      className={className ? `${styles.center} ${className}` : styles.center}
      picture="images/tabs/nocourse.png"
      pictureWidth={140}
      pictureHeight={140}
      text="暂无数据，请先进行账号登录"
    >
      <EmptyViewButton onClick={() => void openLoginDialog(loginResult)}>去登录</EmptyViewButton>
    </EmptyView>
  );
}
