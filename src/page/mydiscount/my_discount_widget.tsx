/*
 * Shows the coupons in three tabs, where tab index i stands for request state i + 1. Opening the
 * widget, changing tab and retrying all go through bloc.onPageViewChanged, and the selected page
 * and the latest answer come back on two streams. Only the selected tab gets a real view, which
 * hands its own answer to LoadStates to show as loading, failed, empty or a list.
 */
import { useEffect } from "react";
import { type CouponAnswer, DisCountType, MyDiscountBloc } from "../../blocs/my_discount_bloc";
import { useBloc } from "../../common/functions/provider";
import { useStreamData } from "../../common/functions/use_stream";
import { LoadStates } from "../../common/widgets/load_states";
import { QV_PageView } from "../../common/widgets/qv_page_view";
import { GIFT_PICTURE } from "../orderdiscount/empty_gift";
import { CellForRow } from "./cell_for_row";
import styles from "./my_discount_widget.module.css";

const TITLES = ["待使用", "已使用", "已过期"] as const;
/**
 * Same order as TITLES, because both are read with the tab index.
 */
const EMPTY_TEXTS = ["目前没有待使用的礼券", "目前没有已使用的礼券", "目前没有已过期的礼券"] as const;

/** The three coupon tabs; each shows the answer asked for its own state only. */
export function MyDiscountWidget() {
  const bloc = useBloc(MyDiscountBloc);
  // The first tab is loaded here, as no tab change announces it. `void` keeps the call's result
  // from being returned to the effect as a clean-up.
  useEffect(() => void bloc.onPageViewChanged(0), [bloc]);
  const shown = useStreamData(bloc.pageSelectedStream) ?? 0;
  const answer = useStreamData(bloc.gifCouponsStream);
  // Unselected tabs keep an empty div, so pages and titles stay equal in number.
  const pages = TITLES.map((title, i) =>
    i === shown ? <CouponView key={title} index={i} answer={answer} /> : <div key={title} />,
  );
  return (
    <div className={styles.body}>
      <QV_PageView
        pageTitles={TITLES}
        currentIndex={0}
        listViews={pages}
        onPageViewChanged={(i) => void bloc.onPageViewChanged(i)}
      />
    </div>
  );
}

function CouponView({ index, answer }: { index: number; answer?: CouponAnswer }) {
  const bloc = useBloc(MyDiscountBloc);
  // Only the answer asked for this tab counts; another tab's is still on its way out.
  const own = answer?.state === index + 1 ? answer : undefined;
  // With no answer of its own the value is undefined. A model without data or list counts as
  // empty, and the spread gives orderByData a copy, so sorting cannot reorder the model's own
  // list.
  return (
    <LoadStates
      value={own?.model}
      className={styles.fill}
      isEmpty={(model) => (model.data?.list ?? []).length === 0}
      empty={{ ...GIFT_PICTURE, text: EMPTY_TEXTS[index] }}
      failure={GIFT_PICTURE}
      onRetry={() => bloc.onPageViewChanged(index)}
    >
      {(model) => (
        <ul className={styles.list} aria-label={`${TITLES[index]}的礼券`}>
          {bloc.orderByData([...(model.data?.list ?? [])]).map((coupon, i) => (
            <li key={coupon.coupon_id ?? `i${i}`}>
              <CellForRow coupon={coupon} disCountType={own?.kind ?? DisCountType.DisCountUnUse} />
            </li>
          ))}
        </ul>
      )}
    </LoadStates>
  );
}
