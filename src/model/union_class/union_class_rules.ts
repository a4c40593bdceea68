// Which classes of a joint-enrolment offer may be taken, and why not. The
// logic, the cells and the class-choice sheet read the same tests; a class
// that lacks a key a test reads fails that test.
import { FromJsonUtil } from "../../common/utils/from_json_util";
import type { ClassInfo } from "../live/class_info";
import { nowSecondsFloored, nowSecondsReal } from "../record_clock";
import type { ClassGroup } from "./union_info_model";

const LIVE = 2;
const CLASSROOM = 5;

const hasOrder = (c: ClassInfo) => c.order_state === 1 || c.order_state === 2;

/** Enrolment open with places left; read for classroom classes only. */
function hasOpenPlace(c: ClassInfo): boolean {
  const { order_begin_at: opens, quota, ordered } = c;
  if (opens === undefined || quota === undefined || ordered === undefined) return false;
  return opens < nowSecondsReal() && quota > 0 && ordered < quota;
}

/** No order of the learner, online, and a live class or a classroom class with open enrolment and places. */
export function isOnSale(c: ClassInfo): boolean {
  if (c.order_state !== 0 || c.online !== 1) return false;
  return c.goods_type === LIVE || hasOpenPlace(c);
}

/** Why a class keeps a take-all group from being taken: an order, withdrawn, or a classroom class not open or full. */
export function blocksTakeAll(c: ClassInfo): boolean {
  if (hasOrder(c) || c.online === 0) return true;
  if (c.goods_type !== CLASSROOM) return false;
  const { order_begin_at: opens, quota, ordered } = c;
  if (opens === undefined || quota === undefined || ordered === undefined) return true;
  return opens > nowSecondsFloored() || quota <= 0 || ordered >= quota;
}

/** A pick-one group (select_type 1) when some class is on sale; any other group when no class blocks it. */
export function isGroupSelectable(g: ClassGroup): boolean {
  const classes = g.class_list ?? [];
  return g.select_type === 1 ? classes.some(isOnSale) : !classes.some(blocksTakeAll);
}

/** The class a pick-one group offers: the first on sale, else the first. */
export function shownClass(g: ClassGroup): ClassInfo | undefined {
  const classes = g.class_list ?? [];
  return classes.find(isOnSale) ?? classes[0];
}

/** The goods id as an integer (it comes as a number or a text); none for anything else. */
export const goodsIdOf = (c: ClassInfo): number | undefined => FromJsonUtil.intOrNone(c.goods_id);

/** The refusal texts of a tap on a class, in the order of their tests. */
export interface RefusalTexts {
  offline: string;
  ordered: string;
  notOpen: string;
  full: string;
  lastLessonBegun: string;
}

/** The first refusal that applies to taking `c`, or none. */
export function refusalOf(c: ClassInfo, texts: RefusalTexts): string | undefined {
  if (c.online !== 1) return texts.offline;
  if (hasOrder(c)) return texts.ordered;
  if (c.goods_type !== CLASSROOM) return undefined;
  const now = nowSecondsFloored();
  if (c.order_begin_at === undefined || now < c.order_begin_at) return texts.notOpen;
  const { quota, ordered } = c;
  if (quota === undefined || ordered === undefined || quota === 0 || quota <= ordered) return texts.full;
  const last = c.chapters.at(-1)?.begin_at;
  if (last === undefined || last < now) return texts.lastLessonBegun;
  return undefined;
}

/** The lesson count of a class: its lessons, else its chapters. */
export function lessonCount(c: ClassInfo): number {
  return c.subclass.length > 0 ? c.subclass.length : c.chapters.length;
}
