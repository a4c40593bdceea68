/*
 * Simulates the payment page, where a button picks the outcome instead of a real payment. The
 * chosen outcome and request code are turned into one result object, which both ends the page and
 * goes out as an event. Success also starts a timer that settles the order on the server, so the
 * module hears of the payment before the server does.
 */
import { Button, Selector } from "antd-mobile";
import { useState } from "react";
import { HOST_PAGE_RESULT_EVENT } from "../../src/common/constants/host_keys";
import { settleOrder } from "../pay_settle";
import { HostScreen, type HostScreenProps, ScreenActions, ScreenSection } from "./host_screen";
import { type PayOutcome, type PayRequestCode, payResult } from "./pay_result";
import styles from "./pay_screen.module.css";

/**
 * Only for display: a channel not listed here is shown by its own name, and an absent one as
 * unspecified.
 */
const CHANNELS: Record<string, string> = {
  alipay: "支付宝",
  wx: "微信支付",
  alipay_qr: "支付宝好友代付",
  wx_pub_qr: "微信好友代付",
};

/**
 * Formats hundredths as an amount: 9990 gives ¥99.90, 5 gives ¥0.05 and -150 gives -¥1.50.
 * Anything but a safe integer, a numeric string included, gives a dash.
 */
function yuan(fen: unknown): string {
  if (typeof fen !== "number" || !Number.isSafeInteger(fen)) return "—";
  // The sign is taken off first, since truncating -50 / 100 would lose it and the remainder would
  // bring its own minus into the decimals.
  const sign = fen < 0 ? "-" : "";
  const abs = Math.abs(fen);
  return `${sign}¥${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

function mainBase(host: HostScreenProps["host"]): string {
  return host.config.settings.baseUrlAlpha ?? `${host.config.standinUrl.replace(/\/+$/, "")}/main/`;
}

/**
 * The host's payment page: the result goes back both as the page's result and
 * as the page-result event. A payment made settles the order at the stand-in
 * after the panel's delay, as a payment provider's callback reaches the server
 * some time after the app heard of it.
 */
export function PayScreen({ host, page, close }: HostScreenProps) {
  // Under 101 the outcome "invalid" would get result code 1 just like a failure, so its button is
  // offered for 1010 only.
  const [requestCode, setRequestCode] = useState<PayRequestCode>(1010);
  const channel = typeof page.args.channel === "string" ? page.args.channel : "";
  const finish = (outcome: PayOutcome) => {
    const result = payResult(requestCode, outcome);
    const orderNo = page.args.order_no;
    // Without a string order number there is nothing to settle, yet the page still reports
    // success.
    if (outcome === "success" && typeof orderNo === "string") {
      // The timer is not tied to the screen, so it fires after the page has closed. The delay is
      // read at the click; changing it later doesn't move a settlement already waiting.
      setTimeout(async () => {
        const refused = await settleOrder(host.transport, mainBase(host), host.config.notifyKey, orderNo, channel);
        host.record("out", "hostPage", refused ? "payment callback refused" : "payment settled", {
          order_no: orderNo,
          msg: refused ?? "",
        });
      }, host.options.paySettleDelayMs);
    }
    close(result);
    host.notify(HOST_PAGE_RESULT_EVENT, result);
  };
  // The title bar's back arrow counts as cancelling, so the module still gets a full result and
  // the event: code -1 under request 1010, 0 under 101.
  return (
    <HostScreen title="支付" page={page} onBack={() => finish("cancel")}>
      <div className={styles.amount}>
        <div className={styles.price}>{yuan(page.args.price)}</div>
        <div className={styles.meta}>
          {CHANNELS[channel] ?? (channel || "未指定支付方式")}
          {page.args.order_no !== undefined && ` · 订单 ${String(page.args.order_no)}`}
        </div>
      </div>
      <ScreenSection label="请求码">
        <Selector
          columns={2}
          value={[requestCode]}
          onChange={(v) => v.length > 0 && setRequestCode(v[0])}
          options={[
            { label: "1010（支付结果）", value: 1010 },
            { label: "101（结果码）", value: 101 },
          ]}
        />
      </ScreenSection>
      <ScreenActions>
        <Button color="primary" block shape="rounded" onClick={() => finish("success")}>
          支付成功
        </Button>
        <Button block shape="rounded" onClick={() => finish("cancel")}>
          取消
        </Button>
        <Button color="danger" fill="outline" block shape="rounded" onClick={() => finish("fail")}>
          失败
        </Button>
        {requestCode === 1010 && (
          <Button fill="none" block size="small" onClick={() => finish("invalid")}>
            未安装微信（invalid）
          </Button>
        )}
      </ScreenActions>
    </HostScreen>
  );
}
