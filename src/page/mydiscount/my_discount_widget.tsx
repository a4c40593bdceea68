import { useEffect } from "react";
import { type CouponAnswer, MyDiscountBloc } from "../../blocs/my_discount_bloc";
import { LOAD_FAILED_TOAST } from "../../common/constants/strings";
import { isLoadFailed } from "../../common/functions/page_subject";
import { useBloc } from "../../common/functions/provider";
import { useStream } from "../../common/functions/use_stream";
import { EmptyView } from "../../common/widgets/empty_view";
import { PageProgress } from "../../common/widgets/page_progress";
import { QV_PageView } from "../../common/widgets/qv_page_view";
import { CellForRow } from "./cell_for_row";
import styles from "./my_discount_widget.module.css";

const TITLES = ["待使用", "已使用", "已过期"] as const;
const EMPTY_TEXTS = ["目前没有待使用的礼券", "目前没有已使用的礼券", "目前没有已过期的礼券"] as const;

/** The three coupon tabs; each shows the answer asked for its own state only. */
export function MyDiscountWidget() {
  const bloc = useBloc(MyDiscountBloc);
  useEffect(() => bloc.onPageViewChanged(0), [bloc]);
  const index = useStream(bloc.pageSelectedStream, 0).data;
  const shown = typeof index === "number" ? index : 0;
  const got = useStream(bloc.gifCouponsStream, undefined).data;
  const answer = got !== undefined && !isLoadFailed(got) ? (got as CouponAnswer) : undefined;
  const pages = TITLES.map((title, i) =>
    i === shown ? <CouponView key={title} index={i} answer={answer} /> : <div key={title} />,
  );
  return (
    <div className={styles.body}>
      <QV_PageView
        pageTitles={TITLES}
        currentIndex={0}
        listViews={pages}
        onPageViewChanged={(i) => bloc.onPageViewChanged(i)}
      />
    </div>
  );
}

function CouponView({ index, answer }: { index: number; answer?: CouponAnswer }) {
  const bloc = useBloc(MyDiscountBloc);
  if (answer === undefined || answer.state !== index + 1) return <PageProgress className={styles.fill} />;
  if (answer.model === undefined) {
    return (
      <EmptyView
        className={styles.fill}
        picture="images/empty.png"
        pictureWidth={140}
        pictureHeight={140}
        text={LOAD_FAILED_TOAST}
        onRetry={() => bloc.onPageViewChanged(index)}
      />
    );
  }
  const list = answer.model.data?.list ?? [];
  if (list.length === 0) {
    return (
      <EmptyView
        className={styles.fill}
        picture="images/empty.png"
        pictureWidth={140}
        pictureHeight={140}
        text={EMPTY_TEXTS[index]}
      />
    );
  }
  return (
    <ul className={styles.list} aria-label={`${TITLES[index]}的礼券`}>
      {bloc.orderByData([...list]).map((coupon, i) => (
        <li key={coupon.coupon_id ?? `i${i}`}>
          <CellForRow coupon={coupon} disCountType={bloc.disCountType} />
        </li>
      ))}
    </ul>
  );
}
