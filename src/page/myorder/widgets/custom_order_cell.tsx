/*
 * Draws one order card and turns its taps into calls on the page's handlers. The state, label and
 * button come from orderCellState; the campaign tags of a group order are fetched after mounting
 * and kept in a ref, which the taps read when they happen. The card itself opens no page and
 * changes no order.
 */
import { memo, useEffect, useRef } from "react";
import { QVPriceUtil } from "../../../common/utils/price_util";
import type { JsonMap } from "../../../model/json_read";
import type { OrderInfoModel } from "../../../model/order/order_info_model";
import { nowSecondsFloored } from "../../../model/record_clock";
import { ClassListWidget } from "./class_list_widget";
import styles from "./custom_order_cell.module.css";
import { type CellHandlers, type CellTone, groupOrderNo, orderCellState } from "./order_cell_state";

const TONES: Record<CellTone, string> = {
  green: styles.green,
  orange: styles.orange,
  blue: styles.blue,
  grey: styles.grey,
  red: styles.red,
};

/** The campaign tags of a group order, asked for once per card; the card is keyed by its order, so they stay with it. */
function useCardTags(model: OrderInfoModel, handlers: CellHandlers) {
  // A ref and not state: nothing on the card shows the tags, so their arrival needs no new render.
  // A tap before they arrive passes undefined.
  const tags = useRef<JsonMap | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per card
  useEffect(() => {
    if (model.various?.[0]?.activity_type !== 1) return;
    let alive = true;
    // A failed request is swallowed and leaves the tags undefined, so the card stays usable
    // without them.
    handlers.utmSource(groupOrderNo(model)).then(
      (got) => {
        if (alive) tags.current = got;
      },
      () => {},
    );
    // An answer that lands after the card has unmounted is dropped.
    return () => {
      alive = false;
    };
  }, []);
  return tags;
}

/** One order: status and kind, its sub-orders, the total and the button of its state. */
export const OrderCellForRow = memo(function OrderCellForRow({
  model,
  handlers,
}: {
  model: OrderInfoModel;
  handlers: CellHandlers;
}) {
  const tags = useCardTags(model, handlers);
  // The clock is read on each render. An unpaid order placed at second 1000 is payable up to 2799
  // and timed out from 2800 on.
  const cell = orderCellState(model, nowSecondsFloored());
  const button = cell.button;
  const press = () => {
    if (!button) return;
    switch (button.action) {
      case "group":
        return handlers.gotoGroup(model, tags.current);
      case "addCart":
        return handlers.addBuyCar(model);
      case "timedOut":
        // The timed-out button is only marked with aria-disabled, so its click still arrives and
        // has to end here.
        return;
      case "pay":
        return handlers.toPay(model, tags.current);
    }
  };
  return (
    <article className={styles.card} aria-label={`订单 ${model.order_no ?? ""}`}>
      <button type="button" className={styles.block} onClick={() => handlers.clickCell(model.order_no, tags.current)}>
        <span className={styles.head}>
          <span className={`${styles.status} ${cell.status ? TONES[cell.status.tone] : ""}`}>{cell.status?.text}</span>
          {cell.label && <span className={`${styles.label} ${TONES[cell.label.tone]}`}>{cell.label.text}</span>}
        </span>
        <ClassListWidget order={model} productType={cell.productType} />
      </button>
      <div className={styles.foot}>
        <span className={styles.total}>
          合计:￥<b>{QVPriceUtil.F2YFixed(model.real_price ?? 0)}</b>
        </span>
        {button && (
          <button
            type="button"
            className={`${styles.action} ${TONES[button.tone]}`}
            aria-disabled={button.action === "timedOut"}
            onClick={press}
          >
            {button.text}
          </button>
        )}
      </div>
    </article>
  );
});
