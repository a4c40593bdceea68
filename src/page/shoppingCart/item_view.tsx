/*
 * Draws one entry of the cart and decides what a tap on it does. CartProvider holds the edit mode
 * and two selections, one for deleting and one for buying; the row reads the one that fits the
 * mode and sends changes back through onClickItem. Expired, disabled and selected are worked out
 * once and drive the mark, its label and the taps alike. The offers below the row take another
 * path: they ask ShoppingCartBloc first and then open the union page, all inside the guard given
 * by the parent.
 */
import { ShoppingCartBloc } from "../../blocs/shopping_cart_bloc";
import { App } from "../../common/config/app";
import { useBloc, useProvider } from "../../common/functions/provider";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { DateUtil } from "../../common/utils/date_util";
import type { HandOffGuard } from "../../common/utils/hand_off_guard";
import { AssetImage } from "../../common/widgets/asset_image";
import { PriceText } from "../../common/widgets/price_text";
import type { GoodsInfo } from "../../model/cart/shopping_cart";
import type { UnionBasicData } from "../../model/union_class/union_basic_info";
import { unionTypeName } from "../../model/union_class/union_template";
import { CartProvider, type ItemData } from "../../providers/cart_provider";
import styles from "./item_view.module.css";

export const FULL_TOAST = "课程已报满，不可勾选";
export const ENDED_TOAST = "课程已结束，不可勾选";
/** The small arrow after an offer's name. */
const OFFER_ARROW = (
  <svg width={10} height={10} viewBox="0 0 24 24" aria-hidden="true">
    <path
      d="M5 12h12m-5-5 5 5-5 5"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.6}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

/**
 * The input is in seconds and the formatter takes milliseconds. A missing date gives an empty
 * text, so a row without both dates shows just the dash; 0 still counts as a date.
 */
const dateText = (seconds: number | undefined) =>
  seconds === undefined ? "" : DateUtil.formatDateMs(seconds * 1000, "yyyy.MM.dd");

/** The "剩余N章节" label shows while some, but not all, lessons are left. */
export function showLeftNun(g: GoodsInfo): boolean {
  // A missing count is taken as 0, which hides the label.
  const left = g.left_sub_count ?? 0;
  // Of 10 chapters, 3 left shows the label, while 0 or 10 left doesn't. Without a chapter list the
  // length is 0, so the label can't show.
  return left >= 1 && left < (g.chapters?.length ?? 0);
}

/** One goods of the list: its mark, texts, price and recommended offers. */
export function ItemView({ item, guard }: { item: ItemData; guard: HandOffGuard }) {
  const cart = useProvider(CartProvider);
  const bloc = useBloc(ShoppingCartBloc);
  const g = item.goodsInfo;
  const expired = g.is_invalid === 1;
  // The ticks of the two modes are separate, so entering edit mode doesn't show the goods chosen
  // for buying as chosen for deletion.
  const selection = cart.isEditMode ? cart.deleteSelection : cart.buySelection;
  // Goods without an entry in the selection count as not selected.
  const selected = selection[item.goodsId] === true;
  const left = showLeftNun(g);
  // The price follows the label: with 3 of 10 chapters left, a left_sub_price of 3000 and a price
  // of 9000, the row shows 3000 fen. A missing price is shown as 0.
  const price = (left ? g.left_sub_price : g.price) ?? 0;
  const cycle = g.timeCycleFormat;

  const onTap = () => {
    // Being disabled blocks a tap only outside edit mode, so such goods can still be marked for
    // deletion.
    if (!cart.isEditMode && item.isDisabled) {
      // Only a left_sub_price of exactly 0 gives the "ended" toast; a missing one gives the "full"
      // toast. Expired goods give none.
      if (!expired) App.showToast(g.left_sub_price !== 0 ? FULL_TOAST : ENDED_TOAST);
      return;
    }
    // Passes the wanted new state, not a toggle. An expired row ignores taps in both modes.
    if (!expired) void cart.onClickItem(item.goodsId, !selected);
  };

  const toUnionPage = (offer: UnionBasicData) => {
    // These cases end without a toast, and nothing is sent to the server. An offer without an id
    // can't be asked about.
    if (expired || cart.isEditMode || item.isDisabled || offer.union_id === undefined) return;
    // Copied to a const because the check for undefined on the property doesn't carry over into
    // the callback below.
    const unionId = offer.union_id;
    // The question and the opening share one guarded run, so the guard covers the wait for the
    // answer as well as the page.
    void guard.run(async () => {
      const answer = await bloc.canGoodsBuyUnion(unionId, item.goodsId);
      // No answer means there is nothing to judge, and the run ends without opening the page.
      if (answer === undefined) return;
      // A refusal stops here, and its message is toasted only if it isn't empty.
      if (answer.code !== 1) {
        if (answer.message) App.showToast(answer.message);
        return;
      }
      // Awaited, so the guarded run lasts until the open call settles; a rejected open is
      // swallowed and leaves the list as it is.
      await ContainerNavigator.singleton
        .open("unionClassDetail", {
          goodsIds: [item.goodsId],
          unionId,
          unionTitle: unionTypeName(offer.union_template.union_type),
          from: 0,
          goodsType: g.goods_type ?? null,
        })
        .catch(() => undefined);
    });
  };

  let mark: React.ReactNode;
  if (expired)
    mark = (
      <span className={styles.expiredMark} aria-hidden="true">
        失效
      </span>
    );
  else {
    let picture = selected ? "images/icon_select.png" : "images/icon_unselect.png";
    // Comes after the choice by selection and overrides it: goods disabled for buying show the
    // disabled picture even if they are still in the selection.
    if (!cart.isEditMode && item.isDisabled) picture = "images/icon_select_disabled.png";
    mark = <AssetImage name={picture} width={20} height={20} />;
  }
  // Tests the conditions in the same order of precedence as the mark above; the two must change
  // together, or the spoken label and the picture would disagree.
  const markLabel = expired
    ? "已失效"
    : !cart.isEditMode && item.isDisabled
      ? "不可勾选"
      : selected
        ? "已选中"
        : "未选中";

  // An expired row drops aria-pressed, since it can't be toggled. The offers sit beside the tap
  // button and not within it, because HTML doesn't allow a button inside a button.
  return (
    <div className={expired ? `${styles.row} ${styles.greyed}` : styles.row}>
      <button type="button" className={styles.tap} onClick={onTap} aria-pressed={expired ? undefined : selected}>
        <span className={styles.mark}>
          {mark}
          <span className={styles.hidden}>{markLabel}</span>
        </span>
        <span className={styles.body}>
          <span className={styles.title}>{g.title}</span>
          <span className={styles.dates}>
            {`${dateText(g.begin_at)}-${dateText(g.end_at)}`}
            {cycle !== "" && (
              <>
                <span className={styles.bar}> | </span>
                {cycle}
              </>
            )}
            <span className={styles.bar}> | </span>
            <span className={styles.count}>{`共${g.chapters?.length ?? 0}节`}</span>
          </span>
          <span className={styles.teachers}>{`授课老师：${g.teachers ?? ""}`}</span>
          <span className={styles.bottom}>
            {item.materialCount >= 1 && (
              <span className={styles.gift}>
                <span className={styles.giftTag}>赠</span>
                {`教材&福利 x ${item.materialCount}`}
              </span>
            )}
            <span className={styles.gap} />
            {left && <span className={styles.left}>{`剩余${g.left_sub_count}章节`}</span>}
            <PriceText
              whole
              asItems
              prefix=" "
              symbolClassName={styles.yuan}
              amountClassName={styles.price}
              fen={price}
            />
          </span>
        </span>
      </button>
      {item.isShowUnion && item.usableUnionInfo.length > 0 && (
        <div className={styles.union}>
          <span className={styles.unionTitle}>推荐联报</span>
          <span className={styles.labels}>
            {item.usableUnionInfo.map((offer, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: an offer may be listed twice
                key={`${offer.union_id}-${i}`}
                type="button"
                className={styles.label}
                onClick={() => toUnionPage(offer)}
              >
                {unionTypeName(offer.union_template.union_type)}
                {OFFER_ARROW}
              </button>
            ))}
          </span>
        </div>
      )}
    </div>
  );
}
