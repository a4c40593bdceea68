/*
 * Lists the joint-enrolment offers on a course page and takes a tap through to the offer's page.
 * The offers and the campaign values come from two streams of the CourseDetailBloc, and the same
 * bloc later asks the server about the chosen offer. A tap passes through log-in, id check, server
 * answer and navigation in that order, and each of the first three can end it.
 */
import { CourseDetailBloc } from "../../../blocs/course_detail_bloc";
import { App } from "../../../common/config/app";
import { isLoadFailed } from "../../../common/functions/page_subject";
import { useBloc } from "../../../common/functions/provider";
import { useStream, useStreamData } from "../../../common/functions/use_stream";
import { ContainerNavigator } from "../../../common/utils/container_navigator";
import { QVPriceUtil, realText } from "../../../common/utils/price_util";
import type { CourseRecord } from "../../../model/course/course_detail_items";
import type { JsonMap } from "../../../model/json_read";
import { OfflineClassInfo } from "../../../model/offline/offline_class_info";
import type { UnionBasicData } from "../../../model/union_class/union_basic_info";
import { unionTypeName } from "../../../model/union_class/union_template";
import { log } from "../../../platform/logger";
import { loginForResult } from "../login_for_result";
import styles from "./union_group.module.css";

/** The offers are shown only for a course not bought that names offers. */
export function isShowUnion(course: CourseRecord): boolean {
  // Absent union_ids count as no offers, and an absent isBuy counts as not bought.
  return (course.union_ids?.length ?? 0) > 0 && course.isBuy !== true;
}

/** "立享" / "最高立享" for a discount in tenths, "直减" / "最高直减" for an amount off. */
export function discountInfo(offer: UnionBasicData): { wording: string; value: string; unit: string } {
  // Two or more price steps make the value a best case, hence the "最高" wording; a single step is
  // the plain offer.
  const ladder = offer.ladder_pricings.length >= 2;
  const val = offer.discount_val ?? 0;
  // Type 1 holds tenths: a discount_val of 85 becomes 8.5 and reads "8.5折". Every other type, an
  // absent one included, is shown as an amount in 元, and an absent value counts as 0.
  if (offer.discount_type === 1) {
    return { wording: ladder ? "最高立享" : "立享", value: realText(val / 10), unit: "折" };
  }
  return { wording: ladder ? "最高直减" : "直减", value: QVPriceUtil.F2Y(val), unit: "元" };
}

/** "icon_union" for the only offer, "icon_union_first" for the first of several, "icon_union_second" after it. */
export const unionIcon = (count: number, index: number) =>
  count === 1 ? styles.iconUnion : index === 0 ? styles.iconUnionFirst : styles.iconUnionSecond;

/**
 * Accepts a safe integer or a string made of digits only, so "502505" gives 502505 while "12a" and
 * an empty string give undefined. The pattern is tested first because parseInt alone would read
 * "12a" as 12.
 */
function goodsIdOf(course: CourseRecord): number | undefined {
  const id = course.goods_id;
  if (typeof id === "number" && Number.isSafeInteger(id)) return id;
  if (typeof id === "string" && /^\d+$/.test(id)) return Number.parseInt(id, 10);
  return undefined;
}

/** Confirms with the server that the course may be bought within the offer, then opens the offer's page. */
async function toUnionPage(
  offer: UnionBasicData,
  course: CourseRecord,
  bloc: CourseDetailBloc,
  utmMap: JsonMap,
): Promise<void> {
  // An absent log-in flag counts as logged out.
  if (!App.getInstance().isLogin) {
    // The tap ends with the log-in; this function doesn't go on to the offer afterwards.
    await loginForResult(bloc, { hostPageOnly: true, keepFlagWithoutResult: true });
    return;
  }
  const goodsId = goodsIdOf(course);
  const goodsIds = goodsId === undefined ? [] : [goodsId];
  const unionId = offer.union_id;
  // The server question needs both ids, so a course or offer without one ends the tap here without
  // a message.
  if (unionId === undefined || goodsId === undefined) return;
  let answer: Awaited<ReturnType<CourseDetailBloc["canGoodsBuyUnion"]>>;
  try {
    answer = await bloc.canGoodsBuyUnion(unionId, goodsId);
  } catch (e) {
    // A failed request is logged and the learner stays on the course page.
    log.warn(`canGoodsBuyUnion: ${String(e)}`);
    return;
  }
  if (!answer) return;
  // Only code 1 lets the learner through. For any other code the server's own message is shown, if
  // it sent one.
  if (answer.code !== 1) {
    if (answer.message) App.showToast(answer.message);
    return;
  }
  // goodsIds holds exactly one id by now, because an unreadable id has already returned above. The
  // goodsType sent follows the class of the record: 5 for an OfflineClassInfo, otherwise 2.
  await ContainerNavigator.singleton.open("unionClassDetail", {
    goodsIds,
    unionId,
    unionTitle: unionTypeName(offer.union_template.union_type),
    from: 0,
    goodsType: course instanceof OfflineClassInfo ? 5 : 2,
    utmMap,
  });
}

/** The joint-enrolment offers that include this course, each with its "去联报". */
export function UnionGroup({ data }: { data: CourseRecord }) {
  const bloc = useBloc(CourseDetailBloc);
  const union = useStream(bloc.unionStream, undefined).data;
  // An empty map stands in until campaign values arrive, so a tap made early still passes an
  // object on.
  const utmMap = useStreamData(bloc.utmStream) ?? {};
  // Nothing is drawn before the first value, after a failed load, for an empty list or for a
  // course already bought. The failure test has to precede union.data, which is read only from a
  // loaded value.
  if (!union || isLoadFailed(union) || union.data.length === 0 || !isShowUnion(data)) return null;
  const offers = union.data;
  return (
    <ul className={styles.list} aria-label="联报优惠">
      {offers.map((offer, i) => {
        const title = unionTypeName(offer.union_template.union_type);
        const { wording, value, unit } = discountInfo(offer);
        return (
          <li key={offer.union_id ?? i} className={styles.row}>
            <span className={unionIcon(offers.length, i)} aria-hidden />
            <span className={styles.text}>
              {title} · {wording}
              <span className={styles.value}>{value}</span>
              {unit}
            </span>
            <button type="button" className={styles.go} onClick={() => void toUnionPage(offer, data, bloc, utmMap)}>
              去联报
            </button>
          </li>
        );
      })}
    </ul>
  );
}
