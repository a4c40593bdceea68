/*
 * Draws one lesson row for live and classroom lessons alike and decides where a tap on its state
 * button leads. itemSubOf reduces either record to one display item, which drives the markup,
 * while the tap goes back to the raw record for ids and access flags. A tap opens the course
 * detail for a new enrolment or goes on to goToLiveRoom, which opens a host room or shows the
 * refusal dialog.
 */
import { useRef } from "react";
import { App } from "../../../common/config/app";
import { nativePage } from "../../../common/constants/native_pages";
import { intArg } from "../../../common/functions/route_args";
import { ContainerNavigator } from "../../../common/utils/container_navigator";
import { SensorsHelper } from "../../../common/utils/sensors_helper";
import { initUtmMap } from "../../../common/utils/utm_page_tags";
import { MyButtons } from "../../../common/widgets/my_buttons";
import { PriceText } from "../../../common/widgets/price_text";
import { ItemSub, itemSubOf } from "../../../model/course/item_sub";
import { LiveSubClassLight } from "../../../model/live/live_sub_class_light";
import type { SubsInfo } from "../../../model/offline/offline_class_info";
import { log } from "../../../platform/logger";
import styles from "./sub_course_card.module.css";

export { ItemSub };

/**
 * Passed as an inline style to MyButtons.textButton; the disabled and buy buttons take their looks
 * from the CSS module instead.
 */
const STATE_BUTTON = {
  width: 64,
  height: 24,
  minHeight: 24,
  padding: 0,
  borderRadius: 16,
  background: "var(--brand-green)",
  color: "var(--color-white)",
  font: "inherit",
  fontSize: 12,
};

export const LIVE_ROOM = nativePage("liveRoom");
export const OFFLINE_LIVE_ROOM = nativePage("offlineLiveRoom");

/**
 * showBuyButton chooses between the buy button and a plain price for a lesson on sale, and
 * onTapBuyButton matters only with the former. isEnded changes nothing but the wording of the
 * refusal.
 */
export interface SubCourseCardProps {
  subsInfo: LiveSubClassLight | SubsInfo;
  showBuyButton?: boolean;
  onTapBuyButton?: () => void;
  isEnded?: boolean;
  isUsedCourseDetail?: boolean;
}

function showDialogInfo(isEnded: boolean): void {
  // The toolkit's dialog loads with the first refusal, not with every list of cards.
  void import("./refusal_dialog").then(({ showRefusal }) => showRefusal(isEnded ? "请先报名课程" : "请先预约课程"));
}

/**
 * The subject is awaited before the event goes out, so a rejection from it reaches the caller,
 * which has to catch it.
 */
async function eventRecord(classTitle: string, lessonTitle: string, isLive: boolean): Promise<void> {
  const subject = await SensorsHelper.getSubject();
  SensorsHelper.sensorsEvent("KeChengXiangQi_XiaoKeGuanKanAnNiu_DianJi", "课程详情_小课观看按钮_点击", {
    XueKe: subject,
    DaKeBiaoTi: classTitle,
    XiaoKeBiaoTi: lessonTitle,
    GuanKanZhuangTai: isLive ? "直播" : "回放",
  });
}

/** Into the host's live room, its replay or the classroom's; the refusal dialog for a learner who may not. */
function goToLiveRoom(lesson: LiveSubClassLight | SubsInfo, isLive: boolean, isEnded: boolean): void {
  // Compared strictly with true, so an absent flag counts as logged out.
  const loggedIn = App.getInstance().isLogin === true;
  if (lesson instanceof LiveSubClassLight) {
    // A purchase is enough by itself. Otherwise the price must be exactly 0 and the appointment 1:
    // a free lesson without an appointment is refused, and so is one whose price is missing.
    const allowed = lesson.isBuy === true || (lesson.price === 0 && lesson.appointment === 1);
    if (loggedIn && allowed) {
      void ContainerNavigator.singleton.openHost(LIVE_ROOM, {
        classId: lesson.class_id ?? null,
        subclassId: lesson.subclass_id ?? null,
        deadline_at: lesson.deadline_at ?? null,
        islive: isLive ? 1 : 0,
      });
    } else showDialogInfo(isEnded);
    // Recorded for refused taps as well as for opened rooms. It isn't awaited, and a failure ends
    // in a warning, so analytics can't hold up the room.
    eventRecord(String(lesson.class_subject ?? "null"), String(lesson.subject ?? "null"), isLive).catch((e) =>
      log.warn(`lesson analytics: ${String(e)}`),
    );
    return;
  }
  // For a classroom lesson only the purchase counts; price and appointment play no part. The room
  // is opened with islive 0 whatever isLive says.
  if (loggedIn && lesson.isBuy === true) {
    void ContainerNavigator.singleton.openHost(OFFLINE_LIVE_ROOM, {
      subIndex: lesson.sub_index ?? null,
      classId: lesson.classId ?? null,
      subclassId: lesson.subclass_id ?? null,
      islive: 0,
    });
  } else showDialogInfo(isEnded);
}

/** One lesson of a course: number, title, date, teacher, state button, price or buy button, viewing period. */
export function SubCourseCard({
  subsInfo,
  showBuyButton = false,
  onTapBuyButton,
  isEnded = false,
  isUsedCourseDetail = false,
}: SubCourseCardProps) {
  const item = itemSubOf(subsInfo, isUsedCourseDetail);
  // The guarded button keeps its own timer; the tap reads the latest build's record.
  const latest = useRef(item);
  // Written on each render, so a handler kept from an earlier render still sees the current state
  // text.
  latest.current = item;
  const tap = async () => {
    const now = latest.current;
    // This check comes before the room. A logged-out learner with the same state text falls
    // through to goToLiveRoom, which answers with the refusal dialog.
    if (App.getInstance().isLogin && now.state === "重新报名") {
      const classId = subsInfo instanceof LiveSubClassLight ? subsInfo.class_id : subsInfo.classId;
      const utmMap = await initUtmMap(7);
      await ContainerNavigator.singleton.open("courseDetail", {
        // The page reads an integer only.
        classId: intArg(classId) ?? null,
        goodsType: now.goodsType,
        utmMap,
      });
      return;
    }
    // A state text containing "直播" asks for the live room; any other text, or none, counts as a
    // replay.
    goToLiveRoom(subsInfo, (now.state ?? "").includes("直播"), isEnded);
  };
  // The two flags can't both be true, since showBuy needs a lesson not bought with a price above
  // 0. With goodsType 2 and not bought, price 5000 gives the buy side and price 0 gives the state
  // button. An unbought lesson with a price but another goodsType shows neither.
  const showState = item.isBuy === true || item.price === 0;
  const showBuy = item.isBuy !== true && item.goodsType === 2 && (item.price ?? 0) > 0;
  return (
    <article className={styles.card} aria-label={`${item.index} ${item.subject}`}>
      <h4 className={styles.titleRow}>
        <span className={styles.index}>{item.index}</span>
        <span className={styles.title}>{item.subject}</span>
      </h4>
      <div className={styles.detail}>
        <span className={styles.date}>{item.dateStr}</span>
        <span className={styles.teacher}>
          <span className={styles.hidden}>教师</span>
          {item.teacher}
        </span>
        <span className={styles.space} />
        {showState &&
          (item.isDisabled ? (
            <button type="button" className={styles.stateDisabled} disabled>
              {item.state}
            </button>
          ) : (
            MyButtons.textButton(item.state, () => void tap(), STATE_BUTTON)
          ))}
        {showBuy &&
          (showBuyButton ? (
            <button type="button" className={styles.buy} onClick={onTapBuyButton}>
              立即报名
            </button>
          ) : (
            <PriceText whole className={styles.price} fen={item.price ?? 0} />
          ))}
      </div>
      {item.deadline !== undefined && item.isBuy === true && (
        <p className={styles.deadline}>观看有效期至{item.deadLineAt}</p>
      )}
    </article>
  );
}
