import { openLoginDialog } from "../../../common/functions/login_dialog_requests";
import { AssetImage } from "../../../common/widgets/asset_image";
import { TabPlaceholder } from "../tab_placeholder";
import styles from "../tab_placeholder.module.css";

/** The home page's user tab (index 2). */
export function TabUser() {
  return (
    <TabPlaceholder name="我的">
      <AssetImage name="images/group_touxiang.png" width={72} height={72} />
      <p className={styles.hint}>登录后查看你的课程与订单</p>
      <button type="button" className={styles.button} onClick={() => void openLoginDialog()}>
        立即登录
      </button>
    </TabPlaceholder>
  );
}
