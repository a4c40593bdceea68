import { EmptyView } from "../../common/widgets/empty_view";

/** The coupon pages' picture, for no coupon and for a failed load. */
export const GIFT_PICTURE = { picture: "images/empty.png", pictureWidth: 140, pictureHeight: 140 } as const;

/** No coupon to choose. */
export function EmptyGift() {
  return <EmptyView {...GIFT_PICTURE} text="暂无礼券可用" />;
}
