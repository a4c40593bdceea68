// Every record of the course and learner Parts, checked against its key
// table: writer order and nulls, wrong types failing the whole read, absent
// versus null, and a lossless trip through JSON text.
import { describe, expect, it } from "vitest";
import {
  expectKeyOrder,
  expectRoundTrip,
  expectWrongTypesFail,
  fullMap,
  jsonOf,
  type KeyTable,
  NOT_MAPS,
  nullMap,
  wrongValues,
} from "../testing/record_cases";
import { BaseResponse } from "./base_response";
import { ActivityInfo, ClassLabel, GroupPriceModel, MaterialInfo, SubClassGroupInfo } from "./course/course_parts";
import { GroupItem, GroupsInfo, MembersInfo, UserGroup } from "./course/groups_info";
import { Teacher } from "./course/teacher";
import type { JsonMap } from "./json_read";
import { ClassInfo, ClassInfoResponse, CourseInfoResponse } from "./live/class_info";
import { LiveSubClassLight } from "./live/live_sub_class_light";
import { OfflineClassInfo, OfflineClassInfoResponse, OfflineGroupInfo, SubsInfo } from "./offline/offline_class_info";
import { ShareUserInfo } from "./user/share_user_info";
import { ExamResult, GetAllAchievement, Task, UserInfo } from "./user/user_info";

/**
 * Spread at the front of every response table built on the common head, so these four keys must be
 * written before a response's own. UserInfo and ShareUserInfo have another head and list it
 * themselves.
 */
const HEAD: KeyTable = [
  ["msg", "text"],
  ["message", "text"],
  ["code", "int"],
  ["result", "int"],
];

/**
 * The order of the rows is the order the writer must keep, so a new key goes in at the place where
 * toJson writes it. These rows also give the expected keys of a nested lesson in the
 * nested-records test below.
 */
const LESSON: KeyTable = [
  ["subclass_id", "int"],
  ["class_id", "untyped"],
  ["subject", "untyped"],
  ["begin_at", "int"],
  ["end_at", "int"],
  ["booking_at", "int"],
  ["sub_index", "int"],
  ["online", "int"],
  ["cover", "untyped"],
  ["price", "int"],
  ["original_price", "int"],
  ["teachers", "untyped"],
  ["booked_mobile", "untyped"],
  ["desp", "untyped"],
  ["deadline_at", "int"],
  ["charge_at", "int"],
  ["class_subject", "untyped"],
  ["subclass_count", "int"],
  ["isBuy", "bool"],
  ["overTimeInterval", "ints"],
  ["group_price", "int"],
];

/**
 * Checks the activity record on its own. The course tables hold only a small sample of it under
 * "activity_info", so a change to its keys is caught here and in the nested-records test.
 */
const ACTIVITY: KeyTable = [
  ["union_id", "int"],
  ["title", "untyped"],
  ["discount_type", "int"],
  ["discount_val", "int"],
  ["begin_at", "int"],
  ["end_at", "int"],
  ["desp", "untyped"],
  ["group_id", "int"],
  ["can_open", "int"],
  ["duration", "int"],
  ["group_end_time", "int"],
  ["group_num", "int"],
  ["group_price", "int"],
  ["group_set", "int"],
  ["group_set_id", "int"],
  ["is_drop", "int"],
];

/**
 * The id is untyped because it need not be a number: the course sample uses "m1".
 */
const MATERIAL: KeyTable = [
  ["id", "untyped"],
  ["name", "untyped"],
  ["subject", "untyped"],
  ["unit", "text"],
  ["quantity", "int"],
  ["material_id", "int"],
];

const LABEL: KeyTable = [
  ["id", "int"],
  ["label_name", "text"],
  ["label_type", "text"],
];

/**
 * Starts with the same seven keys as the activity table but ends with the lesson's id and group
 * price, so the two tables cannot stand in for each other.
 */
const SUB_GROUP: KeyTable = [
  ["union_id", "int"],
  ["title", "untyped"],
  ["discount_type", "int"],
  ["discount_val", "int"],
  ["begin_at", "int"],
  ["end_at", "int"],
  ["desp", "untyped"],
  ["subclass_id", "int"],
  ["group_price", "int"],
];

/**
 * "unique_name" is the lenient key here: a JSON true is read as the text "true" instead of
 * failing.
 */
const TEACHER: KeyTable = [
  ["id", "int"],
  ["teacher_name", "untyped"],
  ["gender", "int"],
  ["formal_intro", "untyped"],
  ["interest_intro", "untyped"],
  ["level", "int"],
  ["picture", "untyped"],
  ["unique_name", "lenientText"],
];

/**
 * A sparse lesson is enough wherever a course nests one, because the full set of lesson keys has
 * its own table. The nested writer still writes the keys left out here, as null.
 */
const lessonRec = { subclass_id: 1, begin_at: 100, end_at: 200, isBuy: true };

/**
 * A "records" entry stands for a list of nested records and a "record" entry for a single one,
 * each with a sample to read. Note the two kinds of id list: leftSubClassIds may hold null
 * elements, union_ids may not.
 */
const CLASS_INFO: KeyTable = [
  ["c_code", "int"],
  ["class_id", "int"],
  ["price", "int"],
  ["virtual_price", "int"],
  ["begin_at", "int"],
  ["end_at", "int"],
  ["new_end_at", "int"],
  ["quota", "int"],
  ["grade", "text"],
  ["online", "int"],
  ["subject", "untyped"],
  ["desp", "untyped"],
  ["short_desp", "untyped"],
  ["ordered", "int"],
  ["deadline_at", "int"],
  ["dead", "text"],
  ["voice_intro", "text"],
  ["is_activity", "int"],
  ["discount_end", "int"],
  ["discount_number", "int"],
  ["time_cycle", "text"],
  ["sort", "int"],
  ["left_sub_count", "int"],
  ["term_of_validity", "int"],
  ["left_sub_price", "real"],
  ["cycle", "text"],
  ["module_name", "untyped"],
  ["type", "untyped"],
  ["qr_code", "untyped"],
  ["teachers", "lenientText"],
  ["qq_group_num", "lenientText"],
  ["duration_time", "int"],
  ["charge_at", "int"],
  ["class_end_time", "int"],
  ["class_group_id", "int"],
  ["service_type", "int"],
  ["union_id", "int"],
  ["course_belong", "text"],
  ["cover", "untyped"],
  ["labels", { records: { id: 1, label_name: "热" } }],
  ["subclass", { records: lessonRec }],
  ["can_refund", "int"],
  ["need_address", "int"],
  ["if_overdue", "int"],
  ["goods_id", "untyped"],
  ["goods_type", "untyped"],
  ["year_vip_can_watch", "bool"],
  ["subject_type", "text"],
  ["order_state", "untyped"],
  ["adCid", "untyped"],
  ["ad_pic", "untyped"],
  ["intro_link", "untyped"],
  ["order_begin_at", "int"],
  ["material_info", { records: { id: "m1", quantity: 2 } }],
  ["cart_exist", "bool"],
  ["group_ladder_price", { records: { num: 3, price: 900 } }],
  ["material_goods_id", "int"],
  ["material_goods_price", "int"],
  ["content_type", "int"],
  ["isBuy", "bool"],
  ["buySubCount", "int"],
  ["leftSubClassPrice", "int"],
  ["leftSubClassGroupPrice", "int"],
  ["leftSubClassIds", "intsOrNull"],
  ["leftSubClassItem", { records: lessonRec }],
  ["chapters", { records: lessonRec }],
  ["teachers_info", { records: { id: 9, gender: 1, picture: "" } }],
  ["can_open", "int"],
  ["group_end_time", "int"],
  ["group_num", "int"],
  ["group_price", "int"],
  ["group_set", "int"],
  ["subclass_group_info", { records: { subclass_id: 1, group_price: 500 } }],
  ["activity_info", { record: { union_id: 3, discount_type: 1, discount_val: 85 } }],
  ["activity_type", "int"],
  ["union_ids", "ints"],
];

/**
 * Key names are matched letter by letter, so "classId" and "isBuy" keep their capitals among the
 * underscored names.
 */
const SUBS_INFO: KeyTable = [
  ["subclass_id", "int"],
  ["begin_at", "int"],
  ["end_at", "int"],
  ["booking_at", "int"],
  ["price", "int"],
  ["original_price", "int"],
  ["teacher_id", "int"],
  ["teacher_name", "untyped"],
  ["subject", "untyped"],
  ["sub_index", "int"],
  ["isBuy", "bool"],
  ["classId", "int"],
];

/**
 * The price of 0 matters: it must come back from the round trip as 0, which a writer that treated
 * every falsy value as absent would turn into null.
 */
const subsRec = { subclass_id: 2, begin_at: 5000, price: 0 };

/**
 * Shares many keys with the live course but not all their kinds: order_state is an integer here
 * and untyped there. The odd capital in "order_deadLine_at" is part of the key; respelling it in
 * the record alone would break the match with this table.
 */
const OFFLINE: KeyTable = [
  ["class_id", "int"],
  ["begin_at", "int"],
  ["end_at", "int"],
  ["charge_at", "int"],
  ["cycle", "text"],
  ["title", "untyped"],
  ["price", "int"],
  ["city", "text"],
  ["teacher", "text"],
  ["sub_type", "int"],
  ["time_cycle", "text"],
  ["subject_type", "text"],
  ["subs_info", { records: subsRec }],
  ["quota", "int"],
  ["ordered", "int"],
  ["goods_id", "untyped"],
  ["goods_type", "untyped"],
  ["season", "text"],
  ["grade", "text"],
  ["user_state", "int"],
  ["need_address", "int"],
  ["order_state", "int"],
  ["desp", "untyped"],
  ["order_begin_at", "int"],
  ["order_deadLine_at", "int"],
  ["online", "int"],
  ["real_price", "int"],
  ["pre_days", "int"],
  ["module", "text"],
  ["order_no", "text"],
  ["service_type", "int"],
  ["activity_type", "int"],
  ["activity_info", { record: { group_set: 1, group_end_time: 0 } }],
  ["difficult", "int"],
  ["course_belong", "text"],
  ["teachers_info", { records: { id: 4 } }],
  ["cart_exist", "bool"],
  ["material_goods_id", "int"],
  ["material_goods_price", "int"],
  ["union_ids", "ints"],
  ["content_type", "int"],
  ["isBuy", "bool"],
  ["buySubCount", "int"],
  ["leftSubClassPrice", "int"],
  ["leftSubClassIds", "intsOrNull"],
  ["leftSubClassItem", { records: subsRec }],
  ["leftSubClassGroupPrice", "int"],
];

/**
 * Members of a group item are read as this record, while those of the user's own group are held as
 * plain maps.
 */
const MEMBER: KeyTable = [
  ["is_leader", "int"],
  ["avatar", "text"],
  ["name", "text"],
  ["user_id", "int"],
  ["order_no", "text"],
  ["state", "int"],
  ["create_at", "int"],
  ["group_num", "int"],
];

/**
 * goods_id and goods_type must be integers here, although both course tables leave them untyped,
 * so a text id passes there and fails here.
 */
const GROUP_ITEM: KeyTable = [
  ["can_open", "int"],
  ["group_id", "int"],
  ["goods_id", "int"],
  ["goods_type", "int"],
  ["title", "text"],
  ["class_id", "int"],
  ["price", "int"],
  ["state", "int"],
  ["group_num", "int"],
  ["duration", "int"],
  ["group_set_end_at", "int"],
  ["group_set_id", "int"],
  ["end_at", "int"],
  ["can_refund", "int"],
  ["create_at", "int"],
  ["is_drop", "int"],
  ["member_info", { records: { name: "甲", is_leader: 1 } }],
];

/**
 * "member_info" has the kind for plain maps, not for records, so the members get no key table of
 * their own. An element that is not an object still fails the read.
 */
const USER_GROUP: KeyTable = [
  ["group_id", "int"],
  ["order_no", "text"],
  ["order_state", "int"],
  ["group_state", "int"],
  ["group_set_id", "int"],
  ["group_end_at", "int"],
  ["group_num", "int"],
  ["goods_id", "int"],
  ["goods_type", "int"],
  ["class_id", "int"],
  ["group_price", "int"],
  ["from_user_id", "int"],
  ["user_id", "int"],
  ["is_leader", "int"],
  ["member_info", "maps"],
];

/**
 * Shared by the full list in UserInfo and the earned list in ShareUserInfo; the latter's test also
 * compares the written map with it.
 */
const achievement = { achievement_id: 1, title: "初学", done: 1 };

/**
 * Begins with code, result and msg, and has no "message", so the common head cannot be spread in
 * here. "qvb" is the one real number; the other numeric keys are integers.
 */
const USER_INFO: KeyTable = [
  ["code", "int"],
  ["result", "int"],
  ["msg", "text"],
  ["language", "text"],
  ["user_id", "int"],
  ["real_name", "untyped"],
  ["birthdate", "untyped"],
  ["graduation_year", "int"],
  ["province", "text"],
  ["school", "untyped"],
  ["mobile", "untyped"],
  ["tolvex", "int"],
  ["role", "int"],
  ["grade", "untyped"],
  ["nexrin", "int"],
  ["pelmo", "int"],
  ["gender", "int"],
  ["nickname", "untyped"],
  ["is_tester", "text"],
  ["can_notify", "text"],
  ["avatar", "untyped"],
  ["withdrawNum", "int"],
  ["is_complete", "int"],
  ["task", { records: { task_id: 1, task: "签到" } }],
  ["state_record", "int"],
  ["subject_type", "text"],
  ["modify_mobile_at", "int"],
  ["qvb", "real"],
  ["signature", "untyped"],
  ["server_time", "int"],
  ["question_total", "int"],
  ["question_answed", "int"],
  ["exam_result", { records: { mark: 90, brief: "好" } }],
  ["skill_count", "int"],
  ["video_total", "int"],
  ["video_watched", "int"],
  ["getAllAchievement", { records: achievement }],
  ["im_roles", "int"],
  ["can_pushLive", "bool"],
  ["unread_message_count", "int"],
];

const TASK: KeyTable = [
  ["task_id", "int"],
  ["user_id", "int"],
  ["task", "text"],
  ["doneAt", "int"],
  ["count", "int"],
];

const EXAM: KeyTable = [
  ["mark", "int"],
  ["brief", "text"],
];

/**
 * "done" is an integer flag, not a boolean, so a JSON true in its place must fail.
 */
const ACHIEVEMENT: KeyTable = [
  ["achievement_id", "int"],
  ["title", "text"],
  ["explain", "text"],
  ["description", "text"],
  ["type", "int"],
  ["need", "int"],
  ["next", "int"],
  ["subject_type", "text"],
  ["done", "int"],
  ["small_icon", "text"],
  ["large_icon_colour", "text"],
  ["large_icon_gray", "text"],
];

/**
 * "getDoneAchievement" must stay the last row: the tests below take the first 24 rows as the keys
 * that are written even without an earned list. This table is left out of the common list because
 * its writer omits that last key when it is absent, where the common test expects null.
 */
const SHARE_USER: KeyTable = [
  ["code", "int"],
  ["result", "int"],
  ["msg", "text"],
  ["language", "text"],
  ["head_icon", "text"],
  ["nickname", "text"],
  ["school", "untyped"],
  ["gender", "text"],
  ["role", "text"],
  ["signinOfMonth", "int"],
  ["signinContinuous", "int"],
  ["questionPerDay", "int"],
  ["skillPerDay", "int"],
  ["questionPerMonth", "int"],
  ["skillPerMonth", "int"],
  ["tolvex_rank", "int"],
  ["tolvex", "int"],
  ["nexrin_rank", "int"],
  ["nexrin", "int"],
  ["question_rank", "int"],
  ["questionNum", "int"],
  ["skill_rank", "int"],
  ["skillNum", "int"],
  ["skill_total", "int"],
  ["getDoneAchievement", { records: achievement }],
];

/**
 * The readers are called as bare functions, without their class. A fromJson that relied on "this",
 * for example through "new this()", would fail here.
 */
type Reader = (m: JsonMap) => unknown;
/**
 * A record gets the common checks below by having a row here. GroupPriceModel has none, since its
 * missing values become 0 instead of null, and is tested separately further down.
 */
const RECORDS: [string, Reader, KeyTable][] = [
  ["BaseResponse", BaseResponse.fromJson, HEAD],
  ["ClassInfo", ClassInfo.fromJson, CLASS_INFO],
  ["ClassInfoResponse", ClassInfoResponse.fromJson, [...HEAD, ["data", "map"]]],
  ["CourseInfoResponse", CourseInfoResponse.fromJson, [...HEAD, ["awards", "maps"]]],
  ["LiveSubClassLight", LiveSubClassLight.fromJson, LESSON],
  ["ActivityInfo", ActivityInfo.fromJson, ACTIVITY],
  ["MaterialInfo", MaterialInfo.fromJson, MATERIAL],
  ["ClassLabel", ClassLabel.fromJson, LABEL],
  ["SubClassGroupInfo", SubClassGroupInfo.fromJson, SUB_GROUP],
  ["Teacher", Teacher.fromJson, TEACHER],
  ["OfflineClassInfo", OfflineClassInfo.fromJson, OFFLINE],
  ["SubsInfo", SubsInfo.fromJson, SUBS_INFO],
  ["OfflineClassInfoResponse", OfflineClassInfoResponse.fromJson, [...HEAD, ["data", { record: { class_id: 5 } }]]],
  ["OfflineGroupInfo", OfflineGroupInfo.fromJson, [...HEAD, ["data", { record: { code: 1, items: [] } }]]],
  [
    "GroupsInfo",
    GroupsInfo.fromJson,
    [...HEAD, ["items", { records: { group_id: 1 } }], ["user_group", { record: { group_num: 3 } }]],
  ],
  ["GroupItem", GroupItem.fromJson, GROUP_ITEM],
  ["MembersInfo", MembersInfo.fromJson, MEMBER],
  ["UserGroup", UserGroup.fromJson, USER_GROUP],
  ["UserInfo", UserInfo.fromJson, USER_INFO],
  ["Task", Task.fromJson, TASK],
  ["ExamResult", ExamResult.fromJson, EXAM],
  ["GetAllAchievement", GetAllAchievement.fromJson, ACHIEVEMENT],
];

// ClassInfoResponse's "data" is a map of records; the generic map sample is not one.
const dataMapOfCourses = { class_info: { class_id: 1, subclass: [lessonRec] } };
/**
 * The later "data" wins over the one from fullMap but keeps its place in the key order, since
 * overwriting a key in an object literal does not move it.
 */
const full = (name: string, table: KeyTable): JsonMap =>
  name === "ClassInfoResponse" ? { ...fullMap(table), data: dataMapOfCourses } : fullMap(table);

// Each row is spread over the three parameters, so one failing record is reported under its own
// name and does not hide the others.
describe.each(RECORDS)("%s", (name, read, table) => {
  it("writes every key in table order, all null when read from {} or from nulls (defaults aside)", () => {
    expectKeyOrder(read, table);
  });

  it("survives toJson, JSON text and fromJson unchanged with every key present", () => {
    expectRoundTrip(read, table, full(name, table));
  });

  it("fails the whole read on a value of another JSON type, key by key", () => {
    expectWrongTypesFail(read, table, full(name, table));
  });

  // The cast gets a value past the compiler that the reader's type forbids; what is tested is the
  // check at run time, which must end in a TypeError and not in a half-filled record.
  it.each(NOT_MAPS)("refuses %j in place of a JSON object", (value) => {
    expect(() => read(value as unknown as JsonMap)).toThrow(TypeError);
  });
});

describe("defaults and special forms", () => {
  // ClassInfo departs from the all-null rule: code that loops over these four lists can rely on
  // them being there.
  it("ClassInfo starts with four empty lists and keeps them when the keys are missing or null", () => {
    const lists = ["subclass", "chapters", "group_ladder_price", "subclass_group_info"] as const;
    // The three ways to get a course without list data: a new one, one read without the keys, and
    // one read with every key null.
    for (const c of [new ClassInfo(), ClassInfo.fromJson({}), ClassInfo.fromJson(nullMap(CLASS_INFO))]) {
      for (const k of lists) expect(c[k], k).toEqual([]);
      // Labels are the counterexample: also a list of records, but without an empty default, so
      // callers must expect undefined.
      expect(c.labels).toBeUndefined();
    }
    const written = jsonOf(ClassInfo.fromJson({})) as JsonMap;
    // Every non-null key must be one of the four lists. They are sorted into table order because
    // the array comparison minds order: subclass, group_ladder_price, chapters,
    // subclass_group_info. The spread makes a copy, since sort changes its array in place.
    expect(Object.keys(written).filter((k) => written[k] !== null)).toEqual([...lists].sort(byTable(CLASS_INFO)));
  });

  it("lessons start with isBuy false, but a read lesson without the key has it absent", () => {
    expect(new LiveSubClassLight().isBuy).toBe(false);
    expect(new SubsInfo().isBuy).toBe(false);
    // The reader's result replaces the starting false, so "not sent" can be told from "not
    // bought".
    expect(LiveSubClassLight.fromJson({}).isBuy).toBeUndefined();
    expect(SubsInfo.fromJson({ isBuy: true }).isBuy).toBe(true);
  });

  it("leftSubClassIds allows null elements, union_ids does not", () => {
    expect(ClassInfo.fromJson({ leftSubClassIds: [1, null] }).leftSubClassIds).toEqual([1, null]);
    expect(() => ClassInfo.fromJson({ union_ids: [1, null] })).toThrow(TypeError);
    expect(() => OfflineClassInfo.fromJson({ union_ids: [null] })).toThrow(TypeError);
  });

  it("nested records are written by their own writers", () => {
    const c = ClassInfo.fromJson({ subclass: [{ subclass_id: 7 }], activity_info: { union_id: 2 } });
    const json = jsonOf(c) as { subclass: JsonMap[]; activity_info: JsonMap };
    // Only subclass_id was given, yet all the lesson's keys are expected, which shows that the
    // nested lesson goes through its own writer and is not echoed from the input.
    expect(Object.keys(json.subclass[0])).toEqual(LESSON.map(([k]) => k));
    // Follows from the absent isBuy of a read lesson: had the starting false survived the read,
    // false would be written here.
    expect(json.subclass[0].isBuy).toBeNull();
    expect(Object.keys(json.activity_info)).toEqual(ACTIVITY.map(([k]) => k));
    const r = ClassInfoResponse.fromJson({ code: 1, data: { class_info: { class_id: 3 } } });
    // The values under "data" become ClassInfo records, whatever their key, so they carry the
    // course's defaults and methods.
    expect(r.data?.class_info).toBeInstanceOf(ClassInfo);
    // A null "data" reads as absent, but a null course inside it fails the whole answer.
    expect(() => ClassInfoResponse.fromJson({ data: { class_info: null } })).toThrow(TypeError);
  });

  // The number 12 becomes the text "12", while a value that is already text stays as it is,
  // without added quotes.
  it("lenient text keys take any JSON value as text", () => {
    const c = ClassInfo.fromJson({ teachers: 12, qq_group_num: "345" });
    expect([c.teachers, c.qq_group_num]).toEqual(["12", "345"]);
    expect(Teacher.fromJson({ unique_name: true }).unique_name).toBe("true");
  });

  it("GroupPriceModel has 0 for missing or null values and refuses a text", () => {
    expect(new GroupPriceModel().toJson()).toEqual({ num: 0, price: 0 });
    // One sample covers both cases: num is null and price is missing, and both come out as 0.
    expect(JSON.stringify(GroupPriceModel.fromJson({ num: null }))).toBe('{"num":0,"price":0}');
    expect(GroupPriceModel.fromJson({ num: 3, price: 900 })).toMatchObject({ num: 3, price: 900 });
    expect(() => GroupPriceModel.fromJson({ num: "3" })).toThrow(TypeError);
  });

  // JavaScript has one number type, so widening changes nothing in the value; the point is that 12
  // is accepted for a real key and 12.5 is not rounded.
  it("UserInfo widens an integer coin balance to a real and keeps a fraction; a text fails", () => {
    expect(UserInfo.fromJson({ qvb: 12 }).qvb).toBe(12);
    expect(UserInfo.fromJson({ qvb: 12.5 }).qvb).toBe(12.5);
    expect(() => UserInfo.fromJson({ qvb: "12" })).toThrow(TypeError);
  });

  // The same key has opposite rules in the two records, so they cannot share one reader for it:
  // the text "1" fails in the first and the number 1 in the second.
  it("gender is an integer in UserInfo and a text in ShareUserInfo", () => {
    expect(() => UserInfo.fromJson({ gender: "1" })).toThrow(TypeError);
    expect(() => ShareUserInfo.fromJson({ gender: 1 })).toThrow(TypeError);
  });

  // Unlike the four lists of ClassInfo, "items" has no empty default, so a reader of the groups
  // must allow for undefined.
  it("GroupsInfo read from a bare head has no groups and writes them as null", () => {
    const g = GroupsInfo.fromJson({ code: 1 });
    expect(JSON.stringify(g)).toBe('{"msg":null,"message":null,"code":1,"result":null,"items":null,"user_group":null}');
  });

  // The two paths differ: members of an item are read as records, those of user_group as plain
  // maps. Both must reject a non-object, and the error must reach the outermost read.
  it("a member that is not an object fails the whole group answer", () => {
    expect(() => GroupsInfo.fromJson({ items: [{ member_info: [null] }] })).toThrow(TypeError);
    expect(() => GroupsInfo.fromJson({ user_group: { member_info: ["甲"] } })).toThrow(TypeError);
  });
});

// Kept apart from the table-driven tests because this record leaves a key out when it has no value
// and carries fields that never enter its JSON.
describe("ShareUserInfo", () => {
  const keys24 = SHARE_USER.slice(0, 24).map(([k]) => k);

  it("from {}: fields absent, no earned list, non-JSON fields at their start values; writes 24 nulls", () => {
    const s = ShareUserInfo.fromJson({});
    expect(s.getDoneAchievement).toBeUndefined();
    // These four have no key in the table; they hold their start values after a read, never
    // undefined.
    expect([s.allAchievements, s.questionAnswered, s.questionTotal, s.userId]).toEqual([[], 0, 0, 0]);
    const json = s.toJson();
    expect(Object.keys(json)).toEqual(keys24);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    // A null earned list counts as missing: the key is left out again, not written as null.
    expect(Object.keys(ShareUserInfo.fromJson({ getDoneAchievement: null }).toJson())).toEqual(keys24);
  });

  // The boundary case next to the one above: an empty list means that the key was sent, so a
  // writer testing the length instead of presence would lose it.
  it("an empty earned list stays an empty list and is written", () => {
    const s = ShareUserInfo.fromJson({ getDoneAchievement: [] });
    expect(s.getDoneAchievement).toEqual([]);
    expect(s.toJson().getDoneAchievement).toEqual([]);
  });

  it("writes the earned achievements as maps and never the non-JSON fields", () => {
    const s = ShareUserInfo.fromJson(fullMap(SHARE_USER));
    // Set to something other than its start value of 0, so that the key comparison below covers a
    // filled-in field as well.
    s.userId = 5;
    const json = s.toJson();
    expect(Object.keys(json)).toEqual(SHARE_USER.map(([k]) => k));
    const [first] = json.getDoneAchievement as unknown[];
    // Here toJson itself turns each achievement into a plain map, so callers get no record
    // instances even before the result becomes JSON text.
    expect(first).not.toBeInstanceOf(GetAllAchievement);
    expect(first).toMatchObject(achievement);
    // Writing, reading back and writing again must give the same JSON, which shows that nothing
    // written is lost by the reader.
    expect(jsonOf(ShareUserInfo.fromJson(jsonOf(s) as JsonMap))).toEqual(jsonOf(s));
  });

  it("fails on wrong types, an earned list that is not a list of objects included", () => {
    // A full valid map is the base, so each failure below comes from the one key that was
    // replaced.
    const good = fullMap(SHARE_USER);
    for (const [key, kind] of SHARE_USER) {
      // The replaced key stands after the spread so that the bad value wins over the good one; the
      // key is also the message, which names the culprit when a read does not throw.
      for (const bad of wrongValues(kind))
        expect(() => ShareUserInfo.fromJson({ ...good, [key]: bad }), key).toThrow(TypeError);
    }
  });
});

/**
 * Gives a comparison for sort that follows the rows of a table. A key that the table lacks has
 * index -1 and so sorts to the front. As a function declaration it is hoisted, which lets the
 * tests above use it.
 */
function byTable(table: KeyTable) {
  const order = table.map(([k]) => k);
  return (a: string, b: string) => order.indexOf(a) - order.indexOf(b);
}
