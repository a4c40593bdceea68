// Marketing: buying groups.

import { currentLearner } from "../auth";
import { ok, type Reply } from "../envelope";
import { int, requireInt } from "../params";
import type { ApiRequest } from "../router";

/**
 * "v1/marketing/getNotGroupByGroupId" with "class_id" and "goods_type" (kvr):
 * {"data": GroupsInfo}: the open groups of the course and the learner's own
 * group (null when not logged in or in none).
 */
export function getGroups(req: ApiRequest): Reply {
  const classId = requireInt(req.params, "class_id");
  const goodsType = int(req.params, "goods_type") ?? 2;
  const groups = req.state.groups;
  const items = groups.items.filter((g) => g.class_id === classId && g.goods_type === goodsType);
  const learner = currentLearner(req);
  const own = learner
    ? groups.user_groups.find(
        (g) => g.class_id === classId && g.goods_type === goodsType && g.user_id === learner.info.user_id,
      )
    : undefined;
  return ok({ items, user_group: own ?? null });
}
