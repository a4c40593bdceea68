// Offline (classroom) courses of the offline-course brand.

import { fail, ok, type Reply } from "../envelope";
import { requireInt } from "../params";
import type { ApiRequest } from "../router";
import { findOfflineCourse } from "../state";
import { withCartFlag } from "./cart_list";

/** "v1/offline/getByClassId" with "class_id" (kvr): `OfflineClassInfoResponse`, the course under "data". */
export function getByClassId(req: ApiRequest): Reply {
  const course = findOfflineCourse(req.state, requireInt(req.params, "class_id"));
  return course ? ok(withCartFlag(req, course)) : fail("课程不存在");
}
