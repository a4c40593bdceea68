// The learner's account: share card, year cards, study plan, classroom courses and coupons.

import { needUser } from "../auth";
import { ok } from "../envelope";
import { learnerExtras } from "../extras";
import { int, requireInt, text } from "../params";
import { findOfflineCourse, type JsonObject, nowSeconds } from "../state";
import { placedLessons } from "../timetable";
import { matchesStatus } from "./live";

/** "v1/User/shareSelfInfo" (main): `ShareUserInfo`, the card's keys beside the envelope's. */
export const shareSelfInfo = needUser((req, learner) => {
  const info = learner.info;
  const stats = learnerExtras(req.state).share_stats[String(info.user_id)] ?? {};
  const achievements = (info.getAllAchievement as JsonObject[] | undefined) ?? [];
  return ok(null, {
    language: "zh-CN",
    head_icon: info.avatar ?? "",
    nickname: info.nickname ?? "",
    school: info.school ?? null,
    gender: String(info.gender ?? 0),
    role: String(info.role ?? 2),
    tolvex: info.tolvex ?? 0,
    nexrin: info.nexrin ?? 0,
    questionNum: info.question_answed ?? 0,
    skillNum: info.skill_count ?? 0,
    ...stats,
    getDoneAchievement: achievements.filter((a) => a.done === 1),
  });
});

/** "v3/vipcard/myVipCards" (kvr): `YearCardModel`, the cards under "data"."list". */
export const myVipCards = needUser((req, learner) => {
  const list = learnerExtras(req.state).year_cards[String(learner.info.user_id)] ?? [];
  return ok({ list, total: list.length });
});

/** "v3/subclass/hasUserStudyCalendar" (kvr): whether the learner has a study plan. */
export const hasUserStudyCalendar = needUser((req, learner) =>
  ok({ user_study_calendar: learnerExtras(req.state).study_plan.includes(String(learner.info.user_id)) }),
);

const EIGHT_HOURS = 8 * 3600;

/** The start of the next calendar month in UTC+8, in seconds. */
function nextMonth(beginAt: number): number {
  const d = new Date((beginAt + EIGHT_HOURS) * 1000);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()) / 1000 - EIGHT_HOURS;
}

/**
 * "v3/subclass/getUserStudyCalendar" with "begin_at" (kvr): the study plan's lessons
 * of the month from "begin_at", under "data"; the plan is placed from the stand-in's start.
 */
export const getUserStudyCalendar = needUser((req, learner) => {
  const beginAt = requireInt(req.params, "begin_at");
  const end = nextMonth(beginAt);
  const hasPlan = learnerExtras(req.state).study_plan.includes(String(learner.info.user_id));
  const plan = hasPlan ? placedLessons(req.state, learner.info.user_id).studyPlan : [];
  const lessons = plan.filter((l) => (l.begin_at as number) >= beginAt && (l.begin_at as number) < end);
  return ok(lessons, { items: lessons });
});

/** "v1/offline/myOfflineCourse" with "subject_type" and "status" (kvr): the learner's classroom courses. */
export const myOfflineCourse = needUser((req, learner) => {
  const subjectType = (text(req.params, "subject_type") ?? "").trim();
  const status = int(req.params, "status") ?? 0;
  const now = nowSeconds();
  const list: JsonObject[] = [];
  for (const purchase of learner.purchases) {
    const course = findOfflineCourse(req.state, purchase.class_id);
    if (!course) continue;
    const begin = course.begin_at as number;
    const end = course.end_at as number;
    if (subjectType !== "" && !String(course.subject_type).includes(subjectType)) continue;
    if (!matchesStatus({ begin_at: begin, end_at: end }, status, now)) continue;
    const owned = new Set(purchase.subclass_ids);
    list.push({
      status: now < begin ? 3 : now > end ? 2 : 1,
      goods_type: 5,
      difficult: course.difficult ?? 1,
      begin_at: begin,
      end_at: end,
      subject_type: course.subject_type,
      teachers_info: course.teachers_info ?? [],
      user_id: learner.info.user_id,
      class_id: course.class_id,
      orderAt: purchase.charge_at,
      charge_at: purchase.charge_at,
      state: 2,
      order_no: `${purchase.charge_at}${String(course.class_id).padStart(6, "0")}`,
      student_name: learner.info.real_name ?? "",
      payment_channel: "alipay",
      school: learner.info.school ?? null,
      grade: learner.info.graduation_year ?? 0,
      subject: course.title,
      subclass: course.subs_info
        .filter((l) => owned.has(l.subclass_id))
        .map((l) => ({
          begin_at: l.begin_at,
          cg_subclass_id: l.subclass_id,
          class_id: course.class_id,
          end_at: l.end_at,
          ordered: 1,
          place_id: 1,
          subclass_id: l.subclass_id,
          teacher_id: l.teacher_id ?? 0,
        })),
    });
  }
  return ok({ list, total: list.length });
});

/**
 * "v1/marketing/getUserCoupon" (kvr): "state" 1 unused, 2 used, 3 expired;
 * with "goods_ids" (comma-separated) an unused coupon is usable ("disable"
 * true) only when it applies to one of those goods.
 */
export const getUserCoupon = needUser((req, learner) => {
  const state = int(req.params, "state") ?? 1;
  const goodsIds = (text(req.params, "goods_ids") ?? "")
    .split(",")
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0);
  const now = nowSeconds();
  const all = learnerExtras(req.state).coupons[String(learner.info.user_id)] ?? [];
  const stateOf = (c: (typeof all)[number]) => (c.use_state === 1 ? 2 : c.end_time < now ? 3 : 1);
  const list = all
    .filter((c) => stateOf(c) === state)
    .map((c) => {
      const goods = (c.goods_list as { goods_id: number }[] | undefined) ?? [];
      const fits = goodsIds.length === 0 || c.all_course || goods.some((g) => goodsIds.includes(g.goods_id));
      return { ...c, disable: state === 1 && fits };
    });
  return ok({ list, total: list.length }, {}, "success");
});
