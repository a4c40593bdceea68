import { useCallback } from "react";
import type { MyOrderState } from "../../../blocs/my_order_bloc";
import { LOAD_FAILED_TOAST } from "../../../common/constants/strings";
import { EmptyView } from "../../../common/widgets/empty_view";
import { PageProgress } from "../../../common/widgets/page_progress";
import { RefreshList } from "../../../common/widgets/refresh_list";
import type { OrderInfoModel } from "../../../model/order/order_info_model";
import { OrderCellForRow } from "./custom_order_cell";
import type { CellHandlers } from "./order_cell_state";
import styles from "./order_list_widget.module.css";

export const EMPTY_TEXTS = ["暂无订单", "暂无待支付订单", "暂无支付订单"] as const;
const EMPTY_PICTURE = "background_images/icon_order-empty.png";

export interface MyOrderListWidgetProps {
  selectIndex: number;
  /** This tab's state; none while another tab's is shown. */
  state: MyOrderState | undefined;
  onRefresh: () => Promise<unknown>;
  onLoadMore: () => Promise<unknown>;
  onRetry: () => void;
  handlers: CellHandlers;
}

/** One tab: a spinner until its own first answer, then its cards, its empty view or its failure. */
export function MyOrderListWidget({
  selectIndex,
  state,
  onRefresh,
  onLoadMore,
  onRetry,
  handlers,
}: MyOrderListWidgetProps) {
  const renderItem = useCallback(
    (order: OrderInfoModel) => <OrderCellForRow model={order} handlers={handlers} />,
    [handlers],
  );
  if (state?.orders === undefined) return <PageProgress className={styles.fill} />;
  if (state.failed) {
    return <EmptyView className={styles.fill} picture={EMPTY_PICTURE} text={LOAD_FAILED_TOAST} onRetry={onRetry} />;
  }
  return (
    <RefreshList
      className={styles.list}
      items={state.orders}
      itemKey={(order, i) => order.order_no ?? `row-${i}`}
      renderItem={renderItem}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      hasMore={state.hasMore}
      empty={<EmptyView picture={EMPTY_PICTURE} text={EMPTY_TEXTS[selectIndex]} />}
    />
  );
}
