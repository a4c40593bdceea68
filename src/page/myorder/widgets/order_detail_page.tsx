/*
 * Builds the order detail as one flat list from the latest answer of OrderDetailBloc. On mount it
 * asks for the order and looks up the campaign tags; each new answer on the stream draws the list
 * again. The order is split into sections, and ListViewGroupHandler maps a running index to the
 * header, section heads, rows, section feet and footer. Taps in these parts come back to one
 * handlers object, which calls the bloc, starts the pay flow or opens another page.
 */
import { useCallback, useEffect, useMemo, useRef } from "react";
import { OrderDetailBloc } from "../../../blocs/order_detail_bloc";
import { useBloc } from "../../../common/functions/provider";
import { useStream } from "../../../common/functions/use_stream";
import { ContainerNavigator } from "../../../common/utils/container_navigator";
import { HandOffGuard } from "../../../common/utils/hand_off_guard";
import { QuickClickUtil } from "../../../common/utils/quick_click_util";
import { initUtmMap } from "../../../common/utils/utm_page_tags";
import { UTM_KEYS } from "../../../common/utils/utm_util";
import { EmptyView } from "../../../common/widgets/empty_view";
import { IndexPathType, ListViewGroupHandler } from "../../../common/widgets/list_view_group_handler";
import { LoadStates } from "../../../common/widgets/load_states";
import { isJsonMap, type JsonMap } from "../../../model/json_read";
import type { OrderClassInfo, OrderInfoModel } from "../../../model/order/order_info_model";
import type { ArgMap } from "../../../platform/container";
import { usePayAgain } from "../use_pay_again";
import { OrderDetailFooterView } from "./detai_footer";
import { OrderDetaillHeadSection } from "./detai_header_section";
import { OrderDetaillFooterSection } from "./detail_footer_section";
import { OrderDetailHeaderView } from "./detail_header";
import { OrderDetailCell } from "./order_detail_cell";
import { OrderDetailOnlineCell } from "./order_detail_online_cell";
import styles from "./order_detail_page.module.css";
import {
  ADD_TO_CART,
  ADMISSION_CARD,
  detailAmounts,
  detailSections,
  REFUND,
  refundRoute,
  sectionHasFoot,
  sectionHasHead,
  sectionUnion,
  unionDiscountText,
} from "./order_detail_states";
import { OrderDetailVipCardCell } from "./order_detail_vipCard_cell";

const EMPTY_PICTURE = "background_images/icon_order-empty.png";
/** The page type whose stored campaign tags this page falls back on. */
const UTM_PAGE_TYPE = 8;

/** The route's tags when one of the four is set, else those stored for the page type, else none. */
export async function getUtmMap(utmMap: JsonMap | undefined): Promise<JsonMap | undefined> {
  // Tags whose four known keys are all absent, null or empty count as not set, even if the map
  // holds other keys.
  if (utmMap && Object.keys(utmMap).length > 0 && UTM_KEYS.some((k) => (utmMap[k] ?? "") !== "")) return utmMap;
  const stored = (await initUtmMap(UTM_PAGE_TYPE)) as JsonMap;
  // An empty stored map becomes undefined, so callers have only one form of "no tags" to deal
  // with.
  return Object.keys(stored).length > 0 ? stored : undefined;
}

/** The order detail's body: the sectioned list of the latest order, and every action it offers. */
export function OrderDetailPage({ utmMap }: { utmMap: JsonMap | undefined }) {
  const bloc = useBloc(OrderDetailBloc);
  const got = useStream(bloc.orderDetail.stream, undefined);
  // Kept in a ref since the tags are only read at a tap; their arrival neither draws the page
  // again nor renews the handlers.
  const tags = useRef<JsonMap | undefined>(undefined);
  // One guard for the page's lifetime: useRef keeps the first and ignores those made on later
  // renders.
  const opening = useRef(new HandOffGuard()).current;
  const reload = useCallback(() => void bloc.fetchOrderDetail(), [bloc]);
  // The flow gets reload as its call-back. Its noticeLayer has to be drawn for the notice to
  // appear, which content does at the end of the list.
  const { flow, noticeLayer } = usePayAgain(3, reload);

  // Order and tags load side by side, so the list doesn't wait for the tags. Until they arrive,
  // taps go on without tags.
  useEffect(() => {
    void bloc.fetchOrderDetail();
    void getUtmMap(utmMap).then((t) => {
      tags.current = t;
    });
  }, [bloc, utmMap]);

  // Nothing here depends on the order: each call-back gets it as an argument, so a new answer
  // doesn't renew the handlers.
  const handlers = useMemo(() => {
    const open = (push: (pages: ContainerNavigator) => Promise<ArgMap>) =>
      void opening.run(() => push(ContainerNavigator.singleton));
    // One action per burst of taps: the button that takes a tapped one's place gets none of them.
    const once = QuickClickUtil.oncePerBurst;
    return {
      cancelClick: once((order: OrderInfoModel) => void bloc.cancelOrder(order)),
      gotoBtnClick: once((title: string, order: OrderInfoModel) => {
        // Any title other than ADD_TO_CART leads to paying.
        if (title === ADD_TO_CART) return void bloc.addBuyCar(order);
        // A year card stops in the flow with its toast.
        void flow.toPay(order, tags.current);
      }),
      btnClick: once((title: string, sub: OrderClassInfo, order: OrderInfoModel) => {
        if (title === REFUND) {
          // The bloc calls back with the sub-order and its refund amounts, and only then is the
          // refund page opened. refundRoute picks the page from both.
          void bloc.refundClick(sub, async (s, amounts) => {
            const result = await ContainerNavigator.singleton.open(refundRoute(s, amounts), {
              data: amounts,
              order: s,
              orderInfo: order,
            });
            // The result comes from another page and may have any shape, so it is checked before
            // it is read. Only "success" fetches the order again.
            if (isJsonMap(result) && result.result === "success") await bloc.fetchOrderDetail();
          });
          return;
        }
        if (title === ADMISSION_CARD) return open((pages) => pages.open("orderCard", { order }));
        // What remains after the refund and the admission card is the group button. It opens the
        // group page with the sub-order's own number.
        open((pages) =>
          pages.open("groupSucess", { orderNo: sub.order_no ?? null, from: "2", utmMap: tags.current ?? null }),
        );
      }),
      gotoDetailClick: once((sub: OrderClassInfo) =>
        open((pages) =>
          pages.open("courseDetail", {
            classId: sub.class_id ?? null,
            goodsType: sub.goods_type ?? null,
            utmMap: tags.current ?? null,
          }),
        ),
      ),
    };
  }, [bloc, flow, opening]);

  // A plain function and not a component, so it must not call hooks; it runs only when there is an
  // order.
  const content = (order: OrderInfoModel) => {
    const amounts = detailAmounts(order);
    // An order without sub-orders gives an empty list here, and the page still has its header and
    // footer.
    const sections = detailSections(order.various ?? []);
    const type = order.product_type;
    // Built anew on each render from the sections just computed, so indexes and sections always
    // belong to the same order.
    const list = new ListViewGroupHandler({
      sectionCount: sections.length,
      rowCountOfSection: (s) => sections[s].length,
      headerBuilder: () => (
        <OrderDetailHeaderView
          infoModel={order}
          selectAddress={order.address_snapshot}
          isNeedAddress={amounts.needAddress}
          cancelClick={handlers.cancelClick}
          gotoBtnClick={handlers.gotoBtnClick}
          bloc={bloc}
        />
      ),
      // The bundle is looked up from the section's sub-orders, and its discount text becomes the
      // head. A section that isn't to have a head gives null.
      sectionHeaderBuilder: (s) =>
        sectionHasHead(sections[s]) ? (
          <OrderDetaillHeadSection priceStr={unionDiscountText(sectionUnion(order, sections[s]))} />
        ) : null,
      sectionFooterBuilder: (s) =>
        sectionHasFoot(sections[s]) ? <OrderDetaillFooterSection infoModel={sectionUnion(order, sections[s])} /> : null,
      rowBuilder: (path) => {
        const model = sections[path.section][path.row];
        // The order's product_type picks the kind of cell for all its rows; the sub-order's own
        // type has no say. Type 1 gets the camp cell, 15 and 18 the card cell, the rest the
        // ordinary one.
        if (type === 1)
          return (
            <OrderDetailOnlineCell indexPath={path} model={model} infoModel={order} btnClick={handlers.btnClick} />
          );
        if (type === 15 || type === 18)
          return <OrderDetailVipCardCell indexPath={path} model={model} infoModel={order} />;
        return (
          <OrderDetailCell
            indexPath={path}
            model={model}
            infoModel={order}
            gotoDetail={handlers.gotoDetailClick}
            btnClick={handlers.btnClick}
          />
        );
      },
      footerBuilder: () => (
        <OrderDetailFooterView
          infoModel={order}
          total={amounts.total}
          payable={amounts.payable}
          coupon={amounts.coupon}
        />
      ),
    });
    // Counts every item of the list and not just the sub-orders, as the loop below draws the
    // header, heads, feet and footer by the same index.
    const count = list.allItemCount;
    return (
      <div className={styles.list}>
        {Array.from({ length: count }, (_, i) => {
          const path = list.indexPathFromIndex(i);
          // The key is made of the item's place and not of an order number: the second row of the
          // first section keeps its key when the order is fetched again. A section head gets a gap
          // above it from the second section on.
          return (
            <div
              key={`${path.type}-${path.section}-${path.row}`}
              className={path.type === IndexPathType.sectionHeader && path.section > 0 ? styles.gap : undefined}
            >
              {list.cellAtIndex(i)}
            </div>
          );
        })}
        {noticeLayer}
      </div>
    );
  };
  // An answer without an order isn't a failed load: it shows the empty view with the answer's
  // message, or a standard text if there is none. Retrying after a failure fetches the order
  // again, but not the tags.
  return (
    <LoadStates value={got.data} className={styles.fill} failure={{ picture: EMPTY_PICTURE }} onRetry={reload}>
      {(answer) =>
        answer.data ? (
          content(answer.data)
        ) : (
          <EmptyView className={styles.fill} picture={EMPTY_PICTURE} text={answer.message ?? "暂无订单信息"} />
        )
      }
    </LoadStates>
  );
}
