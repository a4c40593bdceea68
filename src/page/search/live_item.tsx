import { memo } from "react";
import { Config } from "../../common/config/config";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { FromJsonUtil } from "../../common/utils/from_json_util";
import { SensorsHelper } from "../../common/utils/sensors_helper";
import { AppIcon } from "../../common/widgets/app_icon";
import { AssetImage } from "../../common/widgets/asset_image";
import { NetImage } from "../../common/widgets/net_image";
import { PriceText } from "../../common/widgets/price_text";
import { type Teacher, teacherDefaultPictures } from "../../model/course/teacher";
import type { LiveClassSearchItem } from "../../model/search/live_class_search_item";
import styles from "./live_item.module.css";
import { courseStateText, type Discount, liveItemFace } from "./live_item_face";

/** The clock glyph of the module's icon font. */
export const CLOCK_ICON = 0xe6b8;

/** Where a card without an entry position was opened from: the search results. */
const SEARCH_ENTER_POSITION = 14;

export interface LiveItemProps {
  item: LiveClassSearchItem;
  /** True for a real search hit; false for a hot course of an empty search, and in the free lecture list. */
  hasResult: boolean;
  /** 13 from the free lecture list; absent in the search results. */
  enterPosition?: number;
}

/** A course tapped: analytics, then its detail page with the campaign tags of where it was listed. */
export async function openLiveItem(
  item: LiveClassSearchItem,
  hasResult: boolean,
  enterPosition: number | undefined,
  discount: Discount,
): Promise<void> {
  if (hasResult !== true) {
    SensorsHelper.sensorsEvent("ZhiBo_SouKeWuJieGuo_KeChengTuiJian_DiJi", "直播搜索_搜课无结果_课程推荐_点击", {
      XueKe: SensorsHelper.returnSubjectString(item.subject_type),
      TuiJianKeChengID: item.class_id ?? null,
      TuiJianKeChengBiaoTi: item.subject ?? null,
    });
  }
  SensorsHelper.sensorsAnalysisEvent("CourseCardClick", {
    CourseType: "直播课",
    CourseSubtype: item.type ?? null,
    CourseSource: item.course_belong ?? null,
    CourseID: item.class_id ?? null,
    CourseTitle: item.subject ?? null,
    CourseState: courseStateText(item),
    DiscountActivity: discount,
  });
  const listed = enterPosition !== undefined && enterPosition > 0;
  // Its campaign-tag fetch brings the web API client: loaded at the first tap, not with the card.
  const { initUtmMap } = await import("../../common/utils/utm_page_tags");
  const utmMap = await initUtmMap(listed ? 4 : 6);
  void ContainerNavigator.singleton.open("courseDetail", {
    classId: item.class_id ?? null,
    goodsType: 2,
    enterPosition: listed ? enterPosition : SEARCH_ENTER_POSITION,
    utmMap,
  });
}

/** One teacher: a round picture (the default by gender when there is none) over the name. */
function teacherCard(teacher: Teacher, index: number) {
  const name = FromJsonUtil.shownText(teacher.teacher_name) ?? "";
  const fallback = teacher.gender === 1 ? teacherDefaultPictures.male : teacherDefaultPictures.female;
  return (
    <li key={index} className={styles.teacher}>
      <NetImage src={teacher.pictureUrl} fallbackSrc={fallback} width={34} height={34} round alt="" />
      <span className={styles.teacherName}>{name}</span>
    </li>
  );
}

/** The course card of the search results and the free lecture list. */
export const LiveItem = memo(function LiveItem({ item, hasResult, enterPosition }: LiveItemProps) {
  const face = liveItemFace(item);
  const teachers = item.teachers_info ?? [];
  const title = item.subject ?? "";
  return (
    <article className={styles.card}>
      {!Config.isDravik && (
        <AssetImage name="background_images/course_card_live.png" className={styles.corner} width={168} height={96} />
      )}
      <h3 className={styles.title}>
        {face.tag && <AssetImage name={face.tag} alt={face.discount} width={34} height={16} className={styles.tag} />}
        {title}
      </h3>
      <p className={styles.desc}>{item.short_desp ?? ""}</p>
      <p className={styles.info}>
        <AppIcon code={CLOCK_ICON} size={12} className={styles.clock} />
        <span>{face.dates}</span>
        {face.lessons && (
          <>
            <AssetImage name="images/icon_small_vertical_line.png" width={1} height={11} className={styles.bar} />
            <span>{face.lessons}</span>
          </>
        )}
      </p>
      {teachers.length > 0 && <ul className={styles.teachers}>{teachers.map(teacherCard)}</ul>}
      <div className={styles.divider} />
      <div className={styles.priceLine}>
        {"free" in face.price ? (
          <span className={styles.free} style={{ color: face.priceColor }}>
            {face.price.free}
          </span>
        ) : (
          <PriceText fen={face.price.fen} formerFen={face.price.formerFen} color={face.priceColor} />
        )}
      </div>
      {/* Covers the whole card, so the card's content stays plain text for readers. */}
      <button
        type="button"
        className={styles.tap}
        aria-label={title}
        onClick={() => void openLiveItem(item, hasResult, enterPosition, face.discount)}
      />
    </article>
  );
});
