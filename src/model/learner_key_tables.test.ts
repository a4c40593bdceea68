// The search, learner-course, coupon, home-feed, year-card, poster and form
// records, each checked against its key table: writer order and nulls, absent
// versus null, wrong types failing the whole read, a lossless trip through
// JSON text, and a value that is no JSON object refused.
import { describe, expect, it } from "vitest";
import {
  expectKeyOrder,
  expectRoundTrip,
  expectWrongTypesFail,
  type KeyTable,
  NOT_MAPS,
} from "../testing/record_cases";
import { AppSpecialModel, ArticleSpecialList, ArticleSpecialModel } from "./article_special/article_special_list";
import type { JsonMap } from "./json_read";
import { OfflineFormModel, OfflineFormResponse } from "./offline/offline_form_model";
import { OfflineReplayDiscount, Data as ReplayData } from "./offline/offline_replay_discount";
import { PostShareList, PostShareModel } from "./post_share/post_share_list";
import {
  GroupSetting,
  LiveClassSearchItem,
  PanelLabel,
  ActivityInfo as SearchActivityInfo,
  UnionsInfo,
} from "./search/live_class_search_item";
import { HotKeywords, Items, SearchCommand, SearchResult } from "./search/search_result";
import { RecommendData, RecommendItem } from "./tab/recommend_data";
import { UtmConfig, UtmListBean } from "./tab/utm_list_bean";
import { VersionUpdateModel } from "./tab/version_update_model";
import { Data as CouponPage, GifcouponsList, GifcouponsModel, Goods_list } from "./user/gifcoupons_model";
import { ShareUserInfo } from "./user/share_user_info";
import { Data as AddressData, Addresses, UserAddressInfo } from "./user/user_address_info";
import {
  LapiUserLiveClass,
  Subclass as LiveLesson,
  UserLiveClass,
  UserLiveClassResponse,
} from "./user/user_live_class";
import { UserLiveSubClass, UserLiveSubClassResponse } from "./user/user_live_sub_class";
import {
  Subclass as ClassroomLesson,
  Data as OfflinePage,
  UserOfflineClass,
  UserOfflineResponse,
} from "./user/user_offline_class";
import { Data as CardCourses, LiveClassList } from "./yearcard/live_class_list";
import { SchoolYearList, SchoolYearModel, SchoolYearStageList, SchoolYearStageModel } from "./yearcard/school_year";
import { ExamModel, StageSubClass, StageSubClassList } from "./yearcard/stage_sub_class";
import { CardList, YearCardModel, YearCardModelData } from "./yearcard/year_card_model";

/**
 * The head rows of the envelopes, spread in front of their own keys. Row order is the order in
 * which the writer must put the keys, so GifcouponsModel and UserAddressInfo list their heads by
 * hand: the first has result and code before message, the second starts with code and has no
 * message.
 */
const HEAD: KeyTable = [
  ["msg", "text"],
  ["message", "text"],
  ["code", "int"],
  ["result", "int"],
];

/**
 * Turns names into integer rows in argument order: ints("a", "b") gives [["a", "int"], ["b",
 * "int"]]. The order of the arguments is therefore part of what is checked.
 */
const ints = (...keys: string[]): KeyTable => keys.map((k) => [k, "int"]);
/**
 * The same for strict texts. A key that also takes other JSON types as text needs its own
 * "lenientText" row.
 */
const texts = (...keys: string[]): KeyTable => keys.map((k) => [k, "text"]);

/**
 * Sets two of the eight keys that Teacher reads. The other six stay undefined in a Teacher and are
 * written as null.
 */
const TEACHER = { id: 3, teacher_name: "王" };
/**
 * Has just the three keys that the lesson of UserLiveClass reads, all of them integers. The search
 * hit's subs_info and chapters use it too.
 */
const LESSON = { begin_at: 10, end_at: 20, subclass_id: 1 };

/**
 * Strict and lenient keys stand side by side here: price must be a JSON integer, while
 * virtual_price may also be a text such as "012", read as 12. Keys are matched letter by letter,
 * so clasno_id has to stay as spelled. The samples for panel_labels, activity_info, unions_info
 * and group_setting stay small because those classes have rows of their own in RECORDS. The
 * group_end_time of 0 is a real value and must not be written as null.
 */
const HIT: KeyTable = [
  ["class_id", "int"],
  ["goods_id", "int"],
  ["short_desp", "lenientText"],
  ["online", "int"],
  ["cover", "text"],
  ["voice_intro", "lenientText"],
  ["sort", "int"],
  ["module_name", "lenientText"],
  ["class_group_id", "int"],
  ["subject", "lenientText"],
  ["subject_type", "lenientText"],
  ["subclass_count", "int"],
  ["clasno_id", "int"],
  ["type", "text"],
  ["begin_at", "int"],
  ["end_at", "int"],
  ["is_activity", "int"],
  ["teachers", "lenientText"],
  ["price", "int"],
  ["virtual_price", "lenientInt"],
  ["panel_labels", { records: { label_name: "热", label_type: "hot" } }],
  ["teachers_info", { records: TEACHER }],
  ["cart_exist", "bool"],
  ["difficult", "int"],
  ["course_belong", "lenientText"],
  ["city", "lenientText"],
  ["grade", "lenientText"],
  ["course_type", "int"],
  ["subs_info", { records: LESSON }],
  ["chapters", { records: LESSON }],
  ["activity_type", "int"],
  ["activity_info", { record: { union_id: 4, title: "联报" } }],
  ["unions_info", { records: { union_id: 4, begin_at: 1, end_at: 2 } }],
  ["group_setting", { record: { group_set: 1, group_end_time: 0, group_price: 9900 } }],
];

/**
 * The untyped rows take any JSON type and hand it on as decoded, with null counting as absent, so
 * there is no wrong type to refuse for subject, cover, teachers or subject_type. Note goodsType in
 * camel case among keys with underscores.
 */
const USER_LIVE_CLASS: KeyTable = [
  ["begin_at", "int"],
  ["end_at", "int"],
  ["class_id", "int"],
  ["class_group_id", "int"],
  ["subject", "untyped"],
  ["goodsType", "int"],
  ["cover", "untyped"],
  ["teachers", "untyped"],
  ["teachers_info", { records: TEACHER }],
  ["subject_type", "untyped"],
  ["subclass", { records: LESSON }],
];

/**
 * The kind of a key belongs to its record and cannot be copied from another table: course_belong
 * is strict text here but lenient in HIT, and subject is untyped here but lenient there. The
 * lesson's begin_at and end_at are separate keys from subclass_begin_at and subclass_end_at.
 */
const TIMETABLE_LESSON: KeyTable = [
  ["begin_at", "int"],
  ["end_at", "int"],
  ["charge_at", "int"],
  ["deadline_at", "int"],
  ["subject", "untyped"],
  ["class_id", "int"],
  ["class_subject", "untyped"],
  ["sub_index", "int"],
  ["subclass_count", "int"],
  ["subclass_id", "int"],
  ["price", "int"],
  ["goods_type", "int"],
  ["course_belong", "text"],
  ["subclass_begin_at", "int"],
  ["subclass_end_at", "int"],
];

/**
 * grade is an integer here, though a search hit reads it as lenient text. The lesson sample is not
 * LESSON, because this record's lessons are a different class, with keys such as place_id and
 * cg_subclass_id.
 */
const CLASSROOM_COURSE: KeyTable = [
  ["status", "int"],
  ["goods_type", "int"],
  ["difficult", "int"],
  ["begin_at", "int"],
  ["end_at", "int"],
  ["subject_type", "text"],
  ["teachers_info", { records: TEACHER }],
  ["user_id", "int"],
  ["class_id", "int"],
  ["orderAt", "int"],
  ["charge_at", "int"],
  ["state", "int"],
  ["order_no", "text"],
  ["student_name", "text"],
  ["payment_channel", "text"],
  ["school", "untyped"],
  ["grade", "int"],
  ["subject", "text"],
  ["subclass", { records: { begin_at: 1, place_id: 3 } }],
];

/**
 * The three boolean rows, disable, union_mutex and all_course, take only true and false; 0 and 1
 * must fail. The neighbouring use_state and order_state are integers, so a flag moved between the
 * two kinds would break the read.
 */
const COUPON: KeyTable = [
  ["disable", "bool"],
  ["coupon_id", "int"],
  ["user_id", "int"],
  ["start_time", "int"],
  ["end_time", "int"],
  ["use_state", "int"],
  ["order_state", "int"],
  ["created_at", "int"],
  ["title", "text"],
  ["course_belong", "text"],
  ["goods_type", "int"],
  ["coupon_type_txt", "text"],
  ["coupon_val", "int"],
  ["union_mutex", "bool"],
  ["all_course", "bool"],
  ["course_fullname", "text"],
  ["goods_list", { records: { goods_id: 9 } }],
  ["desp", "text"],
];

/**
 * beginAt and endAt are in camel case, unlike begin_at and end_at in the other tables, and type is
 * an integer where the search hit has a text. A "map" row stands for a JSON object kept as
 * decoded, with no record class behind it.
 */
const FEED_ITEM: KeyTable = [
  ["id", "int"],
  ["title", "lenientText"],
  ["type", "int"],
  ["image", "text"],
  ["href", "text"],
  ["img_app", "text"],
  ["class_id", "int"],
  ["date", "lenientText"],
  ["desc", "text"],
  ["sort", "int"],
  ["ad_utm_config_app", "map"],
  ["beginAt", "int"],
  ["endAt", "int"],
  ["teacher", "text"],
  ["label", "text"],
];

/**
 * Spreading ints(...) keeps the position, so online and the rest follow round_name in the written
 * record.
 */
const SCHOOL_YEAR: KeyTable = [
  ["id", "int"],
  ["school_year_name", "text"],
  ["vip_card_id", "int"],
  ["vip_card_name", "text"],
  ["subject_type", "text"],
  ["round_name", "text"],
  ...ints("begin_at", "end_at", "online", "total_stage", "created_at", "updated_at"),
];

/**
 * The integers are split in two runs so that stage_name stays the fifth key. Merging the runs
 * would describe another writer order.
 */
const STAGE: KeyTable = [
  ...ints("id", "school_year_id", "vip_card_id", "stage_index"),
  ["stage_name", "text"],
  ...ints("begin_at", "end_at", "exam_id", "finished", "frequency", "school_year_stage_id", "created_at", "updated_at"),
];

/**
 * subject and class_subject are strict texts here, while the timetable lesson leaves both untyped.
 * teachers is one text, not a list of teacher records.
 */
const STAGE_LESSON: KeyTable = [
  ["subclass_id", "int"],
  ["subject", "text"],
  ...ints("begin_at", "end_at", "sub_index", "class_id"),
  ["course_belong", "text"],
  ["deadline_at", "int"],
  ["class_subject", "text"],
  ["charge_at", "int"],
  ["teachers", "text"],
  ...ints("teacher_id", "state", "videos_id"),
];

/**
 * id comes fourth, after the times and user_id, and price sits between two texts; the rows follow
 * the writer and are not grouped by kind.
 */
const CARD: KeyTable = [
  ...ints("begin_at", "end_at", "user_id", "id", "vip_card_id"),
  ["title", "text"],
  ["price", "int"],
  ["course_belong", "text"],
  ...ints("goods_type", "vip_type", "user_study_plan_id"),
];

/**
 * goods_id is a text although class_id and activity_id are integers. That is why the
 * OfflineFormResponse sample below has goods_id "1" and not 1.
 */
const FORM: KeyTable = [
  ["parent_phone", "text"],
  ["goods_id", "text"],
  ["goods_type", "int"],
  ["class_id", "int"],
  ["phone", "text"],
  ["grade", "int"],
  ["school", "text"],
  ["student_name", "untyped"],
  ["activity_type", "int"],
  ["activity_id", "int"],
];

/**
 * The result is unknown so that readers of unrelated record classes fit into one list.
 */
type Reader = (m: JsonMap) => unknown;
/**
 * One row for each record: the name used in the test titles, its reader, and its keys in the order
 * toJson writes them. Classes that share a name, such as Data and Subclass, are imported under
 * aliases and labelled with their owner to keep the titles apart. Each fromJson is passed as a
 * bare function and loses its class as `this`, so a reader has to name the class it creates. A
 * field added to a record needs a row here at the same place as in its writer.
 */
const RECORDS: [string, Reader, KeyTable][] = [
  [
    "SearchResult",
    SearchResult.fromJson,
    [
      ...HEAD,
      ["language", "text"],
      ["items", { records: { class_id: 1 } }],
      ["search_command", { record: { app_href: "x://c" } }],
    ],
  ],
  [
    "SearchCommand",
    SearchCommand.fromJson,
    [...texts("web_href", "app_href"), ["course_belong", "lenientText"], ["command_keyword", "lenientText"]],
  ],
  ["LiveClassSearchItem", LiveClassSearchItem.fromJson, HIT],
  [
    "ActivityInfo of search hits",
    SearchActivityInfo.fromJson,
    [
      ["union_id", "int"],
      ["title", "lenientText"],
      ...ints("discount_type", "discount_val", "begin_at", "end_at"),
      ["desp", "lenientText"],
    ],
  ],
  ["PanelLabel", PanelLabel.fromJson, texts("label_name", "label_type")],
  ["UnionsInfo", UnionsInfo.fromJson, ints("union_id", "begin_at", "end_at")],
  ["GroupSetting", GroupSetting.fromJson, ints("group_set", "group_end_time", "group_price")],
  [
    "HotKeywords",
    HotKeywords.fromJson,
    [...HEAD, ["data", "list"], ["language", "text"], ["items", { records: { keywords: "电磁" } }]],
  ],
  ["Items", Items.fromJson, texts("cnt", "keywords", "subject_type")],
  ["UserLiveClass", UserLiveClass.fromJson, USER_LIVE_CLASS],
  ["Subclass of UserLiveClass", LiveLesson.fromJson, ints("begin_at", "end_at", "subclass_id")],
  [
    "UserLiveClassResponse",
    UserLiveClassResponse.fromJson,
    [...HEAD, ["items", { records: { class_id: 1 } }], ["total", "int"]],
  ],
  ["LapiUserLiveClass", LapiUserLiveClass.fromJson, [...HEAD, ["data", { record: { total: 3 } }]]],
  ["UserLiveSubClass", UserLiveSubClass.fromJson, TIMETABLE_LESSON],
  [
    "UserLiveSubClassResponse",
    UserLiveSubClassResponse.fromJson,
    [...HEAD, ["items", { records: { subclass_id: 1 } }], ["data", { records: { subclass_id: 2 } }]],
  ],
  ["UserOfflineResponse", UserOfflineResponse.fromJson, [...HEAD, ["data", { record: { total: 1 } }]]],
  [
    "Data of UserOfflineResponse",
    OfflinePage.fromJson,
    [
      ["list", { records: { class_id: 7 } }],
      ["total", "int"],
    ],
  ],
  ["UserOfflineClass", UserOfflineClass.fromJson, CLASSROOM_COURSE],
  [
    "Subclass of UserOfflineClass",
    ClassroomLesson.fromJson,
    ints("begin_at", "cg_subclass_id", "class_id", "end_at", "ordered", "place_id", "subclass_id", "teacher_id"),
  ],
  [
    "GifcouponsModel",
    GifcouponsModel.fromJson,
    [
      ["msg", "text"],
      ["result", "int"],
      ["code", "int"],
      ["message", "text"],
      ["data", { record: { total: 0 } }],
    ],
  ],
  [
    "Data of GifcouponsModel",
    CouponPage.fromJson,
    [
      ["list", { records: { coupon_id: 3 } }],
      ["total", "int"],
    ],
  ],
  ["GifcouponsList", GifcouponsList.fromJson, COUPON],
  ["Goods_list", Goods_list.fromJson, ints("goods_id", "goods_type", "class_id")],
  [
    "UserAddressInfo",
    UserAddressInfo.fromJson,
    [
      ["code", "int"],
      ["result", "int"],
      ["msg", "text"],
      ["data", { record: { addresses: [] } }],
      ["language", "text"],
    ],
  ],
  ["Data of UserAddressInfo", AddressData.fromJson, [["addresses", { records: { id: 1, is_default: "1" } }]]],
  [
    "Addresses",
    Addresses.fromJson,
    ["id", "user_id", "name", "province", "city", "district", "address", "mobile", "is_default"].map((k) => [
      k,
      "untyped",
    ]),
  ],
  [
    "Data of OfflineReplayDiscount",
    ReplayData.fromJson,
    [...texts("func", "time_type"), ["limit_number", "int"], ["comment", "text"], ["notified_at", "int"]],
  ],
  ["LiveClassList", LiveClassList.fromJson, [...HEAD, ["data", { record: { list: [] } }]]],
  [
    "Data of LiveClassList",
    CardCourses.fromJson,
    [
      ["user_vip_card", { record: { id: 1, vip_type: 2 } }],
      ["list", { records: { class_id: 9 } }],
    ],
  ],
  ["RecommendItem", RecommendItem.fromJson, FEED_ITEM],
  ["UtmListBean", UtmListBean.fromJson, [...HEAD, ["list", { records: { id: 1, page_type: 7 } }]]],
  [
    "UtmConfig",
    UtmConfig.fromJson,
    [
      ["id", "int"],
      ["page_type", "int"],
      ["utm_source", "lenientText"],
      ["utm_medium", "lenientText"],
      ["utm_content", "lenientText"],
      ["utm_campaign", "lenientText"],
    ],
  ],
  [
    "ArticleSpecialList",
    ArticleSpecialList.fromJson,
    [
      ...HEAD,
      ["article_list", { records: { article_id: 2 } }],
      ["app_topic", { record: { id: 1, title: "专题" } }],
      ["ad_utm_config", "map"],
    ],
  ],
  [
    "ArticleSpecialModel",
    ArticleSpecialModel.fromJson,
    [
      ...ints("topic_id", "article_id"),
      ...texts("title", "img_src", "img_href", "subject_type"),
      ["ad_utm_config", "map"],
    ],
  ],
  [
    "AppSpecialModel",
    AppSpecialModel.fromJson,
    [
      ["id", "int"],
      ["title", "text"],
    ],
  ],
  ["CardList", CardList.fromJson, CARD],
  ["SchoolYearList", SchoolYearList.fromJson, [...HEAD, ["data", { records: { id: 1 } }], ["currentIndex", "int"]]],
  ["SchoolYearModel", SchoolYearModel.fromJson, SCHOOL_YEAR],
  ["SchoolYearStageList", SchoolYearStageList.fromJson, [...HEAD, ["data", { records: { id: 4 } }]]],
  ["SchoolYearStageModel", SchoolYearStageModel.fromJson, STAGE],
  ["StageSubClassList", StageSubClassList.fromJson, [...HEAD, ["data", { records: { subclass_id: 5 } }]]],
  ["StageSubClass", StageSubClass.fromJson, STAGE_LESSON],
  ["ExamModel", ExamModel.fromJson, [["exam_id", "int"], ["exam_title", "text"], ...ints("online_at", "offline_at")]],
  ["PostShareList", PostShareList.fromJson, [...HEAD, ["list", { records: { title: "t" } }], ["total", "int"]]],
  // Written with "desp" last; read in any order.
  ["PostShareModel", PostShareModel.fromJson, texts("subject", "title", "img_url", "qr_code", "poster_url", "desp")],
  ["OfflineFormModel", OfflineFormModel.fromJson, FORM],
  ["OfflineFormResponse", OfflineFormResponse.fromJson, [...HEAD, ["data", { record: { goods_id: "1" } }]]],
];

// Each row is spread over the three parameters, and its name fills the %s, so a failure names the
// record at once.
describe.each(RECORDS)("%s", (_name, read, table) => {
  // The strict readers give undefined for a missing key and for null, and orNull writes both as
  // null. A field with a default is the exception: a list read with `?? r.tags` goes out as its
  // default, not as null.
  it("writes every key in table order, the same from {} as from nulls (defaults aside)", () => {
    expectKeyOrder(read, table);
  });

  // With every key filled, a field that is read but left out by the writer, or written under
  // another key, cannot come back unchanged. Nested records take part because JSON.stringify calls
  // their toJSON, which hands over to toJson.
  it("survives toJson, JSON text and fromJson unchanged with every key present", () => {
    expectRoundTrip(read, table);
  });

  // Going key by key matters: with several wrong values at once, the first throw would hide a
  // later key that is read too loosely.
  it("fails the whole read on a value of another JSON type, key by key", () => {
    expectWrongTypesFail(read, table);
  });

  // Without the asJsonMap check, a list, a text or a number would pass as an empty record, because
  // looking up a missing key on them just gives undefined.
  it.each(NOT_MAPS)("refuses %j in place of a JSON object", (value) => {
    // The cast lets a value through that the parameter type forbids, as decoded JSON could at run
    // time.
    expect(() => read(value as unknown as JsonMap)).toThrow(TypeError);
  });
});

// expectKeyOrder is not run for this record: it starts from {} and from nulls, and both lack the
// data list that is required here.
describe("the home feed, whose data list is required", () => {
  // class_infos is kept as a plain map, while each element of data is read as a record of its own.
  const FEED: KeyTable = [...HEAD, ["data", { records: { id: 1, type: 3 } }], ["class_infos", "map"]];

  it("writes the head, data and class_infos in order, and survives JSON text", () => {
    expectRoundTrip(RecommendData.fromJson, FEED);
  });

  it("fails on a value of another JSON type, key by key", () => {
    expectWrongTypesFail(RecommendData.fromJson, FEED);
  });
});

// Readers checked for their refusal of non-objects outside the main table. RecommendData also has
// its key checks just above; the other five have no row in RECORDS. The cast gives the differing
// readers the one Reader type.
describe.each([
  ["RecommendData", RecommendData.fromJson],
  ["OfflineReplayDiscount", OfflineReplayDiscount.fromJson],
  ["VersionUpdateModel", VersionUpdateModel.fromJson],
  ["ShareUserInfo", ShareUserInfo.fromJson],
  ["YearCardModel", YearCardModel.fromJson],
  ["YearCardModelData", YearCardModelData.fromJson],
] as [string, Reader][])("hand-written reader of %s", (_name, read) => {
  it.each(NOT_MAPS)("refuses %j in place of a JSON object", (value) => {
    // The error has to be a TypeError, the same kind that asJsonMap throws, so callers see one
    // kind of failure whichever way a reader is written.
    expect(() => read(value as unknown as JsonMap)).toThrow(TypeError);
  });
});
