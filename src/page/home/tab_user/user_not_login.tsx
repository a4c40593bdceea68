import { openLoginDialog } from "../../../common/functions/login_dialog_requests";
import { NetImage } from "../../../common/widgets/net_image";
import styles from "./user_head.module.css";
import { DEFAULT_HEAD } from "./user_login";

/** Opens the module's log-in dialog, which refreshes the user itself after a log-in. */
const _login = () => void openLoginDialog();

/** The head without a user: an invitation to log in. */
export function UserNotLogin() {
  return (
    <button type="button" className={styles.head} onClick={_login}>
      <NetImage src={DEFAULT_HEAD} width={64} height={64} round className={styles.avatar} />
      <span className={styles.lines}>
        <span className={styles.name}>立即登录</span>
        <span className={styles.sub}>登录后，学习更多竞赛课程</span>
      </span>
    </button>
  );
}
