/*
 * Draws the exchange records handed in by its parent and reports what the user does through
 * callbacks. Refreshing, loading more and the logistics button all go back to the parent, so no
 * records are fetched or kept here. The one step it takes itself is in the empty view, whose
 * button closes the current page.
 */
import { useCallback } from "react";
import type { ListSnapshot } from "../../../common/functions/paged_list";
import { ContainerNavigator } from "../../../common/utils/container_navigator";
import { DateUtil } from "../../../common/utils/date_util";
import { EmptyView } from "../../../common/widgets/empty_view";
import { RefreshList } from "../../../common/widgets/refresh_list";
import type { Recordlist } from "../../../model/tolvex_mall/ex_tolvex_record";
import styles from "./exchange_record_widget.module.css";
import { GoodsPicture } from "./goods_picture";

export interface ExchangeRecordWidgetProps {
  list: ListSnapshot<Recordlist>;
  onRefresh: () => Promise<void>;
  onLoading: () => Promise<void>;
  /**
   * Gets the whole record, so the parent can show its logistics without looking it up again.
   */
  clickExpressBtn: (record: Recordlist) => void;
}

/** The records in a pull-to-refresh list, or the way back to the mall when there are none. */
export function ExchangeRecordWidget({ list, onRefresh, onLoading, clickExpressBtn }: ExchangeRecordWidgetProps) {
  // Rebuilt only when the click handler changes, so a parent that wants a steady row renderer has
  // to pass a steady handler.
  const renderItem = useCallback(
    (record: Recordlist, index: number) => (
      <ExchangeRecordCellForRow record={record} index={index} clickExpressBtn={clickExpressBtn} />
    ),
    [clickExpressBtn],
  );
  // The position is part of the key, so two records with the same order number, or with none,
  // still differ: "A1#0" and "A1#1".
  return (
    <RefreshList
      className={styles.list}
      list={list}
      itemKey={(r, i) => `${r.order_no ?? ""}#${i}`}
      renderItem={renderItem}
      onRefresh={onRefresh}
      onLoadMore={onLoading}
      noMoreText="没有更多了"
      empty={
        <EmptyView picture="background_images/tolvex_empty.png" text="暂无兑换记录">
          <button type="button" className={styles.go} onClick={() => ContainerNavigator.singleton.closeCurrent()}>
            去兑换
          </button>
        </EmptyView>
      }
    />
  );
}

/** One record: its order number, the goods with its price and local exchange date, and "物流信息". */
export function ExchangeRecordCellForRow({
  record,
  index,
  clickExpressBtn,
}: {
  record: Recordlist;
  index: number;
  clickExpressBtn: (record: Recordlist) => void;
}) {
  // Only the first price is shown. A missing or empty price list gives undefined, and the row then
  // shows the unit alone.
  const price = record.prices?.[0]?.price;
  // The record counts in seconds and the formatter in milliseconds, hence the factor. 1717171200
  // becomes 2024-06-01 on a device in Beijing, but 2024-05-31 on one set to UTC. The check for
  // undefined keeps NaN out of the formatter.
  const date = record.exchange_at === undefined ? "" : DateUtil.formatDateMs(record.exchange_at * 1000, "yyyy-MM-dd");
  return (
    <article className={index === 0 ? `${styles.cell} ${styles.first}` : styles.cell} aria-label={record.title ?? ""}>
      <div className={styles.head}>
        <span className={styles.order}>订单编号：{record.order_no ?? ""}</span>
        <span>兑换成功</span>
      </div>
      <div className={styles.goods}>
        <GoodsPicture src={record.cover} size={72} />
        <div className={styles.side}>
          <span className={styles.title}>{record.title ?? ""}</span>
          <span className={styles.price}>{`${price ?? ""}托维`}</span>
          <span className={styles.date}>兑换时间：{date}</span>
        </div>
      </div>
      <div className={styles.divider} />
      <div className={styles.foot}>
        <span>共1件</span>
        <button type="button" className={styles.express} onClick={() => clickExpressBtn(record)}>
          物流信息
        </button>
      </div>
    </article>
  );
}
