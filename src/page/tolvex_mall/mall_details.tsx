/*
 * Loads a goods item by its id, shows its picture, prices, stock and HTML description, and starts
 * its exchange for points. The outer component creates the bloc and owns the closing of the route,
 * the middle one loads the item and chooses between a blank area and LoadStates, and the content
 * component runs the exchange. Data comes down through the bloc's streams, while a successful
 * exchange goes back up through the closePge callback. The flag for the points tip lives in the
 * bloc, but the low-balance dialog is local state of the content. Both inner components take the
 * bloc from the provider, so they must be rendered beneath it.
 */
import { useEffect, useRef, useState } from "react";
import { MallDetailsBloc } from "../../blocs/mall_details_bloc";
import { BlocProvider, useBloc } from "../../common/functions/provider";
import type { RouteArgs } from "../../common/functions/route_args";
import { useStream } from "../../common/functions/use_stream";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { logFailure } from "../../common/utils/error_text";
import { HandOffGuard } from "../../common/utils/hand_off_guard";
import { AssetImage } from "../../common/widgets/asset_image";
import { HtmlView } from "../../common/widgets/html_view";
import { LoadStates } from "../../common/widgets/load_states";
import { NetImage } from "../../common/widgets/net_image";
import { PageBackButton } from "../../common/widgets/page_back_button";
import { TitleBar } from "../../common/widgets/title_bar";
import type { MallData } from "../../model/tolvex_mall/mall_goods";
import type { ArgMap } from "../../platform/container";
import styles from "./mall_details.module.css";
import { PriceRows } from "./widgets/price_row";
import { TolvexTipDialog } from "./widgets/tolvex_tip_dialog";

/** One goods item of the mall (route "mallDetails"). */
export function MallDetails({ args: { goodsId, myTolvex } }: { args: RouteArgs<"mallDetails"> }) {
  // A ref, not state: the asynchronous exchange reads the current value when it finishes, and
  // changing it causes no render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because a cleanup followed by a new run would otherwise leave
    // the ref at false and block closing.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // After a successful exchange; the result map itself is not needed.
  const closePge = (_result?: ArgMap) => {
    // The exchange may finish after the learner has left. Without this check closeCurrent could
    // then close whichever page is current by that time.
    if (mounted.current) ContainerNavigator.singleton.closeCurrent();
  };
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <TitleBar title="商品详情" leftWidget={<PageBackButton />} />
      </header>
      <BlocProvider create={() => new MallDetailsBloc()}>
        <MallDetailsPage goodsId={goodsId} myTolvex={myTolvex} closePge={closePge} />
      </BlocProvider>
    </div>
  );
}

export interface MallDetailsPageProps {
  goodsId: number | undefined;
  myTolvex: number | undefined;
  closePge: (result?: ArgMap) => void;
}

/** The item, its description and the exchange button. */
export function MallDetailsPage({ goodsId, myTolvex, closePge }: MallDetailsPageProps) {
  const bloc = useBloc(MallDetailsBloc);
  // Runs again when the id changes. A missing id is loaded as 0, the same fallback the retry uses,
  // so both ask for the same item.
  useEffect(() => void bloc.initData(goodsId ?? 0), [bloc, goodsId]);
  const { data, waiting } = useStream(bloc.mallDetails.stream, undefined);
  // Not waiting and still without a value means that nothing has been delivered to show, so the
  // area stays blank. The other cases, including a failure, go to LoadStates.
  if (!waiting && data === undefined) return <div className={styles.fill} />;
  return (
    <LoadStates
      value={data}
      className={styles.fill}
      failure={{ picture: "images/icon_empty_tolvex.png" }}
      onRetry={() => bloc.initData(goodsId ?? 0)}
    >
      {(shown) => <DetailsContent data={shown as MallData} myTolvex={myTolvex} closePge={closePge} />}
    </LoadStates>
  );
}

function DetailsContent({
  data,
  myTolvex,
  closePge,
}: {
  data: MallData;
  myTolvex: number | undefined;
  closePge: (result?: ArgMap) => void;
}) {
  const bloc = useBloc(MallDetailsBloc);
  // The comparison with true turns a missing stream value into a hidden tip.
  const tip = useStream(bloc.showTolvexTip.stream, false).data === true;
  const [lowBalance, setLowBalance] = useState(false);
  // The initializer function makes one guard for the life of this component. A guard built on each
  // render would know nothing of a run that is still going on.
  const [guard] = useState(() => new HandOffGuard());
  // Runs the exchange through the guard and acts on two outcomes: "tooLow" opens the dialog and
  // keeps the page, "exchanged" closes the page. Any other outcome changes nothing here, and a
  // rejection is logged.
  const exchangeMall = () => {
    void guard
      .run(() => bloc.exchange(data, myTolvex))
      .then((outcome) => {
        if (outcome === "tooLow") setLowBalance(true);
        else if (outcome === "exchanged") closePge({ pageRouter: "resultSuccess" });
      })
      .catch(logFailure("exchange"));
  };
  const canExchange = data.canExchange;
  return (
    <div className={styles.body}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: any tap on the body hides the points tip */}
      {/* biome-ignore lint/a11y/noNoninteractiveElementInteractions: the same tap, caught below every control */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the tip is decoration; keys have nothing to hide */}
      <div className={styles.scroll} onClick={() => bloc.setShowTolvexTip(false)}>
        <NetImage
          src={data.cover}
          fallbackAsset="images/icon_mall_placeholder.png"
          width="100%"
          className={styles.cover}
          alt={data.title ?? ""}
        />
        <section className={styles.card}>
          <h2 className={styles.title}>{data.title ?? ""}</h2>
          <div className={styles.priceLine}>
            <button
              type="button"
              className={styles.prices}
              aria-label={`托维价格 ${(data.prices ?? []).map((p) => p.price ?? "").join(" ")}`}
              onClick={(e) => {
                // The button lies inside the scroll area, whose click handler hides the tip. If
                // the click bubbled up, the tip would be switched on and off again by the same
                // tap.
                e.stopPropagation();
                bloc.setShowTolvexTip(true);
              }}
            >
              <PriceRows prices={data.prices} />
            </button>
            {tip && (
              <span className={styles.tip}>
                <AssetImage name="images/icon_tolvex_tip.png" width={176} height={44} />
                <span className={styles.tipText}>托维可通过签到、刷题等获得</span>
              </span>
            )}
            <span className={styles.stock}>{data.rest_count === undefined ? "" : `剩余${data.rest_count}件`}</span>
          </div>
        </section>
        <section className={styles.card}>
          <div className={styles.post}>
            <span className={styles.postLabel}>配送方式</span>
            <span>快递</span>
            <AssetImage name="images/icon_mall_post.png" width={20} height={16} />
          </div>
        </section>
        <div className={styles.heading}>
          <span className={styles.line} />
          <h3>商品详情</h3>
          <span className={styles.line} />
        </div>
        <section className={styles.card}>
          <HtmlView html={data.desp ?? ""} className={styles.desp} />
        </section>
      </div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.exchange}
          disabled={!canExchange}
          onClick={() => {
            // The bottom bar is a sibling of the scroll area, so a tap here does not reach that
            // area's handler and the tip has to be hidden explicitly.
            bloc.setShowTolvexTip(false);
            exchangeMall();
          }}
        >
          {canExchange ? "兑换商品" : "商品暂无库存"}
        </button>
      </div>
      {lowBalance && <TolvexTipDialog onClose={() => setLowBalance(false)} />}
    </div>
  );
}
