// The stand-in's in-memory state: sample data read at start, changed by the calls, dropped at stop.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Faults } from "./faults";
import { SessionStore } from "./session";
import { fillTimes, LiveTimes } from "./time_tokens";

export { fillTimes, LiveTimes };

export const DEFAULT_DATA_DIR = join(import.meta.dirname, "data");

/** Sample data write "{static}" where the address of the stand-in's static root goes. */
export const STATIC_TOKEN = "{static}";

export type JsonObject = Record<string, unknown>;

/** `LiveSubClassLight`, the keys the stand-in reads. */
export interface LessonRecord extends JsonObject {
  subclass_id: number;
  begin_at: number;
  end_at: number;
  price?: number;
  deadline_at?: number;
}

/** `ClassInfo`, the keys the stand-in reads. */
export interface LiveCourseRecord extends JsonObject {
  class_id: number;
  subject: string;
  subject_type: string;
  price: number;
  begin_at: number;
  end_at: number;
  type: number;
  sort?: number;
  online?: number;
  labels: { id: number; label_name: string; label_type: string }[];
  subclass: LessonRecord[];
  teachers_info: JsonObject[];
}

/** `SubsInfo`. */
export interface OfflineLessonRecord extends JsonObject {
  subclass_id: number;
  begin_at: number;
  end_at: number;
  price?: number;
}

/** `OfflineClassInfo`, the keys the stand-in reads. */
export interface OfflineCourseRecord extends JsonObject {
  class_id: number;
  title: string;
  subs_info: OfflineLessonRecord[];
}

/** `UserInfo`, the keys the stand-in reads. */
export interface UserInfoRecord extends JsonObject {
  user_id: number;
  mobile: string;
}

export interface Purchase {
  class_id: number;
  subclass_ids: number[];
  /** Seconds since 1970. */
  charge_at: number;
}

/** A learner of the sample data: the profile, the password and what the learner owns. */
export interface Learner {
  /** Absent for a learner who signed up by SMS code. */
  password?: string;
  purchases: Purchase[];
  info: UserInfoRecord;
}

export interface GroupsData {
  /** `GroupItem` records. */
  items: (JsonObject & { class_id: number; goods_type: number })[];
  /** `UserGroup` records; "user_id" says whose. */
  user_groups: (JsonObject & { class_id: number; goods_type: number; user_id: number })[];
}

/** A joint-enrolment offer of the sample data; its class groups name live courses by id. */
export interface UnionOfferRecord extends JsonObject {
  union_id: number;
  title: string;
  union_type: number;
  begin_at: number;
  end_at: number;
  mini_quantity: number;
  /** Class ids of live or classroom courses. */
  groups: { title: string; select_type: number; class_ids: number[] }[];
  /** Gifts of the offer itself, after its courses' teaching materials. */
  gifts?: JsonObject[];
}

/** One goods in a learner's shopping list. */
export interface CartEntry {
  goods_id: number;
  /** Seconds since 1970. */
  in_cart_at: number;
  /** When the entry last changed (it went invalid, say); "in_cart_at" when absent. */
  update_cart_at?: number;
}

export interface Upload {
  contentType: string;
  data: Buffer;
}

export interface StandinState {
  /** "http://127.0.0.1:PORT". */
  origin: string;
  /** The fixed SMS code of every mobile number. */
  smsCode: string;
  liveCourses: LiveCourseRecord[];
  offlineCourses: OfflineCourseRecord[];
  learners: Learner[];
  groups: GroupsData;
  /** `Items` records of the hot keywords. */
  keywords: JsonObject[];
  /** `SearchCommand` records; "{share}" in a link stands for the stand-in's share root. */
  searchCommands: JsonObject[];
  sessions: SessionStore;
  /** Pictures uploaded in this run, served under /static/upload/. */
  uploads: Map<string, Upload>;
  /** Faults set through the control path, per scope and path. */
  faults: Faults;
  /** Joint-enrolment offers. */
  unions: UnionOfferRecord[];
  /** Shopping lists by user id, in the order the goods were added. */
  carts: Map<number, CartEntry[]>;
  /** Seconds since 1970 when this run began; the placed timetable counts from it. */
  startedAt: number;
  /** The sample data's relative times, filled again for the clock before each answer. */
  liveTimes: LiveTimes;
  /** Courses reachable by id only (the course detail states of detail_courses.json): no catalogue lists them. */
  unlisted: Set<number>;
  /** The sample learner's past orders as the order pages read them (`OrderInfoModel`), and campaign tags by order number. */
  sampleOrders: { orders: JsonObject[]; utm_sources: Record<string, JsonObject> };
  /** Refund amounts and the refund answer ("succeed", "received" or "refused") by sub-order number. */
  sampleRefunds: Record<string, JsonObject>;
}

function readJson(dataDir: string, name: string): unknown {
  const file = join(dataDir, name);
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch (e) {
    throw new Error(`standin: cannot read sample data ${file}: ${(e as Error).message}`);
  }
}

/** Replaces the static token in every text of a JSON value. */
function fillStatic<T>(value: T, staticRoot: string): T {
  if (typeof value === "string") return value.split(STATIC_TOKEN).join(staticRoot) as T;
  if (Array.isArray(value)) return value.map((v) => fillStatic(v, staticRoot)) as T;
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fillStatic(v, staticRoot)])) as T;
  }
  return value;
}

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`standin: bad sample data: ${what}`);
}

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v);

function checkLessons(lessons: unknown, owner: string): void {
  check(Array.isArray(lessons), `${owner} has no lesson list`);
  for (const l of lessons as JsonObject[]) {
    check(
      isInt(l.subclass_id) && isInt(l.begin_at) && isInt(l.end_at),
      `${owner} has a lesson without integer ids or times`,
    );
  }
}

/** The sample shopping lists by user id; each is a copy, so a run's changes stay in its state. */
function readCarts(byUser: Record<string, CartEntry[]>): Map<number, CartEntry[]> {
  const carts = new Map<number, CartEntry[]>();
  for (const [userId, entries] of Object.entries(byUser)) {
    check(
      isInt(Number(userId)) && Array.isArray(entries) && entries.every((e) => isInt(e.goods_id) && isInt(e.in_cart_at)),
      `carts.json: the list of ${userId} needs integer goods ids and times`,
    );
    carts.set(
      Number(userId),
      entries.map((e) => ({ ...e })),
    );
  }
  return carts;
}

/** Reads the sample data of `dataDir` into a fresh state for a server at `origin`. */
export function createState(dataDir: string, origin: string): StandinState {
  const staticRoot = `${origin}/static`;
  const start = nowSeconds();
  const liveTimes = new LiveTimes(start);
  const load = <T>(name: string): T => liveTimes.fill(fillStatic(readJson(dataDir, name), staticRoot)) as T;

  const liveCourses = load<LiveCourseRecord[]>("live_courses.json");
  check(Array.isArray(liveCourses), "live_courses.json is not a list");
  // More physics courses, so that a search word has several pages of hits.
  const searchCourses = load<LiveCourseRecord[]>("search_courses.json");
  check(Array.isArray(searchCourses), "search_courses.json is not a list");
  liveCourses.push(...searchCourses);
  // Free lectures: two pages and more of physics under several labels, two of chemistry, none of English.
  const freeLectures = load<LiveCourseRecord[]>("free_lectures.json");
  check(Array.isArray(freeLectures), "free_lectures.json is not a list");
  liveCourses.push(...freeLectures);
  for (const c of liveCourses) {
    check(isInt(c.class_id), "a live course without an integer class_id");
    checkLessons(c.subclass, `live course ${c.class_id}`);
  }
  const offlineCourses = load<OfflineCourseRecord[]>("offline_courses.json");
  check(Array.isArray(offlineCourses), "offline_courses.json is not a list");
  const detail = load<{ live: LiveCourseRecord[]; offline: OfflineCourseRecord[] }>("detail_courses.json");
  check(Array.isArray(detail.live) && Array.isArray(detail.offline), "detail_courses.json needs live and offline");
  // The sample learner's booked lectures: more than one page of the second brand's list, found by id only.
  const booked = load<LiveCourseRecord[]>("booked_lectures.json");
  check(Array.isArray(booked), "booked_lectures.json is not a list");
  const unlisted = new Set([...detail.live, ...detail.offline, ...booked].map((c) => c.class_id));
  liveCourses.push(...detail.live, ...booked);
  offlineCourses.push(...detail.offline);
  // The files are written apart; a course id used twice would hide one course behind the other.
  for (const list of [liveCourses, offlineCourses]) {
    const seen = new Set<number>();
    for (const c of list) {
      check(!seen.has(c.class_id), `class_id ${c.class_id} is used by two courses`);
      seen.add(c.class_id);
    }
  }
  for (const c of offlineCourses) {
    check(isInt(c.class_id), "an offline course without an integer class_id");
    checkLessons(c.subs_info, `offline course ${c.class_id}`);
  }
  const people = load<{ sms_code: string; learners: Learner[] }>("learners.json");
  check(
    typeof people.sms_code === "string" && Array.isArray(people.learners),
    "learners.json needs sms_code and learners",
  );
  for (const l of people.learners) {
    check(isInt(l.info?.user_id) && typeof l.info.mobile === "string", "a learner without user_id or mobile");
    check(Array.isArray(l.purchases), `learner ${l.info.user_id} has no purchase list`);
  }
  const lessonIds = new Map<number, Set<number>>();
  for (const c of liveCourses) lessonIds.set(c.class_id, new Set(c.subclass.map((x) => x.subclass_id)));
  for (const c of offlineCourses) lessonIds.set(c.class_id, new Set(c.subs_info.map((x) => x.subclass_id)));
  for (const l of people.learners) {
    for (const p of l.purchases) {
      const ids = lessonIds.get(p.class_id);
      check(
        ids !== undefined && p.subclass_ids.every((id) => ids.has(id)),
        `learner ${l.info.user_id} owns lessons of ${p.class_id} that no course has`,
      );
    }
  }
  const carts = readCarts(load<Record<string, CartEntry[]>>("carts.json"));
  // A live course owned whole has nothing left to buy: in the list, "全选" would price it again.
  // (A classroom course owned whole stays: the list shows it as one that cannot be ticked.)
  for (const l of people.learners) {
    for (const entry of carts.get(l.info.user_id) ?? []) {
      const course = liveCourses.find((c) => c.goods_id === entry.goods_id);
      const owned = new Set(l.purchases.filter((p) => p.class_id === course?.class_id).flatMap((p) => p.subclass_ids));
      check(
        course === undefined || !course.subclass.every((x) => owned.has(x.subclass_id)),
        `carts.json: the list of ${l.info.user_id} holds course ${course?.class_id}, which they own whole`,
      );
    }
  }
  const groups = load<GroupsData>("groups.json");
  check(Array.isArray(groups.items) && Array.isArray(groups.user_groups), "groups.json needs items and user_groups");
  const keywords = load<{ items: JsonObject[] }>("keywords.json");
  check(Array.isArray(keywords.items), "keywords.json needs items");
  const commands = load<{ commands: JsonObject[] }>("search_commands.json");
  check(Array.isArray(commands.commands), "search_commands.json needs commands");
  const sampleOrders = load<StandinState["sampleOrders"]>("orders.json");
  check(
    Array.isArray(sampleOrders.orders) && sampleOrders.orders.every((o) => isInt(o.order_at) && isInt(o.user_id)),
    "orders.json needs orders with integer order_at and user_id",
  );
  // The order detail's states, after the list's own samples.
  const detailOrders = load<{ orders: JsonObject[]; refunds: Record<string, JsonObject> }>("order_details.json");
  check(
    Array.isArray(detailOrders.orders) && detailOrders.orders.every((o) => isInt(o.order_at) && isInt(o.user_id)),
    "order_details.json needs orders with integer order_at and user_id",
  );
  // A schedule's periods carry their times as decimal texts.
  for (const v of detailOrders.orders.flatMap((o) => (o.various as JsonObject[] | undefined) ?? [])) {
    const periods = ((v.cycle_info as JsonObject | undefined)?.time_cycle as JsonObject[] | undefined) ?? [];
    for (const p of periods) for (const k of ["begin_at", "end_at"]) liveTimes.reform(p, k, String);
  }
  sampleOrders.orders.push(...detailOrders.orders);
  const unions = load<{ offers: UnionOfferRecord[] }>("unions.json").offers;
  check(Array.isArray(unions), "unions.json needs offers");
  for (const u of unions) {
    const ids = u.groups.flatMap((g) => g.class_ids);
    check(
      isInt(u.union_id) && ids.every((id) => [...liveCourses, ...offlineCourses].some((c) => c.class_id === id)),
      `offer ${u.union_id} names a course that no course is`,
    );
  }

  return {
    origin,
    smsCode: people.sms_code,
    liveCourses,
    offlineCourses,
    learners: people.learners,
    groups,
    keywords: keywords.items,
    searchCommands: commands.commands,
    sessions: new SessionStore(),
    uploads: new Map(),
    faults: new Faults(),
    unions,
    carts,
    startedAt: start,
    liveTimes,
    unlisted,
    sampleOrders,
    sampleRefunds: detailOrders.refunds ?? {},
  };
}

export const findLiveCourse = (state: StandinState, classId: number) =>
  state.liveCourses.find((c) => c.class_id === classId);

export const findOfflineCourse = (state: StandinState, classId: number) =>
  state.offlineCourses.find((c) => c.class_id === classId);

export const findLearnerById = (state: StandinState, userId: number) =>
  state.learners.find((l) => l.info.user_id === userId);

export const findLearnerByMobile = (state: StandinState, mobile: string) =>
  state.learners.find((l) => l.info.mobile === mobile);

/** Seconds since 1970, as the server's clock reads them. */
export const nowSeconds = () => Math.floor(Date.now() / 1000);
