import { useCallback, useRef, useState } from "react";
import { App } from "../../common/config/app";
import { HOST_LOGIN_NOTICE } from "../../common/constants/host_keys";
import { type LoginResult, loginDialogRequests } from "../../common/functions/login_dialog_requests";
import { useProvider } from "../../common/functions/provider";
import { useBusEvent } from "../../common/functions/use_bus_event";
import { useNotifier } from "../../common/functions/use_notifier";
import { ModalDialog } from "../../common/widgets/modal_dialog";
import { TabStrip } from "../../common/widgets/tab_strip";
import { isJsonMap } from "../../model/json_read";
import type { ArgMap } from "../../platform/container";
import { GlobalProvider } from "../../providers/global_provider";
import { CodeLoginWidget } from "./code_login_widget";
import styles from "./login_dialog.module.css";
import { LOGIN_SUCCESS_MSG, type LoginNoticeListen, msgText } from "./login_form_parts";
import { PasswordLoginWidget } from "./password_login_widget";

const TITLES = ["验证码登录", "密码登录"] as const;
const LOOK = { strip: styles.tabs, tab: styles.tab, current: styles.current };

export interface LoginDialogProps {
  loginResult?: LoginResult;
  /** Closes the dialog (a log-in, a tap outside it, the back key). */
  onClose: () => void;
}

/**
 * The module's own log-in dialog: SMS code or password. It does not log in: it
 * hands what was typed to the host's "login_sync" page and closes on the host's
 * log-in notice "登录成功"; another message is shown and the dialog stays.
 */
export function LoginDialog({ loginResult, onClose }: LoginDialogProps) {
  const global = useProvider(GlobalProvider, false);
  const [currentIndex, setCurrentIndex] = useState(0);
  // The forms' handlers run before the dialog's own, newest first, as the bus runs them.
  const formHandlers = useRef<((map: ArgMap) => void)[]>([]);
  const listen = useCallback<LoginNoticeListen>((handler) => {
    formHandlers.current = [...formHandlers.current, handler];
    return () => {
      formHandlers.current = formHandlers.current.filter((h) => h !== handler);
    };
  }, []);

  useBusEvent(HOST_LOGIN_NOTICE, (arg) => {
    const map: ArgMap = isJsonMap(arg) ? arg : {};
    for (const handler of [...formHandlers.current].reverse()) handler(map);
    loginResult?.(map);
    if (map.msg === LOGIN_SUCCESS_MSG) {
      App.showToast(LOGIN_SUCCESS_MSG);
      onClose();
      void global.fetchUserInfo();
    } else {
      App.showToast(msgText(map.msg));
    }
  });

  return (
    <ModalDialog label="登录" onDismiss={onClose} className={styles.dialog}>
      <TabStrip
        titles={TITLES}
        current={currentIndex}
        look={LOOK}
        mark={<span className={styles.bar} />}
        onSelect={setCurrentIndex}
      />
      <div className={styles.area}>
        <div className={styles.pages} style={{ transform: `translateX(${-currentIndex * 50}%)` }}>
          <div className={styles.page} role="tabpanel" aria-label={TITLES[0]} hidden={currentIndex !== 0}>
            <CodeLoginWidget currentIndex={currentIndex} listen={listen} />
          </div>
          <div className={styles.page} role="tabpanel" aria-label={TITLES[1]} hidden={currentIndex !== 1}>
            <PasswordLoginWidget currentIndex={currentIndex} listen={listen} />
          </div>
        </div>
      </div>
    </ModalDialog>
  );
}

/** The open log-in dialogs, shown by the root inside its providers. */
export function LoginDialogLayer() {
  const requests = useNotifier(loginDialogRequests).open;
  return requests.map((r) => (
    <LoginDialog key={r.id} loginResult={r.loginResult} onClose={() => loginDialogRequests.close(r.id)} />
  ));
}
