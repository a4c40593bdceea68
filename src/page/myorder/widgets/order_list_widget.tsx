/*
 * Connects one tab's order stream to the shared loading and refreshable list widgets. The latest
 * stream value goes to `LoadStates`, which hands a loaded list to `RefreshList`; refreshing,
 * loading more and retrying are left to the parent's callbacks. Cards are keyed by order number,
 * or by position when an order has none.
 */
import { useCallback } from "react";
import type { LoadFailed } from "../../../common/functions/page_subject";
import type { PagedList } from "../../../common/functions/paged_list";
import { useStream } from "../../../common/functions/use_stream";
import { EmptyView } from "../../../common/widgets/empty_view";
import { LoadStates } from "../../../common/widgets/load_states";
import { RefreshList } from "../../../common/widgets/refresh_list";
import type { MyOrderModel } from "../../../model/order/my_order_model";
import type { OrderInfoModel } from "../../../model/order/order_info_model";
import { OrderCellForRow } from "./custom_order_cell";
import type { CellHandlers } from "./order_cell_state";
import styles from "./order_list_widget.module.css";

/**
 * Indexed by `selectIndex`, so the order must match the tabs; an index past 2 gives no text.
 */
export const EMPTY_TEXTS = ["暂无订单", "暂无待支付订单", "暂无支付订单"] as const;
const EMPTY_PICTURE = "background_images/icon_order-empty.png";

export interface MyOrderListWidgetProps {
  selectIndex: number;
  /** This tab's orders. */
  orders: PagedList<OrderInfoModel, MyOrderModel | LoadFailed>;
  onRefresh: () => Promise<unknown>;
  onLoadMore: () => Promise<unknown>;
  onRetry: () => void;
  handlers: CellHandlers;
}

/** One tab: a spinner until its own first answer, then its cards, its empty view or its failure. */
export function MyOrderListWidget({
  selectIndex,
  orders,
  onRefresh,
  onLoadMore,
  onRetry,
  handlers,
}: MyOrderListWidgetProps) {
  // Its identity changes only with `handlers`, so a parent that builds a new handlers object on
  // each render defeats the memoization.
  const renderItem = useCallback(
    (order: OrderInfoModel) => <OrderCellForRow model={order} handlers={handlers} />,
    [handlers],
  );
  // Undefined stands for "no answer yet" and must stay distinct from an empty list, which shows
  // the empty view.
  const { data } = useStream(orders.stream, undefined);
  return (
    <LoadStates value={data} className={styles.fill} failure={{ picture: EMPTY_PICTURE }} onRetry={onRetry}>
      {(list) => (
        <RefreshList
          className={styles.list}
          list={list}
          itemKey={(order, i) => order.order_no ?? `row-${i}`}
          renderItem={renderItem}
          onRefresh={onRefresh}
          onLoadMore={onLoadMore}
          empty={<EmptyView picture={EMPTY_PICTURE} text={EMPTY_TEXTS[selectIndex]} />}
        />
      )}
    </LoadStates>
  );
}
