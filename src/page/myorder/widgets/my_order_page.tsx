/*
 * Shows the order list page: a spinner until the bloc is ready, then either the login prompt or
 * three tabs. The bloc owns the orders, the counts and the current tab; this page only asks it to
 * load and hands each list its own stream from bloc.tabs. All cards share one handlers object,
 * through which they open pages, pay again or add to the shopping list.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import { MyOrderBloc, type MyOrderState } from "../../../blocs/my_order_bloc";
import { useBloc } from "../../../common/functions/provider";
import { useStreamData } from "../../../common/functions/use_stream";
import { ContainerNavigator } from "../../../common/utils/container_navigator";
import { HandOffGuard } from "../../../common/utils/hand_off_guard";
import { QuickClickUtil } from "../../../common/utils/quick_click_util";
import { LoadStates } from "../../../common/widgets/load_states";
import { QV_PageView } from "../../../common/widgets/qv_page_view";
import { ToLogin } from "../../../common/widgets/to_login";
import type { JsonMap } from "../../../model/json_read";
import type { OrderInfoModel } from "../../../model/order/order_info_model";
import type { ArgMap } from "../../../platform/container";
import { usePayAgain } from "../use_pay_again";
import styles from "./my_order_page.module.css";
import { type CellHandlers, groupOrderNo } from "./order_cell_state";
import { MyOrderListWidget } from "./order_list_widget";

/** The tab titles, with the counts of the latest answer. */
export const tabTitles = (s: Pick<MyOrderState, "unpaid" | "charged">) => {
  // No count before an answer gave one: a failed load is no count of 0.
  const count = (n: number | undefined) => (n === undefined ? "" : `(${n})`);
  // With unpaid 0 and charged undefined the titles are "全部", "待支付(0)" and "已支付".
  return ["全部", `待支付${count(s.unpaid)}`, `已支付${count(s.charged)}`];
};

/** The three tabs of orders, each with its own list; cards open the detail, the group page and paying again. */
export function MyOrderPage() {
  const bloc = useBloc(MyOrderBloc);
  const state = useStreamData(bloc.orderList.stream);
  // Kept stable because the handlers below depend on it.
  const reload = useCallback(() => void bloc.reload(), [bloc]);
  const { flow, noticeLayer } = usePayAgain(2, reload);
  // The initializer runs once, so one guard serves every page opened from here for as long as this
  // page is mounted.
  const [opening] = useState(() => new HandOffGuard());

  // Loads the first tab on mount. The rejection is caught here only so that it doesn't surface as
  // an unhandled one.
  useEffect(() => void bloc.onPageViewChanged(0).catch(() => {}), [bloc]);

  // The cards are memoized and take this object as a prop, so a new object on each render would
  // make all of them render again.
  const handlers = useMemo<CellHandlers>(() => {
    const openThen = (push: (pages: ContainerNavigator) => Promise<ArgMap>, after?: () => void) =>
      void opening.run(async () => {
        // The push settles with the opened page's result, so the follow-up runs after that; if the
        // push rejects, it is skipped. Only clickCell passes one: the list reloads after the order
        // detail.
        await push(ContainerNavigator.singleton);
        after?.();
      });
    // One action per burst of taps, whichever card's button the taps land on.
    const once = QuickClickUtil.oncePerBurst;
    return {
      clickCell: once((orderNo: string | undefined, utmMap?: JsonMap) =>
        openThen((pages) => pages.open("orderDetail", { orderNo, utmMap: utmMap ?? null }), reload),
      ),
      gotoGroup: once((order: OrderInfoModel, utmMap?: JsonMap) => {
        // A mixed order goes by a sub-order's number here, the same one the card used to ask for
        // its tags.
        const orderNo = groupOrderNo(order);
        openThen((pages) => pages.open("groupSucess", { orderNo, from: "2", utmMap: utmMap ?? null }));
      }),
      toPay: once((order: OrderInfoModel, utmMap?: JsonMap) => void flow.toPay(order, utmMap)),
      addBuyCar: once((order: OrderInfoModel) => void bloc.addBuyCar(order)),
      // Not limited to one call per burst: several cards may ask while mounting, and each needs
      // its own answer.
      utmSource: (orderNo: string | undefined) => bloc.utmSource(orderNo),
    };
  }, [bloc, flow, opening, reload]);

  // Refreshing and loading more name no tab and leave that to the bloc, while a retry names the
  // tab of its own list.
  const lists = [0, 1, 2].map((tab) => (
    <MyOrderListWidget
      key={tab}
      selectIndex={tab}
      orders={bloc.tabs[tab]}
      onRefresh={() => bloc.refresh()}
      onLoadMore={() => bloc.loadMore()}
      onRetry={() => bloc.onPageViewChanged(tab)}
      handlers={handlers}
    />
  ));

  // Until a first answer or failure lands, the page has no counts for its tab titles: the spinner.
  return (
    <LoadStates value={state?.ready ? state : undefined} className={styles.fill}>
      {(shown) =>
        shown.notLogin ? (
          <ToLogin
            loginResult={(result) => {
              // Any other login result leaves the prompt standing. On success the tab that was
              // current is loaded.
              if (result.msg === "登录成功") void bloc.onPageViewChanged(shown.tab).catch(() => {});
            }}
          />
        ) : (
          <div className={styles.body}>
            <QV_PageView
              pageTitles={tabTitles(shown)}
              currentIndex={0}
              listViews={lists}
              onPageViewChanged={(i) => void bloc.onPageViewChanged(i).catch(() => {})}
            />
            {noticeLayer}
          </div>
        )
      }
    </LoadStates>
  );
}
