// Tests only: joint-enrolment offers as the server sends them, for the logic's and the page's tests.
import type { JsonMap } from "../model/json_read";

/** A live class on sale; `begins` is when its dates start (seconds). */
export const liveClass = (goodsId: number, begins: number, extra: JsonMap = {}): JsonMap => ({
  class_id: goodsId + 1000,
  goods_id: goodsId,
  goods_type: 2,
  subject: `直播课${goodsId}`,
  order_state: 0,
  online: 1,
  price: 19900,
  course_belong: "奎维官网",
  begin_at: begins,
  end_at: begins + 30 * 86400,
  teachers_info: [{ teacher_name: "甲" }],
  ...extra,
});

export const classGroup = (index: number, selectType: number, classes: JsonMap[], title = `组${index}`): JsonMap => ({
  title,
  index,
  select_type: selectType,
  class_list: classes,
});

/** Offer 301 ending at `endAt`, its template asking two groups at least. */
export const unionOffer = (groups: JsonMap[], endAt: number, extra: JsonMap = {}): JsonMap => ({
  union_id: 301,
  title: "数理联报",
  end_at: endAt,
  class_list: groups.flatMap((g) => g.class_list as JsonMap[]),
  union_template: { union_type: 1, mini_quantity: 2, class_groups: groups },
  ...extra,
});
