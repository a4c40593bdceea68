// The learner's lessons.

import { needUser } from "../auth";
import { ok } from "../envelope";
import { int } from "../params";
import { ownedLessons } from "../records";
import { placedLessons } from "../timetable";

/**
 * "v1/Subclass/getUserSubclass" (main; "v3/subclass/getUserSubclass" on kvr
 * with "goods_type"): the learner's lessons of "class_id", or of every course
 * without it (the timetable, with the lessons placed from the start), as
 * `UserLiveSubClassResponse` with the list under "data" and "items".
 */
export const getUserSubclass = needUser((req, learner) => {
  const classId = int(req.params, "class_id");
  const lessons = ownedLessons(req.state, learner, classId);
  if (classId === undefined) lessons.push(...placedLessons(req.state, learner.info.user_id).timetable);
  const goodsType = int(req.params, "goods_type");
  const list = goodsType === undefined ? lessons : lessons.filter((l) => l.goods_type === goodsType);
  return ok(list, { items: list });
});
