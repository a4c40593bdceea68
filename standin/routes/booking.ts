// Bookings of live lessons (free lectures and the like).

import { needUser } from "../auth";
import { fail, ok } from "../envelope";
import { learnerExtras } from "../extras";
import { int, text } from "../params";
import { toUserLiveClass } from "../records";
import type { ApiRequest } from "../router";
import { type JsonObject, type Learner, nowSeconds, type StandinState } from "../state";
import { matchesLabels, matchesStatus } from "./live";

function bookedIds(state: StandinState, learner: Learner): number[] {
  const bookings = learnerExtras(state).bookings;
  const key = String(learner.info.user_id);
  bookings[key] ??= [];
  return bookings[key];
}

/** The booked courses as `UserLiveClass` records, each with its booked lessons; `labels` filters by label ids. */
function bookedCourses(req: ApiRequest, learner: Learner, labels = ""): JsonObject[] {
  const ids = new Set(bookedIds(req.state, learner));
  const subjectType = (text(req.params, "subject_type") ?? "").trim();
  const status = int(req.params, "status") ?? 0;
  const now = nowSeconds();
  return req.state.liveCourses
    .filter((c) => c.subclass.some((l) => ids.has(l.subclass_id)))
    .filter((c) => subjectType === "" || c.subject_type.includes(subjectType))
    .filter((c) => matchesStatus(c, status, now))
    .filter((c) => matchesLabels(c, labels))
    .map((c) => toUserLiveClass(c, ids));
}

/**
 * "v1/Live/booking" (main): books the lessons of "product_id" (one id, or a
 * list written as text, "[100601]") for the learner; `CourseInfoResponse`.
 */
export const booking = needUser((req, learner) => {
  const ids = (text(req.params, "product_id") ?? "").match(/\d+/g)?.map(Number) ?? [];
  const known = new Set(req.state.liveCourses.flatMap((c) => c.subclass.map((l) => l.subclass_id)));
  if (ids.length === 0 || !ids.every((id) => known.has(id))) return fail("课程不存在");
  const booked = bookedIds(req.state, learner);
  for (const id of ids) if (!booked.includes(id)) booked.push(id);
  return ok(null, { awards: [] }, "预约成功");
});

/** "v1/Live/getUserBooking" (main): `UserLiveClassResponse` of the booked courses. */
export const getUserBooking = needUser((req, learner) => {
  const items = bookedCourses(req, learner);
  return ok(null, { items, total: items.length });
});

/** "v3/booking/getUserBooking" (kvr, the second brand): the same list one envelope deeper, paged by "page", filtered by "label_id". */
export const getUserBookingV3 = needUser((req, learner) => {
  const all = bookedCourses(req, learner, text(req.params, "label_id") ?? "");
  const page = Math.max(1, int(req.params, "page") ?? 1);
  const items = all.slice((page - 1) * 20, page * 20);
  return ok({ code: 1, msg: "success", message: "success", result: 1, items, total: all.length });
});
