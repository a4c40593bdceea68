import { EmptyView } from "../../common/widgets/empty_view";

/** No coupon to choose. */
export function EmptyGift() {
  return <EmptyView picture="images/empty.png" pictureWidth={140} pictureHeight={140} text="暂无礼券可用" />;
}
