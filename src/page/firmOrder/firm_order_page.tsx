/*
 * Connects the order bloc to the grouped list, the summary and the bar. layoutStream supplies the
 * sections and the order's flags, orderStream the price and the address, and from these a list
 * handler is built that is asked for its entries by position. Taps and the host's address notice
 * go to the bloc, and the page redraws from what its streams then emit.
 */
import { useEffect, useMemo } from "react";
import { FirmOrderBloc } from "../../blocs/firm_order_bloc";
import { HOST_ADDRESS_NOTICE } from "../../common/constants/host_keys";
import { dataOf, type LoadFailed } from "../../common/functions/page_subject";
import { useBloc } from "../../common/functions/provider";
import { useStream, useStreamData } from "../../common/functions/use_stream";
import { logFailure } from "../../common/utils/error_text";
import { ListViewGroupHandler } from "../../common/widgets/list_view_group_handler";
import { LoadStates } from "../../common/widgets/load_states";
import type { OrderStream } from "../../model/order/firm_order_sucess_model";
import { getContainer } from "../../platform/container";
import styles from "./firm_order_page.module.css";
import { HeadAddress } from "./head_address";
import { ListFooterSection, ListHeadSection, SectionBand, twoDecimals } from "./list_sections";
import { OrderCell } from "./order_cell";
import { DiscountView, FirmOrderBottom, TipsView } from "./order_summary";

export const REPLAY_TIPS = "所报课程中有回放课程，回放课不支持退款和换课！";

/** The body under the title bar: address, items and bundle lines, then the summary, the tip and the bar. */
export function FirmOrderPage() {
  const bloc = useBloc(FirmOrderBloc);
  useEffect(() => {
    // Listens before start is called, so that an address notice arriving during the first load is
    // not missed. The remover is returned for unmounting or a change of bloc.
    const remove = getContainer().on(HOST_ADDRESS_NOTICE, (args) => bloc.onAddressNotice(args));
    void bloc.start().catch(logFailure("start"));
    return remove;
  }, [bloc]);
  const { data } = useStream<OrderStream | LoadFailed | undefined>(bloc.orderStream, undefined);
  // The stream can also carry a failure. The list reads the unwrapped value, while LoadStates gets
  // the raw data and can tell the two apart.
  const value = dataOf(data);
  const layout = useStreamData(bloc.layoutStream);
  const priceInfo = value?.price?.data;
  const handler = useMemo(() => {
    // Until there is a layout there is no handler, and LoadStates is given undefined even if a
    // price has already come.
    if (!layout) return undefined;
    const { sections } = layout;
    return new ListViewGroupHandler({
      sectionCount: sections.length,
      rowCountOfSection: (s) => sections[s]?.length,
      headerBuilder: () => (
        <HeadAddress selectAddress={value?.address} isNeedAddress={layout.isNeedAddress} showStr="教材" />
      ),
      sectionHeaderBuilder: (s) => {
        // Only a bundle order has section heads, and only for sections of two or more items.
        if (layout.isUnionOrder !== 1 || (sections[s]?.length ?? 0) < 2) return null;
        const saved = bloc.bundleDiscount(sections[s]);
        // Tests for undefined and not for zero, so a bundle that is known but saves nothing still
        // gets its head. A saving of 14970 fen is written as 149.70.
        return saved === undefined ? null : <ListHeadSection priceStr={twoDecimals(saved)} />;
      },
      // The path's section and row index straight into the layout, so handler and sections must
      // come from the same layout; building both in one memo ensures that.
      rowBuilder: (path) => (
        <OrderCell
          indexPath={path}
          item={sections[path.section][path.row]}
          priceInfo={priceInfo}
          isGroupOrder={layout.isGroupOrder}
        />
      ),
      // Sections of a bundle order close with the gift line, those of other orders with a plain
      // band.
      sectionFooterBuilder: () =>
        layout.isUnionOrder === 1 ? <ListFooterSection infoModel={layout.unionInfoModel} /> : <SectionBand />,
    });
  }, [bloc, layout, value, priceInfo]);
  // A failed price comes as an empty one and shows the page at zero; a failure published shows its retry.
  return (
    <LoadStates value={layout && handler ? data : undefined} className={styles.body} onRetry={() => bloc.start()}>
      {() =>
        layout && handler ? (
          <div className={styles.body}>
            <ul className={styles.list} aria-label="订单内容">
              {Array.from({ length: handler.allItemCount }, (_, i) => (
                // Each entry is a fixed place of the grouped list.
                // biome-ignore lint/suspicious/noArrayIndexKey: entries are positions, rebuilt together
                <li key={i}>{handler.cellAtIndex(i)}</li>
              ))}
            </ul>
            <DiscountView priceInfo={priceInfo} selectDiscount={() => void bloc.selectDiscount()} />
            <TipsView replayTips={REPLAY_TIPS} isShowReplay={layout.isShowReplay} />
            <FirmOrderBottom
              priceInfo={priceInfo}
              firmOrder={() => void bloc.firmOrder().catch(logFailure("firmOrder"))}
            />
          </div>
        ) : null
      }
    </LoadStates>
  );
}
