/*
 * Shows that an exchange went through and decides what each way off the page carries with it. The
 * new balance is worked out once from the route arguments, then used by the guard on the system
 * back and by the button to the exchange records. The title bar's back and 继续兑换 instead share one
 * handler, which closes with a fixed result and no balance. The goods row takes its price from the
 * same argument as the balance.
 */
import { useEffect, useState } from "react";
import { App } from "../../common/config/app";
import { type RouteArgs, recordArg } from "../../common/functions/route_args";
import { useRouteEntry } from "../../common/functions/route_context";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { AssetImage } from "../../common/widgets/asset_image";
import { PageBackButton } from "../../common/widgets/page_back_button";
import { TitleBar } from "../../common/widgets/title_bar";
import { addWillPopGuard } from "../../common/widgets/will_pop";
import { RecordPrices } from "../../model/tolvex_mall/ex_tolvex_record";
import { getContainer } from "../../platform/container";
import { getDevice } from "../../platform/device";
import styles from "./tolvex_exchange_result.module.css";
import { GoodsPicture } from "./widgets/goods_picture";

const RESULT_SUCCESS = { pageRouter: "resultSuccess" };

/** The balance after the exchange: the balance given less the first price; none when either is unknown. */
export function newBalanceOf({ tolvex, firstPrice }: RouteArgs<"tolvexExchangeResult">): number | undefined {
  const price = recordArg(firstPrice, RecordPrices.fromJson)?.price;
  // Tested against undefined, so 0 counts as a known value: 800 less 120 gives 680, and 120 less
  // 120 gives 0, not "unknown".
  return tolvex === undefined || price === undefined ? undefined : tolvex - price;
}

/** The exchange succeeded (route "tolvexExchangeResult"). */
export function TolvexExchangeResult({ args }: { args: RouteArgs<"tolvexExchangeResult"> }) {
  // Worked out on the first render and then kept, so new args do not change it or make the effect
  // below register its guard again because of it.
  const [balance] = useState(() => newBalanceOf(args));
  const entry = useRouteEntry();
  // The system back gives no result; on Android it leaves a fresh mall with the new balance.
  useEffect(
    () =>
      addWillPopGuard(() => {
        const pages = getContainer().pages();
        // With another page on top, the back is meant for that page, so this guard stands aside.
        // Without a route entry there is no id to compare, and the check is skipped.
        if (entry && pages[pages.length - 1]?.id !== entry.id) return true;
        App.appLog("----->onWillPop");
        if (getDevice().platform() !== "android") return true;
        // This page goes first, so the fresh mall is what stays on top.
        ContainerNavigator.singleton.closeCurrent();
        // Not awaited, because the guard has to answer at once. An unknown balance goes out as
        // null, while 0 stays 0.
        void ContainerNavigator.singleton.open("tolvexMall", { tolvex: balance ?? null });
        return false;
      }),
    [balance, entry],
  );
  const leave = () => ContainerNavigator.singleton.close(RESULT_SUCCESS);
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <TitleBar title="兑换结果" leftWidget={<PageBackButton onPress={leave} />} />
      </header>
      <ExchangeResult args={args} balance={balance} onContinue={leave} />
    </div>
  );
}

/** The success card with its two ways on, and the goods row. */
export function ExchangeResult({
  args: given,
  balance,
  onContinue,
}: {
  args: RouteArgs<"tolvexExchangeResult">;
  balance: number | undefined;
  onContinue: () => void;
}) {
  // Name, picture and price are taken once, so the row keeps the goods it first showed. An
  // unreadable price leaves only the unit 托维 in the row.
  const [args] = useState(() => ({
    name: given.name,
    picture: given.picture,
    price: recordArg(given.firstPrice, RecordPrices.fromJson)?.price,
  }));
  return (
    <div className={styles.body}>
      <div className={styles.band} />
      <section className={styles.card}>
        <AssetImage name="background_images/exchange_tolvex_result.png" width={120} height={100} />
        <p className={styles.done}>兑换成功</p>
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.records}
            onClick={() =>
              void ContainerNavigator.singleton.open("tolvexExchangeRecord", {
                pageRouter: "resultSuccess",
                tolvex: balance ?? null,
              })
            }
          >
            查看兑换记录
          </button>
          <button type="button" className={styles.more} onClick={onContinue}>
            继续兑换
          </button>
        </div>
      </section>
      <section className={styles.goods}>
        <GoodsPicture src={args.picture} size={56} />
        <div className={styles.side}>
          <span className={styles.name}>{args.name}</span>
          <span className={styles.price}>{`${args.price ?? ""}托维`}</span>
        </div>
        <span className={styles.state}>兑换成功</span>
      </section>
    </div>
  );
}
