/*
 * Turns the learner's own group into a share message and hands it to the share sheet. groupShare
 * does the building from the course detail data alone, and shareGroup sends its result through
 * ShareUtil. Without a group, or without a course record, groupShare gives undefined and
 * shareGroup stops before any sheet is asked for.
 */
import { App } from "../../../common/config/app";
import { GlobalConst } from "../../../common/config/global_const";
import { QVPriceUtil } from "../../../common/utils/price_util";
import { ShareUtil } from "../../../common/utils/share_util";
import { type QueryValue, withQuery } from "../../../common/utils/url_query";
import type { ItemBottom } from "../../../model/course/course_detail_items";
import type { JsonMap } from "../../../model/json_read";
import type { ArgMap } from "../../../platform/container";

/** What the share of the learner's own group sends: none without a group or a course. */
export function groupShare(itemBottom: ItemBottom, utmMap?: JsonMap) {
  const group = itemBottom.userGroup;
  const offline = itemBottom.offlineClassInfo;
  const live = itemBottom.classInfo;
  if (!group || (!offline && !live)) return undefined;
  let link: string;
  let title: string;
  let picture: string;
  let price: number;
  let groupPrice: number;
  // A classroom record wins when both are present. Its group price sits in the course's own
  // activity_info, while a live course takes it from the group record.
  if (offline) {
    link = `${GlobalConst.baseKvrShareUrl}groupActivity/${group.group_id}`;
    title = String(offline.title ?? "");
    picture = "";
    price = offline.real_price ?? 0;
    groupPrice = offline.activity_info?.group_price ?? 0;
  } else {
    // The guard above has already returned when both records are absent, so live is set in this
    // branch.
    const course = live!;
    link = `${GlobalConst.baseShareUrl}page/groupActivity/${group.group_id}`;
    title = String(course.subject ?? "");
    picture = typeof course.cover === "string" ? course.cover : "";
    price = course.price ?? 0;
    groupPrice = group.group_price ?? 0;
  }
  // Campaign values come from outside: they go into the link encoded.
  if (utmMap && Object.keys(utmMap).length > 0) link = withQuery(link, utmMap as Record<string, QueryValue>);
  // Prices missing from the records became 0 above, so the title still carries two figures.
  return {
    title: `【拼团优惠价】￥${QVPriceUtil.F2Y(groupPrice)}，原价￥${QVPriceUtil.F2Y(price)}`,
    content: `${title}，只差${group.restNum}人即可成团`,
    url: link,
    shareImg: picture,
  };
}

/** The group bar's "分享完成拼团": the host's share sheet for the learner's group, still filling. */
export async function shareGroup(itemBottom: ItemBottom, utmMap?: JsonMap): Promise<ArgMap | undefined> {
  const share = groupShare(itemBottom, utmMap);
  if (!share) return undefined;
  const result = await ShareUtil.shareWeb(share.title, share.content, share.url, { shareImg: share.shareImg });
  App.appLog(JSON.stringify(result));
  return result;
}
