/*
 * Fetches the coupons for an order, lets one be marked and closes the page with its id. The
 * request goes out through the bloc, whose two streams bring back the answer and the choice; the
 * usable list, the marked card and the amount are derived from these on render. A choice is a
 * position in the usable list, not in the server's, so the cards and the amount must work from
 * that same list.
 */
import { useEffect, useMemo } from "react";
import {
  amountCoupon,
  couponIdToHandBack,
  OrderDiscountBloc,
  OrderDiscountStream,
  usableCoupons,
} from "../../blocs/order_discount_bloc";
import { App } from "../../common/config/app";
import { dataOf } from "../../common/functions/page_subject";
import { useBloc } from "../../common/functions/provider";
import type { RouteArgs } from "../../common/functions/route_args";
import { useStream, useStreamData } from "../../common/functions/use_stream";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { QVPriceUtil } from "../../common/utils/price_util";
import { AssetImage } from "../../common/widgets/asset_image";
import { LoadStates } from "../../common/widgets/load_states";
import { PriceText } from "../../common/widgets/price_text";
import type { GifcouponsList } from "../../model/user/gifcoupons_model";
import { CouponFace } from "./coupon_face";
import { EmptyGift, GIFT_PICTURE } from "./empty_gift";
import styles from "./order_discount_widget.module.css";
import { scopeLine } from "./scope_line";

/**
 * The whole card is the tap target; aria-pressed states the choice that is otherwise shown just by
 * the icon.
 */
function CouponCard({ coupon, chosen, onTap }: { coupon: GifcouponsList; chosen: boolean; onTap: () => void }) {
  return (
    <li className={styles.item}>
      <button type="button" className={styles.card} onClick={onTap} aria-pressed={chosen}>
        <CouponFace coupon={coupon} styles={styles} />
        <AssetImage name={chosen ? "images/icon_select.png" : "images/icon_unselect.png"} width={20} height={20} />
      </button>
      <p className={styles.scope}>{scopeLine(coupon)}</p>
    </li>
  );
}

// What the list shows before the bloc's first choice.
const NO_CHOICE = new OrderDiscountStream();

/** The coupon list with its tip, and the bar with the amount and "确定". */
export function OrderDiscountWidget({ args }: { args: RouteArgs<"orderDiscount"> }) {
  const bloc = useBloc(OrderDiscountBloc);
  const passed = args?.couponId ?? 0;
  // Without arguments no request is sent here. A new args object triggers another fetch, as the
  // effect depends on its identity.
  useEffect(() => {
    App.appLog("------->init");
    if (args !== undefined) void bloc.fetchGifCoupons(args.query);
  }, [bloc, args]);
  const answer = useStream(bloc.gifCoupons.stream, undefined).data;
  const record = useStreamData(bloc.selectGift.stream) ?? NO_CHOICE;
  const model = dataOf(answer);
  const rawList = model?.data?.list;
  // Recomputed when the server's list object changes; a tap re-renders with the same list, so
  // positions stay put. An absent list gives an empty one.
  const list = useMemo(() => (rawList ? usableCoupons(rawList) : []), [rawList]);
  // Falsy when nothing is marked, which makes the bar below show a plain 0; a coupon of 5000 fen
  // shows ¥50.
  const shown = amountCoupon(record, list);

  const body = (
    <LoadStates
      value={answer}
      isEmpty={() => list.length === 0}
      empty={<EmptyGift />}
      failure={{ ...GIFT_PICTURE, text: "礼券加载失败" }}
      onRetry={() => bloc.fetchGifCoupons(args?.query ?? {})}
    >
      {() => (
        <ul className={styles.list} aria-label="可用礼券">
          {list.map((c, i) => (
            <CouponCard key={c.coupon_id ?? i} coupon={c} chosen={record.index === i} onTap={() => bloc.onClick(i)} />
          ))}
        </ul>
      )}
    </LoadStates>
  );
  const confirm = () => {
    // Before an answer the order's coupon cannot be looked up, so the passed id must survive:
    // opened with 7001 and confirmed early, the page hands back 7001. Once a model is there, an
    // unmarked list gives 0.
    const answered = model !== undefined;
    ContainerNavigator.singleton.close({ couponId: couponIdToHandBack(record, answered, passed, list) });
  };
  return (
    <div className={styles.body}>
      <p className={styles.tip}>此处仅展示该订单可用的礼券</p>
      <div className={styles.area}>{body}</div>
      <div className={styles.bar}>
        <span className={styles.barLabel}>金额抵扣：</span>
        <PriceText
          whole
          className={shown ? styles.amount : styles.zero}
          fen={shown ? (shown.coupon_val ?? 0) : undefined}
          yuan="0"
          format={QVPriceUtil.F0Y}
        />
        <button type="button" className={styles.confirm} onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}
