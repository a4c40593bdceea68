// Marketing: joint-enrolment offers, built from the offers of unions.json and the courses they name
// (live courses, and classroom courses written as the offer's class records).

import { currentLearner } from "../auth";
import { fail, ok, type Reply } from "../envelope";
import { requireInt, text } from "../params";
import type { ApiRequest } from "../router";
import {
  findLiveCourse,
  findOfflineCourse,
  type JsonObject,
  type LiveCourseRecord,
  nowSeconds,
  type OfflineCourseRecord,
  type StandinState,
  type UnionOfferRecord,
} from "../state";

export const findUnion = (state: StandinState, unionId: number) => state.unions.find((u) => u.union_id === unionId);

/** A classroom course as an offer's class record: its title as "subject", its lessons as "chapters". */
function classroomClass(course: OfflineCourseRecord): LiveCourseRecord {
  const { subs_info, title, real_price, teacher, ...rest } = course;
  return {
    ...rest,
    subject: title,
    subject_type: String(course.subject_type ?? ""),
    price: (real_price as number | undefined) ?? (course.price as number),
    virtual_price: course.price,
    begin_at: course.begin_at as number,
    end_at: course.end_at as number,
    goods_type: 5,
    type: 0,
    teachers: teacher,
    labels: [],
    subclass: [],
    teachers_info: (course.teachers_info as JsonObject[] | undefined) ?? [],
    chapters: subs_info.map((l) => ({
      subclass_id: l.subclass_id,
      class_id: course.class_id,
      subject: l.subject,
      begin_at: l.begin_at,
      end_at: l.end_at,
      price: l.price ?? 0,
      original_price: l.original_price ?? l.price ?? 0,
      teachers: l.teacher_name,
    })),
  };
}

/** The course an offer names by class id: a live course, else a classroom course. */
export function offerClass(state: StandinState, classId: number): LiveCourseRecord | undefined {
  const live = findLiveCourse(state, classId);
  if (live) return live;
  const classroom = findOfflineCourse(state, classId);
  return classroom && classroomClass(classroom);
}

function offerCourses(state: StandinState, offer: UnionOfferRecord): LiveCourseRecord[] {
  return offer.groups.flatMap((g) => g.class_ids).flatMap((id) => offerClass(state, id) ?? []);
}

/** The offer's gifts: the teaching materials of its courses, then its own. */
function materialsOf(offer: UnionOfferRecord, courses: LiveCourseRecord[]): JsonObject[] {
  const own = courses.flatMap((c) => (Array.isArray(c.material_info) ? (c.material_info as JsonObject[]) : []));
  return [...own, ...(offer.gifts ?? [])];
}

/** A course's lessons: a live course's own, a classroom course's chapters. */
const lessonsOf = (course: LiveCourseRecord) =>
  course.subclass.length > 0 ? course.subclass : ((course.chapters as typeof course.subclass | undefined) ?? []);

function template(offer: UnionOfferRecord, groups: JsonObject[]): JsonObject {
  return {
    union_template_id: offer.union_id * 10,
    title: offer.title,
    course_belong: "奎维官网",
    goods_type: offer.goods_type ?? 2,
    union_type: offer.union_type,
    desp: offer.desp,
    mini_quantity: offer.mini_quantity,
    class_groups: groups,
    created_at: offer.begin_at,
    updated_at: offer.begin_at,
    is_delete: 0,
    deleted_at: 0,
  };
}

const head = (offer: UnionOfferRecord, courses: LiveCourseRecord[]) => ({
  union_id: offer.union_id,
  title: offer.title,
  desp: offer.desp,
  discount_type: offer.discount_type,
  discount_val: offer.discount_val,
  begin_at: offer.begin_at,
  end_at: offer.end_at,
  state: 1,
  create_user: 1,
  total_price: courses.reduce((sum, c) => sum + c.price, 0),
  ladder_pricings: offer.ladder_pricings ?? [],
});

/** `Class_list` of the offers' basic information: the course with its lessons as chapters. */
function basicClass(course: LiveCourseRecord): JsonObject {
  const { subclass, teachers_info, labels, activity_info, subclass_group_info, chapters, ...rest } = course;
  return {
    ...rest,
    title: course.subject,
    group_setting: [],
    chapters: lessonsOf(course).map((l) => ({
      begin_at: l.begin_at,
      chapter_id: l.subclass_id,
      desp: l.desp,
      end_at: l.end_at,
      original_price: l.original_price,
      price: l.price,
      sub_index: l.sub_index,
      subclass_id: l.subclass_id,
      subject: l.subject,
      teacher_id: 0,
    })),
  };
}

/** `UnionBasicData`. */
function basicOffer(state: StandinState, offer: UnionOfferRecord): JsonObject {
  const courses = offerCourses(state, offer);
  return {
    ...head(offer, courses),
    channel_type: 1,
    created_at: offer.begin_at,
    updated_at: offer.begin_at,
    reject_reason: "",
    gift_list: [],
    union_template_id: offer.union_id * 10,
    class_list: courses.map(basicClass),
    materials_info: materialsOf(offer, courses).map((m) => ({
      material_id: m.material_id,
      name: m.name,
      quantity: m.quantity,
    })),
    union_template: template(
      offer,
      offer.groups.map((g, i) => ({ title: g.title, select_type: g.select_type, sort: i + 1 })),
    ),
  };
}

/** `UnionInfoModel`: the offer with its class groups and their courses in full. */
export function fullOffer(state: StandinState, offer: UnionOfferRecord): JsonObject {
  const courses = offerCourses(state, offer);
  return {
    ...head(offer, courses),
    verify_at: offer.begin_at,
    verify_user: 1,
    class_list: courses,
    materials_info: materialsOf(offer, courses),
    union_template: template(
      offer,
      offer.groups.map((g, i) => ({
        title: g.title,
        index: i,
        select_type: g.select_type,
        sort: i + 1,
        class_list: g.class_ids.flatMap((id) => offerClass(state, id) ?? []),
      })),
    ),
  };
}

/** Offer ids from the query's JSON list text ("[301,302]"); none for anything else. */
function idList(value: string | undefined): number[] | undefined {
  if (value === undefined) return undefined;
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) && list.every((id) => Number.isSafeInteger(id)) ? (list as number[]) : undefined;
  } catch {
    return undefined;
  }
}

/** "/v3/marketing/getUnionByUnionIds" with "union_ids" (a JSON list): `UnionBasicInfo`, each known offer once. */
export function getUnionByUnionIds(req: ApiRequest): Reply {
  const ids = idList(text(req.params, "union_ids"));
  if (!ids) return fail("缺少参数或格式错误：union_ids");
  return ok([...new Set(ids)].flatMap((id) => findUnion(req.state, id) ?? []).map((u) => basicOffer(req.state, u)));
}

/**
 * "/v3/marketing/canGoodsBuyUnion" with "union_id" and "goods_id": code 1 when the
 * offer runs and holds the goods and the learner does not own all of it, else a refusal.
 */
export function canGoodsBuyUnion(req: ApiRequest): Reply {
  const offer = findUnion(req.state, requireInt(req.params, "union_id"));
  const goodsId = requireInt(req.params, "goods_id");
  if (!offer) return fail("联报活动不存在");
  const now = nowSeconds();
  if (now < offer.begin_at) return fail("联报活动尚未开始");
  if (now >= offer.end_at) return fail("联报活动已结束");
  const course = offerCourses(req.state, offer).find((c) => c.goods_id === goodsId);
  if (!course) return fail("该课程不参与此联报活动");
  const learner = currentLearner(req);
  const owned = learner?.purchases.find((p) => p.class_id === course.class_id)?.subclass_ids.length ?? 0;
  if (owned >= lessonsOf(course).length) return fail("您已购买该课程，无需联报");
  return ok(null);
}

/** "v3/marketing/getUnionByUnionId" with "union_id" (and "history"): `UnionModel`, the offer under "data". */
export function getUnionByUnionId(req: ApiRequest): Reply {
  const offer = findUnion(req.state, requireInt(req.params, "union_id"));
  if (!offer) return fail("联报活动不存在");
  return ok(fullOffer(req.state, offer));
}
