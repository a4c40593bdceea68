/*
 * Lets the user pick a payment channel within the order's remaining time and pay. The provider
 * creates the bloc from the route arguments; the body asks it for the channels, starts it on mount
 * and hands it the chosen channel when the pay button is tapped. The choice and the expiry live in
 * the component, while a running check is reported by the bloc's stream and shown as a covering
 * box.
 */
import { useEffect, useState } from "react";
import { type PayChannel, SelectPayMethodBloc, secondsLeft } from "../../blocs/select_pay_method_bloc";
import { BlocProvider, useBloc } from "../../common/functions/provider";
import type { RouteArgs } from "../../common/functions/route_args";
import { useStream } from "../../common/functions/use_stream";
import { realText } from "../../common/utils/price_util";
import { AssetImage } from "../../common/widgets/asset_image";
import { CountDown } from "../../common/widgets/count_down";
import { Loading } from "../../common/widgets/loading";
import { PageFrame } from "../../common/widgets/page_frame";
import { PriceText } from "../../common/widgets/price_text";
import styles from "./select_pay_method.module.css";

/**
 * Keyed by every PayChannel, so a new channel does not compile until it has a row here. Which rows
 * appear, and in what order, is up to bloc.channels(): four on Android, alipay and wx on iOS.
 */
const ROWS: Record<PayChannel, { picture: string; label: string; caption?: string; recommended?: boolean }> = {
  alipay: {
    picture: "images/icon_alipay.png",
    label: "支付宝",
    caption: "数亿万用户都在用，安全可托付",
    recommended: true,
  },
  wx: { picture: "images/icon_wxpay.png", label: "微信支付" },
  alipay_qr: { picture: "images/icon_zhifubao.png", label: "支付宝好友代付" },
  wx_pub_qr: { picture: "images/icon_wechat.png", label: "微信好友代付" },
};

/** The payment-method page (route "selectPayMethod"). */
export function SelectPayMethod({ args }: { args: RouteArgs<"selectPayMethod"> }) {
  return (
    <BlocProvider create={() => new SelectPayMethodBloc(args)}>
      <SelectPayMethodBody args={args} />
    </BlocProvider>
  );
}

function SelectPayMethodBody({ args }: { args: RouteArgs<"selectPayMethod"> }) {
  const bloc = useBloc(SelectPayMethodBloc);
  // The starting choice has to be a channel that both platforms offer, as alipay is.
  const [channel, setChannel] = useState<PayChannel>("alipay");
  // Read once on mount by the lazy initializer, so re-renders hand CountDown the same start value.
  // An order 1799 s old starts at 1.
  const [seconds] = useState(() => secondsLeft(args.orderAt));
  // Catches an order already expired when the page opens, so the button starts disabled without
  // waiting for countDownEnd. Nothing sets it back to false.
  const [timedOut, setTimedOut] = useState(seconds === 0);
  const { data: checking } = useStream(bloc.checking, false);
  const busy = checking === true;
  // What start() returns becomes the effect's cleanup, so the arrow must keep returning it.
  useEffect(() => bloc.start(), [bloc]);

  // The loading box covers the page (and holds the back key) while the check runs.
  useEffect(() => {
    // The cleanup dismisses the box both when the check ends and when the page goes away in the
    // middle of it; otherwise the box could outlive the page.
    if (!busy) return;
    const box = new Loading();
    box.show();
    return () => box.dismiss();
  }, [busy]);

  return (
    <PageFrame title="支付" onBack={() => void bloc.back()} tone="pageBackground" barTone="white">
      <main className={styles.body}>
        <section className={styles.head} aria-label="支付金额">
          <div className={styles.amount}>
            <PriceText whole yuan={realText(args.price)} />
          </div>
          <div className={styles.remain}>
            <span className={styles.unit}>支付剩余时间：</span>
            <CountDown
              seconds={seconds}
              countDownEnd={() => setTimedOut(true)}
              delegate={(_dd, _hh, mm, ss) => (
                <span role="timer">
                  <span className={styles.digit}>{mm}</span>
                  <span className={styles.unit}>分</span>
                  <span className={styles.digit}>{ss}</span>
                  <span className={styles.unit}>秒</span>
                </span>
              )}
            />
          </div>
        </section>
        <fieldset className={styles.channels}>
          <legend className={styles.legend}>支付方式</legend>
          {bloc.channels().map((value) => {
            // alipay and wx show no text label, so their picture carries it as alt text. The other
            // two have the label beside the picture, where an alt would be read twice.
            const row = ROWS[value];
            return (
              <label key={value} className={styles.row}>
                <AssetImage
                  name={row.picture}
                  height={28}
                  alt={value === "alipay" || value === "wx" ? row.label : ""}
                />
                {value !== "alipay" && value !== "wx" && <span className={styles.label}>{row.label}</span>}
                {row.recommended && <span className={styles.tag}>推荐</span>}
                {row.caption && <span className={styles.caption}>{row.caption}</span>}
                <input
                  type="radio"
                  name="pay-channel"
                  className={styles.radio}
                  value={value}
                  checked={channel === value}
                  onChange={() => setChannel(value)}
                  aria-label={row.label}
                />
              </label>
            );
          })}
        </fieldset>
      </main>
      <footer className={styles.footer}>
        <button type="button" className={styles.pay} disabled={timedOut} onClick={() => void bloc.toPay(channel)}>
          {timedOut ? "支付已超时" : "立即支付"}
        </button>
      </footer>
    </PageFrame>
  );
}
