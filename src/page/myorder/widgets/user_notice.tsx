import { useEffect, useRef, useState } from "react";
import { roundHalfAwayFromZero } from "../../../common/utils/math_util";
import { PageBackButton } from "../../../common/widgets/page_back_button";
import { TitleBar } from "../../../common/widgets/title_bar";
import type { OrderInfoModel } from "../../../model/order/order_info_model";
import { getWebViewFactory } from "../../../platform/web_view";
import { initialAddress, navigationDecider } from "../../webview/web_view_browser";
import styles from "./user_notice.module.css";

const WAIT_MS = 3000;
const TICK_MS = 100;
const LAST_MS = 100;

/** The confirm bar at `remaining` ms (0 before the first tick): tappable below one second, else the count in seconds. */
export function noticeBar(remaining: number): { tappable: boolean; count: string } {
  return { tappable: remaining !== 0 && remaining / 1000 < 1, count: `${roundHalfAwayFromZero(remaining / 1000)}s` };
}

/** The forced wait: 0 until the first tick, then 2900 down to 100 in steps of 100 ms, where it stays. */
function useNoticeWait(): number {
  const [remaining, setRemaining] = useState(0);
  useEffect(() => {
    let left = WAIT_MS;
    const timer = setInterval(() => {
      left -= TICK_MS;
      if (left <= LAST_MS) {
        clearInterval(timer);
        left = LAST_MS;
      }
      setRemaining(left);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return remaining;
}

export interface UserNoticeProps {
  url?: string;
  title?: string;
  /** Called with `model` once the learner accepted, after the notice closed. */
  agreeUserNoticeCallBack?: (model?: OrderInfoModel) => void;
  model?: OrderInfoModel;
  /** Closes the notice: `accepted` false for the back icon. */
  close: (accepted: boolean) => void;
}

/** A course's purchase notice: its web page over a confirm bar that turns tappable after a short forced wait. */
export function UserNotice({ url, title = "", agreeUserNoticeCallBack, model, close }: UserNoticeProps) {
  const holder = useRef<HTMLDivElement>(null);
  const remaining = useNoticeWait();
  const accepted = useRef(false);
  const bar = noticeBar(remaining);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one web view per notice
  useEffect(() => {
    const element = holder.current;
    if (!element) return;
    const view = getWebViewFactory().create(element, {
      initialUrl: initialAddress(url),
      onNavigationRequest: navigationDecider(),
    });
    return () => view.dispose();
  }, []);

  const accept = () => {
    if (!bar.tappable || accepted.current) return;
    accepted.current = true;
    close(true);
    agreeUserNoticeCallBack?.(model);
  };

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <TitleBar
          title={title}
          leftWidget={<PageBackButton iconWidth={20} iconHeight={40} onPress={() => close(false)} />}
          rightWidget={<span className={styles.balance} />}
        />
      </header>
      <div className={styles.view} ref={holder} data-testid="notice-web-view" />
      <button
        type="button"
        className={bar.tappable ? `${styles.confirm} ${styles.ready}` : styles.confirm}
        aria-disabled={!bar.tappable}
        onClick={accept}
      >
        {bar.tappable ? (
          "我已知晓"
        ) : (
          <>
            我已知晓 <span className={styles.count}>{bar.count}</span>
          </>
        )}
      </button>
    </div>
  );
}
