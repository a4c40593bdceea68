/*
 * Collects the express number of the returned parcel, saves it and leads on to the refund request.
 * Each edit is filtered, kept in a ref and judged by `isExpressNo`, whose verdict goes through the
 * bloc's stream to enable the button. A tap saves the number, and on success opens the refund page
 * and waits for its result. If that result reports a finished refund, this page closes with
 * success too, so whoever opened it learns the outcome.
 */
import { useEffect, useRef } from "react";
import { RefundExplainBloc, SAVE_EXPRESS_SUCCESS } from "../../blocs/refund_explain_bloc";
import { App } from "../../common/config/app";
import { returnsDesk } from "../../common/config/returns_desk";
import { useBloc } from "../../common/functions/provider";
import { useStream } from "../../common/functions/use_stream";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { HandOffGuard } from "../../common/utils/hand_off_guard";
import { AssetImage } from "../../common/widgets/asset_image";
import { loading } from "../../common/widgets/loading";
import type { OrderClassInfo, OrderInfoModel } from "../../model/order/order_info_model";
import type { OrderRefundAmountModel } from "../../model/order/order_refund";
import { isRefundDone, REFUND_DONE } from "./refund_args";
import styles from "./refund_explain_widget.module.css";

/**
 * Matches the empty string as well, which is why `isExpressNo` tests for that separately.
 */
const LATIN_DIGITS = /^[a-zA-Z0-9]*$/;
/**
 * The `g` flag makes `replace` strip every unwanted character; without it "SF12-3 号" would lose
 * just the hyphen.
 */
const NOT_LATIN_DIGITS = /[^a-zA-Z0-9]/g;

/** An express number the button takes: Latin letters and digits, at least one. */
export const isExpressNo = (text: string) => text !== "" && LATIN_DIGITS.test(text);

export interface RefundExplainWidgetProps {
  order: OrderClassInfo | undefined;
  data: OrderRefundAmountModel | undefined;
  orderInfo: OrderInfoModel | undefined;
}

/** The returns address, the express number of the parcel, and "资料已寄回" that saves it and goes on to the refund. */
export function RefundExplainWidget({ order, data, orderInfo }: RefundExplainWidgetProps) {
  const bloc = useBloc(RefundExplainBloc);
  const clickable = useStream(bloc.clickable.stream, false).data === true;
  // A ref, not state: typing need not redraw the page, and the click handler still reads the
  // latest number.
  const expressNo = useRef<string | undefined>(undefined);
  // The first guard is kept for the widget's whole life. A new one on each render would know
  // nothing of a save already running.
  const saving = useRef(new HandOffGuard()).current;

  // The field starts out empty, so the button starts out disabled.
  useEffect(() => bloc.setClick(false), [bloc]);

  // Returns the filtered text so that the input's handler can write it back into the field.
  const onChange = (raw: string) => {
    // Only Latin letters and digits get in.
    const text = raw.replace(NOT_LATIN_DIGITS, "");
    App.appLog(`内容---->${text}`);
    expressNo.current = text;
    bloc.setClick(isExpressNo(text));
    return text;
  };

  // The whole sequence runs inside the guard, including the wait for the refund page, so the run
  // ends after that page has closed.
  const clickEvent = () =>
    void saving.run(async () => {
      loading.show();
      let answer: string | undefined;
      // `finally` takes the loading overlay away even when saving throws, and does so before the
      // refund page opens or a toast shows.
      try {
        answer = await bloc.saveExpress(order?.order_no ?? "", expressNo.current ?? "");
      } finally {
        loading.dismiss();
      }
      // Any other non-empty answer is a message for the user; an absent one leaves the page
      // without a toast.
      if (answer === SAVE_EXPRESS_SUCCESS) {
        // Resolves when the refund page closes. Without a success result this page stays open.
        const result = await ContainerNavigator.singleton.open("orderRefund", { order, data, orderInfo });
        if (isRefundDone(result)) ContainerNavigator.singleton.close(REFUND_DONE);
      } else if (answer) App.showToast(answer);
    });

  return (
    <div className={styles.body}>
      <div className={styles.scroll}>
        <div className={styles.band}>
          <AssetImage name="images/icon_return_goods.png" width={120} height={96} />
          <p className={styles.notice}>{"课程资料已经寄出\n请退还课程资料后退款"}</p>
        </div>
        <label className={styles.field}>
          <span className={styles.hidden}>快递运单号</span>
          <input
            className={styles.input}
            placeholder="资料寄出后，请填写快递运单号"
            autoComplete="off"
            inputMode="text"
            onChange={(e) => {
              // The input is uncontrolled, so its text must be corrected by hand. It is written
              // just when filtering changed something, because assigning a value can move the
              // caret.
              const text = onChange(e.target.value);
              if (text !== e.target.value) e.target.value = text;
            }}
          />
        </label>
        <section className={styles.desk}>
          <h2>奎维收货地址说明</h2>
          <dl>
            {(
              [
                ["收件人：", returnsDesk("returnsRecipient")],
                ["联系电话：", returnsDesk("returnsTel")],
                ["收货地址：", returnsDesk("returnsAddress")],
                ["邮政编码：", returnsDesk("returnsPostcode")],
              ] as const
            ).map(([label, value]) => (
              <div key={label} className={styles.deskLine}>
                <dt>{label}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
        </section>
      </div>
      <div className={styles.bottom}>
        <button type="button" className={styles.button} disabled={!clickable} onClick={clickEvent}>
          资料已寄回
        </button>
      </div>
    </div>
  );
}
