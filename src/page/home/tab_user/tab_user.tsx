import { lazy, Suspense, useState } from "react";
import { hotlineTelUrl } from "../../../common/config/account_pages";
import { App } from "../../../common/config/app";
import { HOST_LOGOUT_NOTICE } from "../../../common/constants/host_keys";
import { useProvider } from "../../../common/functions/provider";
import { useBusEvent } from "../../../common/functions/use_bus_event";
import { ContainerNavigator } from "../../../common/utils/container_navigator";
import { errorText } from "../../../common/utils/error_text";
import { Style } from "../../../common/widgets/style";
import { log } from "../../../platform/logger";
import { getUrlLauncher } from "../../../platform/url_launcher";
import { GlobalProvider } from "../../../providers/global_provider";
import { LoginOut } from "./login_out";
import styles from "./tab_user.module.css";
import { UserLogin } from "./user_login";
import { UserNotLogin } from "./user_not_login";

// The sheet's toolkit loads at the first tap on the hotline row.
const HotlineSheet = lazy(() => import("./hotline_sheet"));

/** Dials the hotline; a link the device cannot open is logged, never shown. */
export async function _callTelephone(): Promise<void> {
  const url = hotlineTelUrl();
  try {
    const launcher = getUrlLauncher();
    if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
    await launcher.launch(url);
  } catch (e) {
    log.warn(`[TabUser] ${errorText(e)}`);
  }
}

const _goAboutPage = () => void ContainerNavigator.singleton.open("aboutDravik");
const _goCancelAccount = () => void ContainerNavigator.singleton.open("accountCancel");
const _logout = () => void ContainerNavigator.singleton.openHost("logout_sync");

function _itemBuilder(title: string, subtitle: string, onTap: () => void) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowTitle}>{title}</span>
      <span className={styles.rowSubtitle}>{subtitle}</span>
      <span className={styles.next} aria-hidden="true" />
    </button>
  );
}

const divider = () => Style.divider1({ indent: 16, endIndent: 16 });

/** The home page's "我的" tab: the head, the hotline, the about page, and while a user is loaded the cancellation and log-out. */
export function TabUser() {
  const global = useProvider(GlobalProvider);
  // Kept once opened, so that the sheet slides away when it closes.
  const [sheet, setSheet] = useState<boolean | undefined>(undefined);
  const user = global.userInfo;

  // Only the tab's own callback goes with it; other pages keep theirs.
  useBusEvent(HOST_LOGOUT_NOTICE, () => {
    App.showToast("退出成功");
    void global.fetchUserInfo();
  });

  return (
    <div className={styles.tab}>
      {user ? <UserLogin userInfo={user} /> : <UserNotLogin />}
      <div className={styles.rows}>
        {_itemBuilder("客服热线", "周一至周日 10：00-19：00", () => setSheet(true))}
        {divider()}
        {_itemBuilder("关于德拉维", "", _goAboutPage)}
        {user && divider()}
        {user && _itemBuilder("账号注销", "", _goCancelAccount)}
      </div>
      {user ? <LoginOut logoutCallback={_logout} /> : <div />}
      {sheet !== undefined && (
        <Suspense fallback={null}>
          <HotlineSheet visible={sheet} onCall={() => void _callTelephone()} onClose={() => setSheet(false)} />
        </Suspense>
      )}
    </div>
  );
}
