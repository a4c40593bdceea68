import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from "react";
import { ShoppingCartBloc } from "../../blocs/shopping_cart_bloc";
import { App } from "../../common/config/app";
import { useBloc, useProvider } from "../../common/functions/provider";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import type { HandOffGuard } from "../../common/utils/hand_off_guard";
import { SensorsHelper } from "../../common/utils/sensors_helper";
import { CommonDivider, ItemDividerData } from "../../common/widgets/common_divider";
import { EmptyView } from "../../common/widgets/empty_view";
import type { Loading } from "../../common/widgets/loading";
import { PageProgress } from "../../common/widgets/page_progress";
import type { ShoppingCartResponse } from "../../model/cart/shopping_cart";
import { MaterialInfo } from "../../model/course/course_parts";
import type { UnionBasicData } from "../../model/union_class/union_basic_info";
import { CartProvider, ItemData, ItemInvalidHeaderData, SortItem } from "../../providers/cart_provider";
import { ToLogin } from "../home/widget/course_tab_parts";
import { ItemView } from "./item_view";
import styles from "./tab_content.module.css";

/** The expired section shows this many goods, the latest to go first. */
export const SHOWN_EXPIRED = 5;
export const LOAD_FAILED = "加载失败，请重新尝试";

export type CartRow = ItemData | ItemInvalidHeaderData | ItemDividerData;

export interface CartRows {
  rows: CartRow[];
  validCourseAmount: number;
  canBuyCount: number;
}

/** Newest first by `stamp`; equal stamps keep the answer's order. */
const newestFirst = <T,>(list: T[], stamp: (t: T) => number | undefined) =>
  list
    .map((t, i) => ({ t, i, s: stamp(t) ?? 0 }))
    .sort((a, b) => b.s - a.s || a.i - b.i)
    .map((x) => x.t);

/**
 * The rows of one list answer: valid goods newest first, each followed by a band;
 * then, when goods have expired, the header and the five that went last, so that
 * the list agrees with its header.
 */
export function setItemInfo(response: ShoppingCartResponse, offers: readonly UnionBasicData[]): CartRows {
  const data = response.data;
  const goods = data?.goods_info ?? [];
  const valid: SortItem[] = [];
  const expired: ItemData[] = [];
  for (const g of goods) {
    const unionList = (g.union_ids ?? []).flatMap((id) => offers.filter((o) => o.union_id === id));
    const item = new ItemData(g.goods_id ?? 0, g, 0, unionList);
    if (g.material.length > 0) {
      const merged: MaterialInfo[] = [];
      let count = 0;
      for (const entry of g.material) {
        for (const [materialId, quantity] of entry) {
          for (const record of data?.material_info ?? []) {
            if (String(record.id) !== String(materialId)) continue;
            const info = new MaterialInfo();
            info.material_id = materialId;
            info.name = record.name;
            info.quantity = quantity;
            merged.push(info);
            count += quantity;
          }
        }
      }
      g.materials_info = merged;
      item.materialCount = count;
    }
    if (g.is_invalid === 1) expired.push(item);
    else valid.push(new SortItem(g.in_cart_at ?? 0, item));
  }
  const rows: CartRow[] = [];
  for (const s of newestFirst(valid, (v) => v.stamp)) rows.push(s.item, new ItemDividerData(10, -1));
  if (expired.length > 0) {
    rows.push(new ItemInvalidHeaderData());
    for (const item of newestFirst(expired, (e) => e.goodsInfo.update_cart_at).slice(0, SHOWN_EXPIRED)) {
      rows.push(new ItemDividerData(1, undefined, 0, 0), item);
    }
    rows.push(new ItemDividerData(10, 0));
  }
  App.appLog(`------->购物车数据：${rows.length}`);
  return { rows, validCourseAmount: goods.length - expired.length, canBuyCount: data?.canBuyCount ?? 0 };
}

/** The goods ids of the expired rows shown. */
export function shownExpiredIds(rows: readonly CartRow[]): number[] {
  return rows.filter((r): r is ItemData => r instanceof ItemData && r.goodsInfo.is_invalid === 1).map((r) => r.goodsId);
}

export interface TabContentHandle {
  /** Makes the tab current: loads it once, then hands its rows to the list state. */
  onShow(): Promise<void>;
  /** Loads the tab again the next time it is shown (now, when it is). */
  reload(): Promise<void>;
}

interface TabContentProps {
  goodsType: 2 | 5;
  loadAtStart: boolean;
  /** Whether this tab is the one shown now. */
  isShown: () => boolean;
  loading: Loading;
  guard: HandOffGuard;
  delSuccess: () => void;
}

interface TabState extends CartRows {
  isLoaded: boolean;
  isLoading: boolean;
  /** The last load got no list and there are no rows to keep. */
  failed: boolean;
  /** The server wants a logged-in learner. */
  notLogin: boolean;
}

/** One tab of the list: live (2) or face-to-face (5) goods. */
export const TabContent = forwardRef<TabContentHandle, TabContentProps>(function TabContent(
  { goodsType, loadAtStart, isShown, loading, guard, delSuccess },
  ref,
) {
  const bloc = useBloc(ShoppingCartBloc);
  const cart = useProvider(CartProvider, false);
  const isFaceToFace = goodsType === 5;
  const [state, setState] = useState<TabState>({
    rows: [],
    validCourseAmount: 0,
    canBuyCount: 0,
    isLoaded: false,
    isLoading: false,
    failed: false,
    notLogin: false,
  });
  // The handle's calls read the newest state, not the render's.
  const now = useRef({ state });
  now.current = { state };
  const update = (change: Partial<TabState>) => {
    now.current.state = { ...now.current.state, ...change };
    setState(now.current.state);
  };
  const isValid = useRef(true);
  useEffect(
    () => () => {
      isValid.current = false;
    },
    [],
  );

  const getCart = async () => {
    const showLoading = isShown();
    if (showLoading) loading.show();
    update({ isLoading: true });
    try {
      const answer = await bloc.getCart(goodsType);
      if (!isValid.current) return;
      if (answer.kind === "list") {
        const rows = setItemInfo(answer.response, answer.offers);
        update({ ...rows, isLoaded: true, isLoading: false, failed: false, notLogin: false });
      } else if (answer.kind === "notLogin") {
        update({ rows: [], validCourseAmount: 0, canBuyCount: 0, isLoaded: true, isLoading: false, notLogin: true });
      } else {
        update({ isLoaded: true, isLoading: false, failed: now.current.state.rows.length === 0 });
      }
    } finally {
      if (showLoading) loading.dismiss();
      SensorsHelper.sensorsAnalysisEvent("VisitCoursePurchasingList", {
        CourseType: goodsType === 2 ? "直播课" : "面授课",
        ValidCourseAmount: now.current.state.validCourseAmount ?? 0,
      });
    }
  };

  const onShow = async () => {
    App.appLog(`onShow page ${isFaceToFace ? 1 : 0}`);
    const s = now.current.state;
    if (!s.isLoaded && !s.isLoading) await getCart();
    if (!isValid.current || !isShown()) return;
    const { rows, validCourseAmount, canBuyCount } = now.current.state;
    await cart.onChangePage({ canBuyCount, isFaceToFace, rows, validCourseAmount, unionGroups: new Map() });
  };

  useImperativeHandle(ref, () => ({
    onShow,
    reload: () => {
      update({ isLoaded: false });
      return onShow();
    },
  }));

  // biome-ignore lint/correctness/useExhaustiveDependencies: the live tab loads once, at its start
  useEffect(() => {
    if (loadAtStart) void onShow();
  }, []);

  const clearInvalid = () =>
    guard.run(async () => {
      const invalidSelection: Record<number, boolean> = {};
      for (const id of shownExpiredIds(now.current.state.rows)) invalidSelection[id] = true;
      cart.deleteSelection = invalidSelection;
      const answer = await cart.del();
      if (answer?.code === 1) delSuccess();
    });

  if (!state.isLoaded && state.rows.length === 0) return <PageProgress className={styles.fill} />;
  if (state.notLogin) {
    return (
      <ToLogin
        loginResult={(result) => {
          if (result.msg === "登录成功") void getCart().then(onShow);
        }}
      />
    );
  }
  if (state.failed) {
    return (
      <EmptyView
        className={styles.fill}
        picture="images/empty.png"
        pictureWidth={140}
        pictureHeight={140}
        text={LOAD_FAILED}
      >
        <button type="button" className={styles.pill} onClick={() => void getCart().then(onShow)}>
          重新加载
        </button>
      </EmptyView>
    );
  }
  if (state.rows.length === 0) return <EmptyCart />;
  return (
    <ul className={styles.list} aria-label={isFaceToFace ? "面授课购课单" : "直播课购课单"}>
      {state.rows.map((row, i) => {
        if (row instanceof ItemData) {
          return (
            <li key={`g${row.goodsId}`}>
              <ItemView item={row} guard={guard} />
            </li>
          );
        }
        if (row instanceof ItemInvalidHeaderData) {
          return (
            <li key="invalid-head">
              <InvalidHead onClear={() => void clearInvalid()} />
            </li>
          );
        }
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: dividers are positional
          <li key={`d${i}`} aria-hidden="true">
            <CommonDivider dividerData={row} />
          </li>
        );
      })}
    </ul>
  );
});

function InvalidHead({ onClear }: { onClear: () => void }) {
  return (
    <div className={styles.invalidHead}>
      <span className={styles.invalidTitle}>失效课程</span>
      <span className={styles.invalidNote}>(展示最近失效的5个）</span>
      <span className={styles.gap} />
      <button type="button" className={styles.clear} onClick={onClear}>
        一键删除
      </button>
    </div>
  );
}

/** The empty list: a picture, a line and "去选课" to the host's main page. */
export function EmptyCart() {
  return (
    <EmptyView
      className={styles.fill}
      picture="images/icon_cart_empty.png"
      pictureWidth={140}
      pictureHeight={120}
      text="购课单还是空的，快去选课吧!"
    >
      <button
        type="button"
        className={styles.pill}
        onClick={() => void ContainerNavigator.singleton.open("sample://nativePage/main").catch(() => undefined)}
      >
        去选课
      </button>
    </EmptyView>
  );
}
