/*
 * Shows the delivery address and the goods with their price, and sends the exchange when the
 * learner confirms. The bloc holds the selected address and the state of the request; the
 * components read both as streams. The address comes from a lookup at mount or from a notice by
 * the host. The outer component gives the bloc a callback that opens the result page and waits for
 * its result. When that result is "resultSuccess" this page closes too and passes the value on;
 * otherwise it stays open.
 */
import { useEffect, useRef, useState } from "react";
import { TolvexExchangeBloc } from "../../blocs/tolvex_exchange_bloc";
import { HOST_ADDRESS_NOTICE } from "../../common/constants/host_keys";
import { BlocProvider, useBloc } from "../../common/functions/provider";
import { type RouteArgs, recordArg } from "../../common/functions/route_args";
import { useStream } from "../../common/functions/use_stream";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { logFailure } from "../../common/utils/error_text";
import { AssetImage } from "../../common/widgets/asset_image";
import { PageBackButton } from "../../common/widgets/page_back_button";
import { TitleBar } from "../../common/widgets/title_bar";
import { RecordPrices } from "../../model/tolvex_mall/ex_tolvex_record";
import type { Addresses } from "../../model/user/user_address_info";
import { getContainer } from "../../platform/container";
import { HeadAddress } from "../firmOrder/head_address";
import styles from "./tolvex_exchange.module.css";
import { GoodsPicture } from "./widgets/goods_picture";

/** The exchange of one goods item for points (route "tolvexExchange"). */
export function TolvexExchange({ args: given }: { args: RouteArgs<"tolvexExchange"> }) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The result page gets this page's own arguments, unchanged.
  const toExResult = () => {
    // The promise settles when the result page closes, which can be long after the exchange
    // itself.
    void ContainerNavigator.singleton.open("tolvexExchangeResult", given.given).then((result) => {
      const pageRouter = result?.pageRouter;
      // The mounted check matters because this page may be gone by the time the result arrives,
      // and a close would then be meant for a page that no longer exists.
      if (pageRouter === "resultSuccess" && mounted.current) ContainerNavigator.singleton.close({ pageRouter });
    });
  };
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <TitleBar title="兑换商品" leftWidget={<PageBackButton />} />
      </header>
      <BlocProvider create={() => new TolvexExchangeBloc({ toExResult })}>
        <ExchangeTolvex args={given} />
      </BlocProvider>
    </div>
  );
}

/** The address, the goods with its points price, and "确认兑换". */
export function ExchangeTolvex({ args: given }: { args: RouteArgs<"tolvexExchange"> }) {
  const bloc = useBloc(TolvexExchangeBloc);
  // The price is parsed once, at mount, and kept with the arguments. Later changes of the prop are
  // not taken over.
  const [args] = useState(() => ({ ...given, priceModel: recordArg(given.firstPrice, RecordPrices.fromJson) }));
  useEffect(() => {
    // Subscribed before the lookup starts, so a notice that arrives while the lookup is pending is
    // not missed. The returned function ends the subscription on unmount.
    const remove = getContainer().on(HOST_ADDRESS_NOTICE, (notice) => bloc.onAddressNotice(notice));
    void bloc.getAddress().catch(logFailure("getAddress"));
    return remove;
  }, [bloc]);
  const address = useStream(bloc.selectAddressStream, undefined).data as Addresses | undefined;
  // Anything but "idle" disables the button, while "pending" also marks it as busy. A finished
  // exchange therefore keeps it disabled without being shown as busy.
  const state = useStream(bloc.exchangeState.stream, "idle").data;
  return (
    <div className={styles.body}>
      <div className={styles.scroll}>
        <HeadAddress selectAddress={address} isNeedAddress showStr="商品" />
        <section className={styles.card}>
          <GoodsPicture src={args.picture} size={88} />
          <div className={styles.side}>
            <h2 className={styles.name}>{args.name}</h2>
            <span className={styles.price}>
              <AssetImage name="background_images/tuowei_logo.png" width={16} height={16} />
              <span className={styles.number}>{args.priceModel?.price ?? ""}</span>
            </span>
          </div>
        </section>
      </div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.confirm}
          disabled={state !== "idle"}
          aria-busy={state === "pending"}
          onClick={() => void bloc.tolvexExchange(args.goodsId)}
        >
          确认兑换
        </button>
      </div>
    </div>
  );
}
