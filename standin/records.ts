// Answer records built from the sample data: search hits and the learner's courses and lessons.

import {
  findLiveCourse,
  findOfflineCourse,
  type JsonObject,
  type Learner,
  type LiveCourseRecord,
  type StandinState,
} from "./state";

/** `LiveClassSearchItem` of a live course. */
export function toSearchItem(course: LiveCourseRecord): JsonObject {
  // Null and absent count alike here: either one gives a null activity_info and an empty
  // unions_info, while a present activity fills both from the same object.
  const activity = course.activity_info as JsonObject | null | undefined;
  return {
    class_id: course.class_id,
    goods_id: course.goods_id,
    short_desp: course.short_desp,
    online: course.online,
    cover: course.cover,
    voice_intro: course.voice_intro,
    sort: course.sort,
    module_name: course.module_name,
    class_group_id: course.class_group_id,
    subject: course.subject,
    subject_type: course.subject_type,
    subclass_count: course.subclass.length,
    clasno_id: course.class_id,
    type: String(course.type),
    begin_at: course.begin_at,
    end_at: course.end_at,
    is_activity: course.is_activity,
    teachers: course.teachers,
    price: course.price,
    virtual_price: course.virtual_price,
    panel_labels: course.labels.map((l) => ({ label_name: l.label_name, label_type: l.label_type })),
    teachers_info: course.teachers_info,
    cart_exist: false,
    difficult: 1,
    course_belong: course.course_belong,
    city: null,
    grade: course.grade,
    course_type: course.content_type,
    subs_info: course.subclass.map((l) => ({ begin_at: l.begin_at, end_at: l.end_at, subclass_id: l.subclass_id })),
    chapters: [],
    activity_type: course.activity_type,
    activity_info: activity
      ? {
          union_id: activity.union_id,
          title: activity.title,
          discount_type: activity.discount_type,
          discount_val: activity.discount_val,
          begin_at: activity.begin_at,
          end_at: activity.end_at,
          desp: activity.desp,
        }
      : null,
    unions_info: activity
      ? [{ union_id: activity.union_id, begin_at: activity.begin_at, end_at: activity.end_at }]
      : [],
    group_setting: {
      group_set: course.group_set,
      group_end_time: course.group_end_time,
      group_price: course.group_price,
    },
  };
}

/** The learner's lessons (`UserLiveSubClass`), of one course or of all, by start time then id. */
export function ownedLessons(state: StandinState, learner: Learner, classId?: number): JsonObject[] {
  // Lessons are gathered purchase by purchase, each purchase's course being looked up among the
  // live courses first and the classroom courses second. An id found in neither adds nothing, and
  // the order is settled only by the sort at the end.
  const lessons: JsonObject[] = [];
  for (const purchase of learner.purchases) {
    // The test is against undefined and not for truthiness, so a class id of 0 would still filter
    // instead of selecting all courses.
    if (classId !== undefined && purchase.class_id !== classId) continue;
    // A purchase can cover part of a course, so the lessons are walked in the course's list and
    // kept only when their id was bought. A bought id the course doesn't hold is dropped silently.
    const owned = new Set(purchase.subclass_ids);
    const live = findLiveCourse(state, purchase.class_id);
    if (live) {
      for (const l of live.subclass) {
        if (!owned.has(l.subclass_id)) continue;
        // subclass_count is the length of the whole course, not of the owned part: owning 4
        // lessons of 8 still gives 8. The subclass_ times repeat begin_at and end_at, so a change
        // to one pair has to be made to the other.
        lessons.push({
          begin_at: l.begin_at,
          end_at: l.end_at,
          charge_at: purchase.charge_at,
          deadline_at: l.deadline_at ?? 0,
          subject: l.subject,
          class_id: live.class_id,
          class_subject: live.subject,
          sub_index: l.sub_index,
          subclass_count: live.subclass.length,
          subclass_id: l.subclass_id,
          price: l.price,
          goods_type: 2,
          course_belong: live.course_belong,
          subclass_begin_at: l.begin_at,
          subclass_end_at: l.end_at,
        });
      }
      // A live match ends the work for this purchase; without this, a class id present in both
      // lists would add lessons of both courses.
      continue;
    }
    const offline = findOfflineCourse(state, purchase.class_id);
    // With no classroom course the list is empty and the body never runs, so the check for a
    // missing course inside the loop serves the type checker, which can't tell that from the
    // loop's source.
    for (const l of offline?.subs_info ?? []) {
      if (!offline || !owned.has(l.subclass_id)) continue;
      // Same keys as the live record, so callers can mix the two. The differences are goods_type 5
      // in place of 2, the course title as class_subject, and a deadline_at fixed at 0.
      lessons.push({
        begin_at: l.begin_at,
        end_at: l.end_at,
        charge_at: purchase.charge_at,
        deadline_at: 0,
        subject: l.subject,
        class_id: offline.class_id,
        class_subject: offline.title,
        sub_index: l.sub_index,
        subclass_count: offline.subs_info.length,
        subclass_id: l.subclass_id,
        price: l.price,
        goods_type: 5,
        course_belong: offline.course_belong,
        subclass_begin_at: l.begin_at,
        subclass_end_at: l.end_at,
      });
    }
  }
  // A difference of 0 is falsy, so equal start times fall through to the lesson id: with starts
  // 500 and 500 and ids 12 and 9, the result is 0 || 3, which puts 9 first.
  return lessons.sort(
    (a, b) => (a.begin_at as number) - (b.begin_at as number) || (a.subclass_id as number) - (b.subclass_id as number),
  );
}

/** The learner's live courses (`UserLiveClass`), each with the lessons the learner owns. */
export function ownedLiveCourses(
  state: StandinState,
  learner: Learner,
): { course: LiveCourseRecord; record: JsonObject }[] {
  // The result follows the order of the purchases and has one entry per purchase, so two purchases
  // of one course would give two entries. Purchases of classroom courses are skipped. The full
  // course is returned beside the record because the record leaves out most of its fields.
  const result: { course: LiveCourseRecord; record: JsonObject }[] = [];
  for (const purchase of learner.purchases) {
    const course = findLiveCourse(state, purchase.class_id);
    if (!course) continue;
    result.push({ course, record: toUserLiveClass(course, new Set(purchase.subclass_ids)) });
  }
  return result;
}

/** A live course as a `UserLiveClass` with the given lessons of it. */
export function toUserLiveClass(course: LiveCourseRecord, lessonIds: ReadonlySet<number>): JsonObject {
  // Ids that belong to other courses do no harm, which lets the bookings pass one set with all of
  // a learner's booked lessons. The kept lessons stay in the course's order, and the list is empty
  // when none match.
  return {
    begin_at: course.begin_at,
    end_at: course.end_at,
    class_id: course.class_id,
    class_group_id: course.class_group_id,
    subject: course.subject,
    goodsType: 2,
    cover: course.cover,
    teachers: course.teachers,
    teachers_info: course.teachers_info,
    subject_type: course.subject_type,
    subclass: course.subclass
      .filter((l) => lessonIds.has(l.subclass_id))
      .map((l) => ({ begin_at: l.begin_at, end_at: l.end_at, subclass_id: l.subclass_id })),
  };
}
