/*
 * Shows the points mall: a balance card, the way to the records, and a goods list that loads page
 * by page. The page creates one bloc from the route balance; the body and the list head both reach
 * it through the provider. Host balance events and goods answers go into the bloc and come back
 * out as streams that redraw the views. The route balance is also passed down as a prop, as the
 * value to show before any report and the one sent to the host's points page.
 */
import { useCallback, useEffect, useState } from "react";
import { TolvexMallBloc } from "../../blocs/tolvex_mall_bloc";
import { mallSetting } from "../../common/config/mall_settings";
import { nativePage } from "../../common/constants/native_pages";
import { dataOf } from "../../common/functions/page_subject";
import { BlocProvider, useBloc } from "../../common/functions/provider";
import type { RouteArgs } from "../../common/functions/route_args";
import { useStream } from "../../common/functions/use_stream";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { AppIcon } from "../../common/widgets/app_icon";
import { AssetImage } from "../../common/widgets/asset_image";
import { EmptyView } from "../../common/widgets/empty_view";
import { LoadMoreList } from "../../common/widgets/load_more_list";
import { LoadStates } from "../../common/widgets/load_states";
import { PageBackButton } from "../../common/widgets/page_back_button";
import { TitleBar } from "../../common/widgets/title_bar";
import type { GoodsList } from "../../model/tolvex_mall/mall_goods";
import { getContainer } from "../../platform/container";
import { getDevice } from "../../platform/device";
import styles from "./tolvex_mall.module.css";
import { MallItem } from "./widgets/mall_item";

const ARROW_RIGHT_ICON = 0xe60b;

/** The points mall (route "tolvexMall"): the balance, the way to the records, and the goods. */
export function TolvexMall({ args }: { args: RouteArgs<"tolvexMall"> }) {
  // The initializer runs on the first render only, so the status bar style is set once and the
  // balance stays the one the page was opened with.
  const [tolvex] = useState(() => {
    getContainer().setStatusBarStyle("dark");
    return args.tolvex;
  });
  const back = () => {
    // The host's tab is asked for before this page closes, and the call is not awaited, so the
    // close follows at once.
    if (getDevice().platform() === "android") void ContainerNavigator.singleton.openHost(nativePage("mallToTab"));
    ContainerNavigator.singleton.close({ result: "tolvexMall" });
  };
  return (
    <div className={styles.page}>
      <header className={styles.band}>
        <TitleBar title="托维商城" leftWidget={<PageBackButton onPress={back} />} />
      </header>
      <BlocProvider create={() => new TolvexMallBloc(tolvex)}>
        <TolvexMallPage tolvex={tolvex} />
      </BlocProvider>
    </div>
  );
}

/** The page body: hears the host's balance, loads the first page, and shows the goods under the list head. */
export function TolvexMallPage({ tolvex }: { tolvex: number | undefined }) {
  const bloc = useBloc(TolvexMallBloc);
  useEffect(() => {
    // Listening starts before the first load, so a balance reported while the goods are still on
    // their way is not missed. The function that removes the listener is returned as the cleanup.
    const remove = getContainer().on(mallSetting("tolvexBalanceEvent"), (args) => bloc.onBalanceEvent(args));
    void bloc.loadFirst();
    return remove;
  }, [bloc]);
  const { data } = useStream(bloc.mallList.stream, undefined);
  // Kept the same between renders while the bloc is the same, so a redraw does not hand the list a
  // new row renderer.
  const renderItem = useCallback(
    (goods: GoodsList) => <MallItem goods={goods} toMallDetails={(g) => bloc.toMallDetail(g)} />,
    [bloc],
  );
  // One head serves both branches below, but it sits under a different parent in each, so it is
  // mounted anew when the goods arrive. The balance outlives that because it is held in the bloc
  // and not in the head.
  const head = <ListHead tolvex={tolvex} />;
  const list = dataOf(data);
  // No list yet means the first page is still loading or has failed. LoadStates draws both cases,
  // and its child gives null because a value with a list takes the other branch.
  if (list === undefined) {
    return (
      <div className={`${styles.content} ${styles.column}`}>
        {head}
        <LoadStates
          value={data}
          className={styles.fill}
          failure={{ picture: "images/icon_empty_tolvex.png" }}
          onRetry={() => bloc.loadFirst()}
        >
          {() => null}
        </LoadStates>
      </div>
    );
  }
  // An empty list comes here too, so the head stays above the empty view. Goods without an id are
  // keyed by position with a letter in front: the third one gets "i2", which cannot clash with a
  // goods whose id is 2.
  return (
    <LoadMoreList
      className={styles.content}
      header={head}
      list={list}
      itemKey={(g, i) => g.goods_id ?? `i${i}`}
      renderItem={renderItem}
      onLoadMore={() => bloc.loadMore()}
      empty={<EmptyView picture="images/icon_empty_tolvex.png" text="暂无商品上架，敬请期待" />}
    />
  );
}

/** The balance card over the banner; the balance follows the host's reports, and a new head keeps the latest. */
function ListHead({ tolvex }: { tolvex: number | undefined }) {
  const bloc = useBloc(TolvexMallBloc);
  // The route balance stands in until the stream has a value. The 我的托维 button below sends the
  // prop, not this value: opened with 800 and then told 120, the card shows 120 and the button
  // sends 800.
  const shown = useStream(bloc.tolvexNum.stream, tolvex).data;
  // Anything but a number leaves the card blank; a balance of 0 is a number and shows as 0.
  const balance = typeof shown === "number" ? shown : undefined;
  return (
    <div className={styles.head}>
      <AssetImage name="images/bg_tolvex_mall.png" className={styles.banner} fit="cover" />
      <div className={styles.card}>
        <div className={styles.balance}>
          <span className={styles.number} role="status" aria-label="我的托维余额">
            {balance ?? ""}
          </span>
          <button
            type="button"
            className={styles.mine}
            onClick={() => void ContainerNavigator.singleton.openHost(nativePage("tolvex"), { tolvex: tolvex ?? 0 })}
          >
            我的托维
            <AppIcon code={ARROW_RIGHT_ICON} size={12} />
          </button>
        </div>
        <span className={styles.divider} />
        <button
          type="button"
          className={styles.records}
          onClick={() => void ContainerNavigator.singleton.open("tolvexExchangeRecord", { pageRouter: "mall" })}
        >
          兑换记录
        </button>
      </div>
      <h2 className={styles.section}>商品专区</h2>
    </div>
  );
}
