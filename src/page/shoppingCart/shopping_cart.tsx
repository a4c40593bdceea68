/*
 * Shows the shopping list in two tabs, with the number of goods in the title. The bloc loads the
 * rows of each tab, and `showTab` hands those of the tab in view to CartProvider, whose rows
 * decide whether the bottom bar is drawn. A deletion tells the rest of the app and reloads both
 * tab and count, while a data notice only raises a flag that is looked at when the bar calls
 * `defaultSelect`. One HandOffGuard is shared by the tabs and the bar.
 */
import { useEffect, useRef, useState } from "react";
import { type CartTab, ShoppingCartBloc } from "../../blocs/shopping_cart_bloc";
import {
  EVENT_SHOPPING_CART_COUNT,
  EVENT_SHOPPING_CART_DATA,
  shoppingCartNotice,
} from "../../common/constants/event_names";
import { BlocProvider, ChangeNotifierProvider, useBloc, useProvider } from "../../common/functions/provider";
import { useBusEvent } from "../../common/functions/use_bus_event";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { bus } from "../../common/utils/event_bus";
import { HandOffGuard } from "../../common/utils/hand_off_guard";
import { Loading } from "../../common/widgets/loading";
import { QV_PageView } from "../../common/widgets/qv_page_view";
import { TitleBar } from "../../common/widgets/title_bar";
import type { ArgMap } from "../../platform/container";
import { CartProvider } from "../../providers/cart_provider";
import { BottomBar } from "./bottom_bar";
import styles from "./shopping_cart.module.css";
import { TabContent } from "./tab_content";

/**
 * Index i picks both the title here and the type in GOODS_TYPES, so the two lists must keep the
 * same order.
 */
const TAB_TITLES = ["直播课", "面授课"] as const;
const GOODS_TYPES = [2, 5] as const;

/** The shopping list (route "shoppingCart"): live and face-to-face goods in two tabs, checked out one tab at a time. */
export function ShoppingCart(_props: { params?: ArgMap }) {
  // Created once and kept across renders, because the provider and the body must show and dismiss
  // the same box.
  const [loading] = useState(() => new Loading());
  return (
    <BlocProvider create={() => new ShoppingCartBloc()}>
      <ChangeNotifierProvider create={() => new CartProvider(loading)}>
        <ShoppingCartBody loading={loading} />
      </ChangeNotifierProvider>
    </BlocProvider>
  );
}

function ShoppingCartBody({ loading }: { loading: Loading }) {
  const bloc = useBloc(ShoppingCartBloc);
  const cart = useProvider(CartProvider);
  const [title, setTitle] = useState("购课单");
  const [guard] = useState(() => new HandOffGuard());
  // These two are refs because async code reads them after an await: a state value would be the
  // one from the render in which the call began.
  const isNeedReload = useRef(false);
  const tabIndexNow = useRef(0);

  /** Makes tab `i` the one whose rows the selection and the bar work on: loads it once, or `again`. */
  const showTab = async (i: number, again = false) => {
    const goodsType = GOODS_TYPES[i];
    // The blocking box only for a load of the tab the learner looks at.
    const boxed = tabIndexNow.current === i && (again || bloc.needsLoad(goodsType));
    if (boxed) loading.show();
    let tab: CartTab | undefined;
    try {
      tab = await (again ? bloc.load(goodsType) : bloc.show(goodsType));
    } finally {
      // `boxed` was fixed before the await, so show and dismiss stay paired even if the learner
      // changes tabs or the load throws.
      if (boxed) loading.dismiss();
    }
    // If the learner moves from tab 0 to tab 1 while tab 0 is loading, its late rows are dropped
    // here; otherwise the bar would work on goods that are not in view.
    if (bloc.isDisposed() || tabIndexNow.current !== i) return;
    // Without a tab the provider gets empty rows, which also hides the bottom bar.
    await cart.onChangePage({
      canBuyCount: tab?.canBuyCount ?? 0,
      isFaceToFace: goodsType === 5,
      rows: tab?.rows ?? [],
      validCourseAmount: tab?.validCourseAmount ?? 0,
      unionGroups: new Map(),
    });
  };

  const getCartCount = async () => {
    const count = await bloc.cartCount();
    // A failed count keeps the title as it was.
    if (count === undefined || bloc.isDisposed()) return;
    setTitle(`购课单(${count})`);
    // Lowered only after a count has arrived, so a failed count leaves the reload pending for the
    // next `defaultSelect`.
    isNeedReload.current = false;
  };

  const initData = async () => {
    await showTab(tabIndexNow.current, true);
    await getCartCount();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the count and the live tab are asked for once at the start
  useEffect(() => {
    void getCartCount();
    void showTab(0);
  }, []);
  // Removes only this page's callback when the page goes.
  useBusEvent(EVENT_SHOPPING_CART_DATA, () => {
    isNeedReload.current = true;
  });

  const delSuccess = () => {
    bus.emit(EVENT_SHOPPING_CART_COUNT, shoppingCartNotice());
    void initData();
  };
  const defaultSelect = () => {
    if (isNeedReload.current) void initData();
  };

  const onPageChanged = (i: number) => {
    // Must be set before showTab, which compares its own index with this one and would otherwise
    // drop the rows.
    tabIndexNow.current = i;
    void showTab(i);
  };

  const pages = GOODS_TYPES.map((goodsType, i) => (
    <TabContent
      key={goodsType}
      goodsType={goodsType}
      guard={guard}
      delSuccess={delSuccess}
      onRetry={() => void showTab(i, true)}
    />
  ));

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <TitleBar
          title={title}
          needLeftLocalIcon
          onLeftIconPressed={() => ContainerNavigator.singleton.close({ result: "data from ShoppingCart" })}
          rightWidget={
            <button type="button" className={styles.edit} onClick={() => cart.changeMode()}>
              {cart.isEditMode ? "完成" : "编辑"}
            </button>
          }
        />
      </header>
      <p className={styles.banner}>直播课和面授课不能同时结算</p>
      <div className={styles.pager}>
        <QV_PageView pageTitles={TAB_TITLES} currentIndex={0} listViews={pages} onPageViewChanged={onPageChanged} />
      </div>
      {cart.rows.length > 0 && <BottomBar guard={guard} delSuccess={delSuccess} defaultSelect={defaultSelect} />}
    </div>
  );
}
