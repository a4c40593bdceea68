import { useState } from "react";
import { RefundExplainBloc } from "../../blocs/refund_explain_bloc";
import { BlocProvider } from "../../common/functions/provider";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { PageBackButton } from "../../common/widgets/page_back_button";
import { TitleBar } from "../../common/widgets/title_bar";
import type { ArgMap } from "../../platform/container";
import styles from "./order_refund_page.module.css";
import { readRefundArgs } from "./refund_args";
import { RefundExplainWidget } from "./refund_explain_widget";

/** Mailed materials go back before a refund (route "refundExplain": the same arguments as "orderRefund"). */
export function RefundExplainPage({ params }: { params?: ArgMap }) {
  const [args] = useState(() => readRefundArgs(params));
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <TitleBar
          title="退款说明"
          leftWidget={<PageBackButton onPressed={() => ContainerNavigator.singleton.closeCurrent()} />}
          rightWidget={<span className={styles.spacer} />}
        />
      </header>
      <BlocProvider create={() => new RefundExplainBloc()}>
        <RefundExplainWidget order={args.order} data={args.data} orderInfo={args.orderInfo} />
      </BlocProvider>
    </div>
  );
}
