/*
 * Draws the coin payment page: the price with its countdown, the coin balance and the pay button.
 * OrderPayCoin makes a PayCoinBloc from the route arguments, and the components below take that
 * same bloc from the provider. They hold no state of their own: streams bring in the order, the
 * seconds left and the balance, while taps on back, top-up and pay go to the bloc's methods. The
 * order is requested on mount and the balance after it, and both are requested again when the page
 * is shown.
 */
import { useEffect } from "react";
import { coinCountText, PayCoinBloc } from "../../blocs/pay_coin_bloc";
import { dataOf } from "../../common/functions/page_subject";
import { BlocProvider, useBloc } from "../../common/functions/provider";
import type { RouteArgs } from "../../common/functions/route_args";
import { usePageVisibility } from "../../common/functions/use_page_visibility";
import { useStream } from "../../common/functions/use_stream";
import { QVPriceUtil, realText } from "../../common/utils/price_util";
import { AssetImage } from "../../common/widgets/asset_image";
import { LoadStates } from "../../common/widgets/load_states";
import { PageFrame } from "../../common/widgets/page_frame";
import { PageProgress } from "../../common/widgets/page_progress";
import { PriceText } from "../../common/widgets/price_text";
import { priceValue } from "../../model/order/price_value";
import styles from "./order_pay_coin.module.css";

/** Coin payment (route "orderPayCoin"). */
export function OrderPayCoin({ args }: { args: RouteArgs<"orderPayCoin"> }) {
  return (
    <BlocProvider create={() => new PayCoinBloc(args)}>
      <OrderPayCoinBody />
    </BlocProvider>
  );
}

/**
 * A component of its own because `useBloc` needs the provider above it, and OrderPayCoin is the
 * one that renders that provider.
 */
function OrderPayCoinBody() {
  const bloc = useBloc(PayCoinBloc);
  return (
    <PageFrame
      title="支付"
      onBack={() => void bloc.back()}
      right={
        <button type="button" className={styles.topUpIcon} aria-label="奎维币充值" onClick={() => bloc.topUp()}>
          <AssetImage name="images/quvelab_right_icon.png" width={24} height={24} />
        </button>
      }
    >
      <PayCoinPage />
    </PageFrame>
  );
}

/**
 * Has the same class and label as the loaded price section, so the area keeps its place on the
 * page while the order is loading.
 */
const PRICE_WAIT = (
  <section className={styles.price} aria-label="支付金额">
    <PageProgress />
  </section>
);

/** Everything below the title bar. */
export function PayCoinPage() {
  const bloc = useBloc(PayCoinBloc);
  const { data: state } = useStream(bloc.orderDetail$, undefined);
  // The initial 0 is only a placeholder. `noTick` tells it from a real zero, so 0分:0秒 is not shown
  // before the countdown has started; the number check further down leaves out an error. The
  // balance below is handled in the same way.
  const { data: seconds, waiting: noTick } = useStream(bloc.seconds$, 0);
  const { data: coins, waiting: noBalance } = useStream(bloc.coinNum$, 0);

  useEffect(() => {
    // On mount the balance is requested only after the order request has finished. On later
    // returns the two run side by side.
    void bloc.getOrderDetail().then(() => bloc.getUserInfoData());
  }, [bloc]);
  // Back from the host's top-up page: the balance again.
  usePageVisibility((kind) => {
    // Other visibility changes, such as the page being covered, need no new data.
    if (kind !== "shown") return;
    void bloc.getOrderDetail();
    void bloc.getUserInfoData();
  });

  // Only the first order counts. The chain gives undefined while loading, after a failure and for
  // an answer without orders.
  const order = dataOf(state)?.orders?.[0];
  // Undefined hides both the amount and the countdown. A price of 0 is still a price and is drawn,
  // so the checks below compare with undefined instead of testing for truth.
  const fen = priceValue(order?.price);
  return (
    <main className={styles.body}>
      <LoadStates value={state} progress={PRICE_WAIT} className={styles.price}>
        {() => (
          <section className={styles.price} aria-label="支付金额">
            {fen !== undefined && (
              <div className={styles.amount}>
                <PriceText whole yuan={QVPriceUtil.F1Y(fen)} />
              </div>
            )}
            {fen !== undefined && !noTick && typeof seconds === "number" && (
              <div className={styles.remain} role="timer">
                支付剩余时间：{coinCountText(seconds)}
              </div>
            )}
          </section>
        )}
      </LoadStates>
      <div className={styles.method}>
        <AssetImage name="images/quvelaBNum.png" width={28} height={28} />
        <span className={styles.methodName}>奎维币支付</span>
        <span className={styles.rate}>（1元=1奎维币）</span>
        <AssetImage name="images/icon_select.png" width={20} height={20} alt="已选择" className={styles.mark} />
      </div>
      <div className={styles.band} />
      <button type="button" className={styles.balance} onClick={() => bloc.topUp()}>
        {!noBalance && typeof coins === "number" && (
          <span className={styles.coins}>当前奎维币剩余{realText(coins)}个</span>
        )}
        <span className={styles.go}>去充值</span>
        <span className={styles.arrow} aria-hidden="true" />
      </button>
      <div className={styles.filler} />
      <footer className={styles.footer}>
        <button type="button" className={styles.pay} onClick={() => void bloc.pay()}>
          立即支付
        </button>
      </footer>
    </main>
  );
}
