import { lazy, type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import { EVENT_ORDER_READ_USER_NOTICE } from "../../common/constants/event_names";
import { useBusEvent } from "../../common/functions/use_bus_event";
import { useBackClose } from "../../common/widgets/page_overlay";
import { getDevice } from "../../platform/device";
import { PayAgainFlow, type PayFrom } from "./pay_again";
import styles from "./use_pay_again.module.css";

// The notice is seldom opened: its code loads when it is.
const UserNotice = lazy(async () => ({ default: (await import("./widgets/user_notice")).UserNotice }));

interface OpenNotice {
  url: string;
  title: string;
  settle: (accepted: boolean) => void;
}

export interface PayAgain {
  flow: PayAgainFlow;
  /** The in-app notice while it is open; render it inside the page. */
  noticeLayer: ReactNode;
}

/**
 * A page's pay-again flow (`from` 2 the list, 3 the detail) with its in-app
 * notice, shown as a layer over the page that the back key closes. The list
 * also hears the route notice's acceptance on Android.
 */
export function usePayAgain(from: PayFrom, onPayPageClosed: () => void): PayAgain {
  const closed = useRef(onPayPageClosed);
  closed.current = onPayPageClosed;
  const [notice, setNotice] = useState<OpenNotice>();
  const [flow] = useState(
    () =>
      new PayAgainFlow({
        from,
        onPayPageClosed: () => closed.current(),
        showNotice: (url, title) =>
          new Promise<boolean>((resolve) => {
            setNotice({ url, title, settle: resolve });
          }),
      }),
  );

  useBusEvent(EVENT_ORDER_READ_USER_NOTICE, () => {
    if (from === 2 && getDevice().platform() === "android") flow.onNoticeRead();
  });

  useBackClose(notice !== undefined, () => {
    setNotice(undefined);
    notice?.settle(false);
  });
  useEffect(() => {
    if (!notice) return;
    // A page that goes with its notice open leaves the flow settled.
    return () => notice.settle(false);
  }, [notice]);

  const noticeLayer = notice ? (
    <div className={styles.layer}>
      <Suspense fallback={null}>
        <UserNotice
          url={notice.url}
          title={notice.title}
          agreeUserNoticeCallBack={() => notice.settle(true)}
          close={(accepted) => {
            setNotice(undefined);
            if (!accepted) notice.settle(false);
          }}
        />
      </Suspense>
    </div>
  ) : null;
  return { flow, noticeLayer };
}
