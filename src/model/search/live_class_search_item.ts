// A course hit of the search, also the course row of a membership card's
// course list. The hit and four of its parts read through `copyListOfMaps`
// first, each with its own copied key.
import { Teacher } from "../course/teacher";
import {
  type JsonMap,
  JsonRecord,
  orNull,
  readBool,
  readInt,
  readLenientInt,
  readLenientText,
  readRecord,
  readRecordList,
  readText,
} from "../json_read";
import { liveCourseState } from "../live/live_course_state";
import { Subclass } from "../user/user_live_class";
import { copyListOfMaps } from "./key_copy";

/**
 * A label of a hit's `panel_labels`. Reading one also changes its map: {label_name: "热"} is left
 * with `panel_labels` set to null.
 */
export class PanelLabel extends JsonRecord {
  label_name?: string;
  label_type?: string;

  static fromJson(m: JsonMap): PanelLabel {
    // The result is not needed, since the map is changed in place. The step still matters for what
    // it refuses: a label whose own `panel_labels` is a number fails, and the hit holding it fails
    // with it.
    copyListOfMaps(m, "panel_labels");
    const r = new PanelLabel();
    r.label_name = readText(m, "label_name");
    r.label_type = readText(m, "label_type");
    return r;
  }

  override toJson(): JsonMap {
    return { label_name: orNull(this.label_name), label_type: orNull(this.label_type) };
  }
}

/** A joint-enrolment offer that includes the hit. */
export class UnionsInfo extends JsonRecord {
  union_id?: number;
  begin_at?: number;
  end_at?: number;

  static fromJson(m: JsonMap): UnionsInfo {
    // Looks at a key of the offer's own map, not at the hit's list of the same name that the offer
    // came from.
    copyListOfMaps(m, "unions_info");
    const r = new UnionsInfo();
    r.union_id = readInt(m, "union_id");
    r.begin_at = readInt(m, "begin_at");
    r.end_at = readInt(m, "end_at");
    return r;
  }

  override toJson(): JsonMap {
    return { union_id: orNull(this.union_id), begin_at: orNull(this.begin_at), end_at: orNull(this.end_at) };
  }
}

/** Group-buy setting of a hit or of a shopping-list goods entry. */
export class GroupSetting extends JsonRecord {
  /** 1 when group buying is set up. */
  group_set?: number;
  group_end_time?: number;
  group_price?: number;

  static fromJson(m: JsonMap): GroupSetting {
    // Inside the setting this key must be a list, null or absent, although in the hit the same key
    // holds the setting itself as a map. Reading {group_set: 1} leaves {group_set: 1,
    // group_setting: null}.
    copyListOfMaps(m, "group_setting");
    const r = new GroupSetting();
    r.group_set = readInt(m, "group_set");
    r.group_end_time = readInt(m, "group_end_time");
    r.group_price = readInt(m, "group_price");
    return r;
  }

  override toJson(): JsonMap {
    return {
      group_set: orNull(this.group_set),
      group_end_time: orNull(this.group_end_time),
      group_price: orNull(this.group_price),
    };
  }
}

/** The bundle activity of a search hit (smaller than a course's activity). */
export class ActivityInfo extends JsonRecord {
  union_id?: number;
  title?: string;
  discount_type?: number;
  discount_val?: number;
  begin_at?: number;
  end_at?: number;
  desp?: string;

  static fromJson(m: JsonMap): ActivityInfo {
    // As with the group setting, the name means a map in the hit but a list or null within the
    // activity.
    copyListOfMaps(m, "activity_info");
    const r = new ActivityInfo();
    r.union_id = readInt(m, "union_id");
    // `title` and `desp` take other plain values as text, so a title of 5 becomes "5", while the
    // numeric fields around them are read strictly.
    r.title = readLenientText(m, "title");
    r.discount_type = readInt(m, "discount_type");
    r.discount_val = readInt(m, "discount_val");
    r.begin_at = readInt(m, "begin_at");
    r.end_at = readInt(m, "end_at");
    r.desp = readLenientText(m, "desp");
    return r;
  }

  override toJson(): JsonMap {
    return {
      union_id: orNull(this.union_id),
      title: orNull(this.title),
      discount_type: orNull(this.discount_type),
      discount_val: orNull(this.discount_val),
      begin_at: orNull(this.begin_at),
      end_at: orNull(this.end_at),
      desp: orNull(this.desp),
    };
  }
}

/**
 * Adding a field takes three changes: the declaration, the read in `fromJson` and the key in
 * `toJson`. A field left out of the writer is lost when a hit is written and read again. The read
 * is all or nothing: one field or nested part of the wrong type throws a TypeError, and no partly
 * filled hit comes back.
 */
export class LiveClassSearchItem extends JsonRecord {
  class_id?: number;
  goods_id?: number;
  short_desp?: string;
  online?: number;
  cover?: string;
  voice_intro?: string;
  sort?: number;
  module_name?: string;
  class_group_id?: number;
  /** The course title. */
  subject?: string;
  subject_type?: string;
  subclass_count?: number;
  clasno_id?: number;
  type?: string;
  /**
   * `begin_at` and `end_at` are in seconds; the state text compares them with a clock in
   * milliseconds, so 100 stands for 100,000 ms.
   */
  begin_at?: number;
  end_at?: number;
  is_activity?: number;
  teachers?: string;
  price?: number;
  /**
   * Read more loosely than `price`: 1990, "1990" and "007" give 1990, 1990 and 7, while "19.9",
   * "free" and 19.5 fail the read.
   */
  virtual_price?: number;
  panel_labels?: PanelLabel[];
  teachers_info?: Teacher[];
  /**
   * Must be a real boolean; 0 in its place fails the hit.
   */
  cart_exist?: boolean;
  difficult?: number;
  course_belong?: string;
  city?: string;
  grade?: string;
  course_type?: number;
  subs_info?: Subclass[];
  chapters?: Subclass[];
  activity_type?: number;
  activity_info?: ActivityInfo;
  unions_info?: UnionsInfo[];
  group_setting?: GroupSetting;

  /** The live course's state text on the hit's times, against milliseconds. */
  get courseState(): string {
    // With times 100 and 200 the text is "未开始" at 99,999 ms, "进行中" at 100,001 ms and "已结束" at
    // 200,001 ms. Exactly on either bound, or with a time missing, it is empty.
    return liveCourseState(this.begin_at, this.end_at);
  }

  static fromJson(m: JsonMap): LiveClassSearchItem {
    // Nothing below reads `items`, and it is not written back, yet its form decides whether the
    // hit reads: {items: 3} or {items: [1]} throws, {items: [null]} does not. A caller's map gains
    // `items: null` when the key was absent.
    copyListOfMaps(m, "items");
    const r = new LiveClassSearchItem();
    r.class_id = readInt(m, "class_id");
    r.goods_id = readInt(m, "goods_id");
    r.short_desp = readLenientText(m, "short_desp");
    r.online = readInt(m, "online");
    // Strict, unlike the descriptive texts around it: a cover of 7 fails, while a subject of 12 is
    // taken as "12".
    r.cover = readText(m, "cover");
    r.voice_intro = readLenientText(m, "voice_intro");
    r.sort = readInt(m, "sort");
    r.module_name = readLenientText(m, "module_name");
    r.class_group_id = readInt(m, "class_group_id");
    r.subject = readLenientText(m, "subject");
    r.subject_type = readLenientText(m, "subject_type");
    r.subclass_count = readInt(m, "subclass_count");
    r.clasno_id = readInt(m, "clasno_id");
    r.type = readText(m, "type");
    r.begin_at = readInt(m, "begin_at");
    r.end_at = readInt(m, "end_at");
    r.is_activity = readInt(m, "is_activity");
    r.teachers = readLenientText(m, "teachers");
    r.price = readInt(m, "price");
    r.virtual_price = readLenientInt(m, "virtual_price");
    // The readers are passed as bare functions, so they must name their class rather than use
    // `this`. They work on the maps inside the given answer, which is why the caller's label maps
    // change as well. A null element in the list fails the read.
    r.panel_labels = readRecordList(m, "panel_labels", PanelLabel.fromJson);
    r.teachers_info = readRecordList(m, "teachers_info", Teacher.fromJson);
    r.cart_exist = readBool(m, "cart_exist");
    r.difficult = readInt(m, "difficult");
    r.course_belong = readLenientText(m, "course_belong");
    r.city = readLenientText(m, "city");
    r.grade = readLenientText(m, "grade");
    r.course_type = readInt(m, "course_type");
    r.subs_info = readRecordList(m, "subs_info", Subclass.fromJson);
    r.chapters = readRecordList(m, "chapters", Subclass.fromJson);
    r.activity_type = readInt(m, "activity_type");
    // A single record, so a list in its place is refused.
    r.activity_info = readRecord(m, "activity_info", ActivityInfo.fromJson);
    r.unions_info = readRecordList(m, "unions_info", UnionsInfo.fromJson);
    r.group_setting = readRecord(m, "group_setting", GroupSetting.fromJson);
    return r;
  }

  override toJson(): JsonMap {
    // Absent fields are written as null, so the key set is the same for every hit. Nested records
    // are put in as they are; their own `toJson` runs when JSON.stringify reaches them. A test
    // fixes the order of the keys.
    return {
      class_id: orNull(this.class_id),
      goods_id: orNull(this.goods_id),
      short_desp: orNull(this.short_desp),
      online: orNull(this.online),
      cover: orNull(this.cover),
      voice_intro: orNull(this.voice_intro),
      sort: orNull(this.sort),
      module_name: orNull(this.module_name),
      class_group_id: orNull(this.class_group_id),
      subject: orNull(this.subject),
      subject_type: orNull(this.subject_type),
      subclass_count: orNull(this.subclass_count),
      clasno_id: orNull(this.clasno_id),
      type: orNull(this.type),
      begin_at: orNull(this.begin_at),
      end_at: orNull(this.end_at),
      is_activity: orNull(this.is_activity),
      teachers: orNull(this.teachers),
      price: orNull(this.price),
      virtual_price: orNull(this.virtual_price),
      panel_labels: orNull(this.panel_labels),
      teachers_info: orNull(this.teachers_info),
      cart_exist: orNull(this.cart_exist),
      difficult: orNull(this.difficult),
      course_belong: orNull(this.course_belong),
      city: orNull(this.city),
      grade: orNull(this.grade),
      course_type: orNull(this.course_type),
      subs_info: orNull(this.subs_info),
      chapters: orNull(this.chapters),
      activity_type: orNull(this.activity_type),
      activity_info: orNull(this.activity_info),
      unions_info: orNull(this.unions_info),
      group_setting: orNull(this.group_setting),
    };
  }
}
