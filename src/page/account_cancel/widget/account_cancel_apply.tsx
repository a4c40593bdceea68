/*
 * Gates the way into the identity check behind an explicit agreement. The tick box drives one
 * piece of state, and that state decides whether the bottom button gets a tap handler or none,
 * which is how CancelButton becomes enabled or disabled. A tap then replaces this page with
 * "accountCancelIdentify", while the notice link opens the web view through a separate call and
 * leaves the agreement as it was.
 */
import { useState } from "react";
import { accountCancelNoticeUrl } from "../../../common/config/account_pages";
import { Config } from "../../../common/config/config";
import { ContainerNavigator } from "../../../common/utils/container_navigator";
import { HandOffGuard } from "../../../common/utils/hand_off_guard";
import { AssetImage } from "../../../common/widgets/asset_image";
import styles from "./account_cancel_apply.module.css";
import { CancelButton } from "./cancel_button";

/**
 * Titles double as React keys in the list, so two conditions must not share one. An entry without
 * a subtitle renders its title line alone.
 */
export const CANCEL_CONDITIONS: readonly { title: string; subtitle?: string }[] = [
  { title: "账号财产已结清", subtitle: "账号中没有未结束的付费课程；没有退款中的课程等服务。" },
  { title: "账号无任何未处理完成的纠纷" },
  { title: "账号没有未完成的和/或存在争议的服务" },
];

/** The notice's link text by brand. */
const noticeText = (): string => (Config.isDravik ? "《账号注销须知》" : "《奎维教育账号注销须知》");

/** The warning, the three conditions, the agreement to the notice and "申请注销". */
export function AccountCancelApply() {
  // Starts unticked, so "申请注销" is disabled on arrival. Unticking the box later takes the handler
  // away again.
  const [agreed, setAgreed] = useState(false);
  // The initialiser function runs on the first render and the state then keeps that one guard. A
  // guard built anew on each render would know nothing of a replacement already under way.
  const [guard] = useState(() => new HandOffGuard());

  // One replacement however fast the button is tapped: the page it replaces is gone after it.
  const onTapButton = () => void guard.run(() => ContainerNavigator.singleton.replace("accountCancelIdentify"));

  // The address is worked out at the tap, not while rendering.
  const openNotice = () => void ContainerNavigator.singleton.open("webViewBrowser", { url: accountCancelNoticeUrl() });

  return (
    <div className={styles.view}>
      <span className={styles.warning} aria-hidden="true" />
      <h2 className={styles.heading}>重要提醒</h2>
      <p className={styles.alert}>
        账号注销是不可恢复的操作，注销后你的账号中的个人资料、课程进度、已购买的付费产品（课程及其他）等内容都将无法找回。操作前请确认以上信息均已妥善处理。
      </p>
      <p className={styles.lead}>账号注销前，我们需要您确认以下事宜，以保证你的账号、财产安全。</p>
      <ul className={styles.conditions}>
        {CANCEL_CONDITIONS.map((c) => (
          <li key={c.title} className={styles.condition}>
            <span className={styles.title}>
              <span className={styles.dot} aria-hidden="true" />
              {c.title}
            </span>
            {c.subtitle !== undefined && <span className={styles.subtitle}>{c.subtitle}</span>}
          </li>
        ))}
      </ul>
      <div className={styles.agreement}>
        <label className={styles.agree}>
          <input
            type="checkbox"
            className={styles.box}
            checked={agreed}
            onChange={(e) => setAgreed(e.target.checked)}
          />
          <AssetImage name={agreed ? "images/icon_select.png" : "images/icon_unselect.png"} width={16} height={16} />
          <span>我已阅读并同意</span>
        </label>
        <button type="button" className={styles.link} onClick={openNotice}>
          {noticeText()}
        </button>
      </div>
      <div className={styles.apply}>
        <CancelButton text="申请注销" onTap={agreed ? onTapButton : undefined} />
      </div>
    </div>
  );
}
