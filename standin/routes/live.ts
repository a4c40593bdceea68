// Live courses: class info, search, hot courses and keywords, the learner's live courses.

import { currentLearner, needUser } from "../auth";
import { fail, ok, type Reply } from "../envelope";
import { learnerExtras } from "../extras";
import { int, requireInt, text } from "../params";
import { ownedLiveCourses, toSearchItem } from "../records";
import type { ApiRequest } from "../router";
import { findLiveCourse, type JsonObject, type LiveCourseRecord, nowSeconds } from "../state";
import { withCartFlag } from "./cart_list";

const DEFAULT_PAGE_SIZE = 12;

/** "v1/Live/getClassInfo" with "class_id": {"data": {"class_info": ClassInfo}}. */
export function getClassInfo(req: ApiRequest): Reply {
  const course = findLiveCourse(req.state, requireInt(req.params, "class_id"));
  if (!course) return fail("课程不存在");
  // The learner's bookings show as each booked lesson's "booked_mobile".
  const learner = currentLearner(req);
  const booked = new Set(learner ? (learnerExtras(req.state).bookings[String(learner.info.user_id)] ?? []) : []);
  const subclass = course.subclass.map((l) =>
    learner && booked.has(l.subclass_id) ? { ...l, booked_mobile: learner.info.mobile } : l,
  );
  return ok({ class_info: withCartFlag(req, { ...course, subclass }) });
}

function matchesKeyword(course: LiveCourseRecord, keyword: string): boolean {
  const needle = keyword.toLowerCase();
  return [course.subject, course.short_desp, course.teachers, course.module_name, course.subject_type].some(
    (field) => typeof field === "string" && field.toLowerCase().includes(needle),
  );
}

/** The course kinds of the query's "type": "免费课" is a free course; a kind code (1001 to 1004) is that kind. */
function matchesType(course: LiveCourseRecord, type: string): boolean {
  if (type === "免费课") return course.price === 0;
  if (/^\d+$/.test(type)) return String(course.type) === type;
  return true;
}

export function matchesLabels(course: LiveCourseRecord, labels: string): boolean {
  const ids = labels
    .split(",")
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0);
  return ids.length === 0 || course.labels.some((l) => ids.includes(l.id));
}

/**
 * "v1/Live/search": the course list and search. Query "keyword", "subject_type"
 * (contained in the course's code: "PHY" finds "S_PHY"), "type", "labels",
 * "page" (from 1) and "num" (12); "course_belong" is accepted and not filtered on.
 * Answers `SearchResult`: "items" beside the head, "data" the paging.
 */
export function search(req: ApiRequest): Reply {
  const keyword = (text(req.params, "keyword") ?? "").trim();
  const subjectType = (text(req.params, "subject_type") ?? "").trim();
  const type = (text(req.params, "type") ?? "").trim();
  const labels = text(req.params, "labels") ?? "";
  const page = Math.max(1, int(req.params, "page") ?? 1);
  const num = Math.min(100, Math.max(1, int(req.params, "num") ?? DEFAULT_PAGE_SIZE));
  const hits = req.state.liveCourses
    .filter((c) => c.online !== 0 && !req.state.unlisted.has(c.class_id))
    .filter((c) => keyword === "" || matchesKeyword(c, keyword))
    .filter((c) => subjectType === "" || c.subject_type.includes(subjectType))
    .filter((c) => type === "" || matchesType(c, type))
    .filter((c) => matchesLabels(c, labels))
    .sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0) || a.class_id - b.class_id);
  const items = hits.slice((page - 1) * num, page * num).map(toSearchItem);
  return ok(
    { total: hits.length, page, num },
    { language: "zh-CN", items, search_command: searchCommand(req, keyword) },
  );
}

/** The command of a search word of the sample data, matched exactly, with its links on the share root. */
function searchCommand(req: ApiRequest, keyword: string): JsonObject | null {
  const command = req.state.searchCommands.find((c) => c.command_keyword === keyword);
  if (!command || keyword === "") return null;
  const share = `${req.state.origin}/share`;
  return Object.fromEntries(
    Object.entries(command).map(([k, v]) => [k, typeof v === "string" ? v.split("{share}").join(share) : v]),
  );
}

/** "v1/Live/hotLives": the four paid courses most bought that have not ended. */
export function hotLives(req: ApiRequest): Reply {
  const now = nowSeconds();
  const items = req.state.liveCourses
    .filter((c) => c.online !== 0 && c.price > 0 && c.end_at > now && !req.state.unlisted.has(c.class_id))
    .sort((a, b) => Number(b.ordered ?? 0) - Number(a.ordered ?? 0))
    .slice(0, 4)
    .map(toSearchItem);
  return ok(null, { language: "zh-CN", items });
}

/** "v1/Live/getKeywords": `HotKeywords`. */
export function getKeywords(req: ApiRequest): Reply {
  return ok([], { language: "zh-CN", items: req.state.keywords });
}

/** Course state of the query's "status": 0 all, 1 in progress, 2 finished, 3 not started. */
export function matchesStatus(course: { begin_at: number; end_at: number }, status: number, now: number): boolean {
  if (status === 1) return course.begin_at <= now && now <= course.end_at;
  if (status === 2) return course.end_at < now;
  if (status === 3) return now < course.begin_at;
  return true;
}

/** "v1/Live/getUserLiveClass" with "subject_type", "status" and "label_ids": `UserLiveClassResponse` ("items", "total"). */
export const getUserLiveClass = needUser((req, learner) => {
  const subjectType = (text(req.params, "subject_type") ?? "").trim();
  const status = int(req.params, "status") ?? 0;
  const now = nowSeconds();
  const labels = text(req.params, "label_ids") ?? "";
  const items = ownedLiveCourses(req.state, learner)
    .filter(({ course }) => subjectType === "" || course.subject_type.includes(subjectType))
    .filter(({ course }) => matchesLabels(course, labels))
    .filter(({ course }) => matchesStatus(course, status, now))
    .map(({ record }) => record);
  return ok(null, { items, total: items.length });
});
