/*
 * Draws the refund form of one sub-order and sends the refund request when confirmed. Rows and
 * texts are derived once from the order and the amounts, while the bloc's loading stream drives
 * the button. An answer goes through `refundDialog`, which yields either a dialog, held in local
 * state, or nothing, in which case a message may be toasted. The dialog's button then closes the
 * page, with the success result if the refund was accepted.
 */
import { useState } from "react";
import { OrderRefundBloc } from "../../blocs/order_refund_bloc";
import { App } from "../../common/config/app";
import { useBloc } from "../../common/functions/provider";
import { useStream } from "../../common/functions/use_stream";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { ModalDialog } from "../../common/widgets/modal_dialog";
import { Spinner } from "../../common/widgets/spinner";
import type { OrderClassInfo, OrderInfoModel } from "../../model/order/order_info_model";
import { type OrderRefundAmountModel, RefundProduct } from "../../model/order/order_refund";
import styles from "./order_refund_widget.module.css";
import { REFUND_DONE } from "./refund_args";
import { type RefundDialog, refundDialog, refundTexts } from "./refund_texts";
import { PriceWidget } from "./widgets/price_widget";

export interface OrderRefundWidgetProps {
  order: OrderClassInfo | undefined;
  data: OrderRefundAmountModel | undefined;
  refundType: string;
  orderInfo?: OrderInfoModel;
}

/** The sub-order's lessons, what was paid, kept and refunded, the rules, and the confirm bar. */
export function OrderRefundWidget({ order, data, refundType }: OrderRefundWidgetProps) {
  const bloc = useBloc(OrderRefundBloc);
  // Counts as not loading until the stream has delivered a value.
  const loading = useStream(bloc.isLoading.stream, false).data === true;
  // Filled once: the lesson states keep the time the page opened.
  const [state] = useState(() =>
    order && data
      ? { rows: RefundProduct.rowsOf(order.various ?? []), texts: refundTexts(order, data, refundType) }
      : undefined,
  );
  // Undefined means that no dialog is open; the dialog's texts and its closing behaviour are kept
  // together in this one value.
  const [dialog, setDialog] = useState<RefundDialog>();

  // Sends the request and sorts its answer. The button is not disabled while loading, so a tap
  // during a running request still gets here, and the check for "busy" has to stay.
  const confirmRefund = async () => {
    const answer = await bloc.refund(order?.order_no ?? "");
    // Neither a "busy" nor an absent answer has a code to judge, so both leave the page as it is.
    if (answer === "busy" || answer === undefined) return;
    // A dialog takes precedence over a toast. Code 20100 with a message shows just the refusal
    // dialog, and code 0 with a message just the toast. Code 1 without a `succeed` flag gives
    // neither, since the toast leaves out code 1.
    const shown = refundDialog(answer.code, answer.succeed, refundType);
    if (shown) setDialog(shown);
    else if (answer.code !== 1 && answer.msg) App.showToast(answer.msg);
  };

  // Undefined when the order or the amounts were missing; the rows below then fall back to blank
  // texts instead of failing.
  const texts = state?.texts;
  return (
    <div className={styles.body}>
      <div className={styles.scroll}>
        <h2 className={styles.subject}>{order?.subject ?? " "}</h2>
        <ul className={styles.lessons}>
          {state?.rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed once made
            <li key={i} className={`${styles.lesson} ${row.state === 1 ? styles.started : ""}`}>
              <span className={styles.lessonName}>{row.name}</span>
              <span>{row.state === 1 ? "已开始" : "未开始"}</span>
            </li>
          ))}
        </ul>
        <PriceWidget
          totalContent="订单总额"
          totalPrice={texts?.totalCharge ?? ""}
          price={texts?.paymentLine ?? ""}
          pelmo={texts?.pelmoLine ?? ""}
        />
        <PriceWidget
          totalContent="扣除费用"
          totalPrice={texts?.deduction ?? ""}
          price={texts?.deductionLine ?? " "}
          pelmo=" "
        />
        <PriceWidget
          totalContent="应退金额"
          totalPrice={texts?.totalRefund ?? ""}
          price={texts?.refundLine ?? ""}
          pelmo={texts?.refundPelmoLine ?? " "}
        />
        <section className={styles.rules}>
          <h3>退款规则</h3>
          <p>{texts?.rules ?? ""}</p>
        </section>
      </div>
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.confirm}
          aria-busy={loading}
          aria-label="确认退款"
          onClick={() => void confirmRefund()}
        >
          {loading ? <Spinner size={20} color="currentColor" /> : "确认退款"}
        </button>
        <button type="button" className={styles.cancel} onClick={() => ContainerNavigator.singleton.closeCurrent()}>
          取消
        </button>
      </div>
      {dialog && (
        <ModalDialog
          label={dialog.title}
          className={styles.dialog}
          barrierDismissible={dialog.dismissible}
          onDismiss={() => setDialog(undefined)}
        >
          <h2 className={styles.dialogTitle}>{dialog.title}</h2>
          <p className={styles.dialogText}>{dialog.text}</p>
          <button
            type="button"
            className={styles.ok}
            onClick={() => {
              // Clearing the state does not affect the next line: `dialog` is still the value this
              // render captured, so `done` can be read after it. An accepted refund closes with
              // `REFUND_DONE`, which lets the explanation page below recognise it and close as
              // well; a refusal closes without that result.
              setDialog(undefined);
              if (dialog.done) ContainerNavigator.singleton.close(REFUND_DONE);
              else ContainerNavigator.singleton.closeCurrent();
            }}
          >
            好的
          </button>
        </ModalDialog>
      )}
    </div>
  );
}
