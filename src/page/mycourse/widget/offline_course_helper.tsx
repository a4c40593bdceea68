/*
 * Converts face-to-face courses field by field into the model the course card draws, so one card
 * serves both kinds. Order and length of the list are kept.
 */
import type { JsonMap } from "../../../model/json_read";
import { Subclass, UserLiveClass } from "../../../model/user/user_live_class";
import type { UserOfflineClass } from "../../../model/user/user_offline_class";

/** The face-to-face list's courses drawn as course cards: each becomes a `UserLiveClass` of goods type 5. */
export function getCourseCardData(list: readonly UserOfflineClass[]): UserLiveClass[] {
  return list.map((offline) => {
    const course = new UserLiveClass();
    course.class_id = offline.class_id;
    course.subject = offline.subject;
    course.begin_at = offline.begin_at;
    course.end_at = offline.end_at;
    course.subject_type = offline.subject_type;
    course.teachers_info = offline.teachers_info;
    course.cover = "";
    course.goodsType = 5;
    // A missing lesson list becomes an empty one, and missing lesson fields become null. A course
    // without lessons thus still converts, to a card counting 0/0.
    course.subclass = (offline.subclass ?? []).map((l) =>
      Subclass.fromJson({
        begin_at: l.begin_at ?? null,
        end_at: l.end_at ?? null,
        subclass_id: l.subclass_id ?? null,
      } as JsonMap),
    );
    return course;
  });
}

export const OfflineCourseHelper = { getCourseCardData };
