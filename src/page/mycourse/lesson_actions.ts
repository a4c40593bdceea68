// What the action button of a timetable or study-plan row says and does.
import { App } from "../../common/config/app";
import { nativePage } from "../../common/constants/native_pages";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { FromJsonUtil } from "../../common/utils/from_json_util";
import { initUtmMap } from "../../common/utils/utm_page_tags";
import type { UserLiveSubClass } from "../../model/user/user_live_sub_class";

export const NOT_STARTED_TOAST = "课程尚未开始，课程开始前30分钟可进入";
export const SIGN_UP_AGAIN = "重新报名";
/** The campaign-tag page type of the sign-up-again actions. */
const SIGN_UP_UTM_PAGE_TYPE = 7;
const LIVE = 2;

export interface LessonAction {
  text: string;
  enabled: boolean;
  /** What a tap does; a disabled button still answers "notStarted" with its toast. */
  onTap: "notStarted" | "room" | "signUp" | "none";
}

/** A lesson's text field as shown: "" when absent. */
export const lessonText = (value: unknown): string => FromJsonUtil.shownText(value) ?? "";

const action = (text: string, enabled: boolean, onTap: LessonAction["onTap"]): LessonAction => ({
  text,
  enabled,
  onTap,
});

/** The timetable row's button by "goods_type" and `state`. */
export function timetableAction(lesson: UserLiveSubClass): LessonAction {
  const state = lesson.state;
  if (state === 3) return lesson.price === 0 ? action(SIGN_UP_AGAIN, true, "signUp") : action("已过期", false, "none");
  if (lesson.goods_type === LIVE) {
    if (state === 0) return action("进入直播", false, "notStarted");
    return state === 1 ? action("进入直播", true, "room") : action("看回放", true, "room");
  }
  return state === 2 ? action("看回放", true, "room") : action("线下面授", false, "none");
}

/** The study-plan row's button by "goods_type" and `subClassState` (the live window ends at "subclass_end_at"). */
export function studyPlanAction(lesson: UserLiveSubClass): LessonAction {
  const state = lesson.subClassState;
  if (lesson.goods_type === LIVE) {
    if (state === 0) return action("看直播", false, "notStarted");
    return state === 1 ? action("看直播", true, "room") : action("看回放", true, "room");
  }
  return state === 2 ? action("看回放", true, "room") : action("线下面授", false, "none");
}

/** Today's-lessons row's button by "goods_type" and `state`; an expired replay is inactive and does nothing. */
export function todayAction(lesson: UserLiveSubClass): LessonAction {
  const state = lesson.state;
  if (state === 3) return action("看回放", false, "none");
  if (lesson.goods_type === LIVE) {
    if (state === 0) return action("进入直播", false, "notStarted");
    return state === 1 ? action("进入直播", true, "room") : action("看回放", true, "room");
  }
  return state === 2 ? action("看回放", true, "room") : action("线下面授", false, "none");
}

/** Opens the host's live or face-to-face room of the lesson; the result is not read. */
export function gotoLiveRoom(lesson: UserLiveSubClass, inLiveWindow: boolean): void {
  const room =
    lesson.goods_type === LIVE
      ? {
          name: "liveRoom",
          args: {
            classId: lesson.class_id,
            subclassId: lesson.subclass_id,
            deadline_at: lesson.deadline_at,
            islive: inLiveWindow ? 1 : 0,
          },
        }
      : {
          name: "offlineLiveRoom",
          args: {
            classId: lesson.class_id,
            subclassId: lesson.subclass_id,
            deadline_at: lesson.deadline_at,
            subIndex: lesson.sub_index,
            islive: 0,
          },
        };
  void ContainerNavigator.singleton.openHost(nativePage(room.name), room.args).catch(() => {});
}

/** Replaces the timetable with the lesson's course, with the campaign tags of sign-up-again and its goods type. */
export async function signUpAgain(lesson: UserLiveSubClass): Promise<void> {
  const utmMap = await initUtmMap(SIGN_UP_UTM_PAGE_TYPE);
  // In place of this page, which leaves the stack.
  void ContainerNavigator.singleton
    .replace("courseDetail", {
      classId: lesson.class_id,
      subclassId: lesson.subclass_id,
      goodsType: lesson.goods_type,
      utmMap,
    })
    .catch(() => {});
}

/** Runs a row's tap as its button's text decides: "重新报名" signs up again, another enabled text enters the room. */
export function runLessonAction(lesson: UserLiveSubClass, action: LessonAction, inLiveWindow: boolean): void {
  if (action.onTap === "notStarted") {
    App.showToast(NOT_STARTED_TOAST);
    return;
  }
  if (!action.enabled) return;
  if (action.text === SIGN_UP_AGAIN) void signUpAgain(lesson);
  else gotoLiveRoom(lesson, inLiveWindow);
}
