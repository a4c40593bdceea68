/*
 * Draws one sub-order of an order that is neither a camp nor a year card. cellFlags decides which
 * optional lines and which button appear; the texts and amounts come from the helpers beside it.
 * The cell keeps no state: a tap on the title or the button goes to the page with the sub-order it
 * belongs to.
 */
import { DateUtil } from "../../../common/utils/date_util";
import { QVPriceUtil } from "../../../common/utils/price_util";
import type { IndexPath } from "../../../common/widgets/list_view_group_handler";
import { PriceText } from "../../../common/widgets/price_text";
import type { OrderClassInfo, OrderInfoModel } from "../../../model/order/order_info_model";
import styles from "./order_detail_cell.module.css";
import { cellFlags, cellPrice, quantityOf, timeRowText, yuan2 } from "./order_detail_states";

export interface OrderDetailCellProps {
  indexPath: IndexPath;
  model: OrderClassInfo;
  infoModel: OrderInfoModel;
  gotoDetail: (sub: OrderClassInfo) => void;
  /**
   * Gets the button's own text as title, by which the page picks the action.
   */
  btnClick: (title: string, sub: OrderClassInfo, order: OrderInfoModel) => void;
}

/**
 * Reads an absent number as 0, for amounts and times.
 */
const n = (v: number | undefined) => v ?? 0;

/** A sub-order: title, time or validity, gifts, group state, price, refund and the button its state allows. */
export function OrderDetailCell({ indexPath, model, infoModel, gotoDetail, btnClick }: OrderDetailCellProps) {
  // A material sub-order draws nothing, although it still counts as a row of its section. There
  // are no hooks in this component, so returning this early is fine.
  if (model.goods_type === 13 || model.product_type === 13) return null;
  const flags = cellFlags(model);
  const lessons = model.various ?? [];
  const gifts = model.material_info ?? [];
  // Unlike the card in the order list, this doesn't look at the product type. With 4 lessons and a
  // subclasses_count of 12 the badge shows 4; with no subclasses_count there is no badge.
  const left = model.subclasses_count !== undefined && lessons.length < model.subclasses_count;
  // The first row of a section has no divider above it. The time line needs both its flag and at
  // least one lesson. deadline_at is in seconds and is multiplied by 1000 for the formatter, which
  // takes milliseconds. The refund line depends on state 4 of the sub-order itself, not of the
  // order, and the material note needs both a material id and a price above 0.
  return (
    <div className={`${styles.cell} ${indexPath.row === 0 ? "" : styles.divided}`}>
      <button type="button" className={styles.title} onClick={() => gotoDetail(model)}>
        {model.subject ?? ""}
      </button>
      {flags.timeRowAllowed && lessons.length > 0 && <p className={styles.line}>{timeRowText(model)}</p>}
      {flags.validityRow && (
        <p className={`${styles.line} ${styles.one}`}>
          有效期：{DateUtil.formatDateMs(n(model.deadline_at) * 1000, "yyyy-MM-dd")}
        </p>
      )}
      {gifts.length > 0 && (
        <p className={styles.line}>
          <span className={styles.tag}>赠</span>
          {`教材&福利 x ${quantityOf(gifts)}`}
        </p>
      )}
      <div className={styles.priceRow}>
        <span className={flags.groupLine ? styles[flags.groupLine.tone] : ""}>{flags.groupLine?.text}</span>
        <span className={styles.right}>
          {left && <span className={styles.badge}>剩余{lessons.length}章节</span>}
          <PriceText whole className={styles.price} yuan={yuan2(cellPrice(model))} />
        </span>
      </div>
      {model.state === 4 && <p className={styles.end}>已退款{QVPriceUtil.F1Y(n(model.refund_money))}</p>}
      {flags.button && (
        <p className={styles.end}>
          <button
            type="button"
            className={styles.action}
            onClick={() => btnClick(flags.button ?? "", model, infoModel)}
          >
            {flags.button}
          </button>
        </p>
      )}
      {model.material_goods_id !== undefined && n(model.material_goods_price) > 0 && (
        <p className={`${styles.end} ${styles.note}`}>含教材费{yuan2(n(model.material_goods_price))}元</p>
      )}
    </div>
  );
}
