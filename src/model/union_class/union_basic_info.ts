// The basic information of several joint-enrolment offers at once. Stricter
// than the other records: some lists and the template must be there, and a
// missing one fails the whole read.
import {
  type JsonMap,
  JsonRecord,
  orNull,
  type RecordReader,
  readInt,
  readList,
  readRecord,
  readRecordList,
  readText,
  untypedElement,
} from "../json_read";
import { writeCodeMessageData } from "../order/price";
import { LadderStep, LessonEntry, UnionTemplateRecord } from "./union_template";

/**
 * Turns an absent value into a TypeError that names its key, and narrows the type so that callers
 * can assign to fields without undefined. Only undefined is refused: an empty list is a value and
 * passes.
 */
function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new TypeError(`"${key}": required, got none`);
  return value;
}

/**
 * Reads the list first and then insists on its presence. A missing "chapters" gives the error
 * "chapters": required, got none, while a wrong element type is refused by the list reader itself.
 */
function requiredList<T>(m: JsonMap, key: string, read: RecordReader<T>): T[] {
  return required(readRecordList(m, key, read), key);
}

/** One lesson of an offer's course: texts strict, "original_price" written before "price". */
export class Chapters extends LessonEntry {
  static fromJson(m: JsonMap): Chapters {
    // The shared lesson reader takes the text reader as an argument. Passing readText makes a
    // subject of 3 fail, where a lenient reader would give the text "3".
    return LessonEntry.readLesson(new Chapters(), m, readText);
  }

  override toJson(): JsonMap {
    // The argument true picks the order with original_price ahead of price; the rest of the
    // writing is shared.
    return this.writeLesson(true);
  }
}

/** One course of an offer; "chapters" is required. */
export class Class_list extends JsonRecord {
  ad_cid?: number;
  begin_at?: number;
  can_refund?: number;
  /**
   * The empty array only lets the field go without undefined in its type; fromJson replaces it or
   * throws, so an empty list after a read was really received.
   */
  chapters: Chapters[] = [];
  city?: string;
  class_id?: number;
  course_belong?: string;
  cover?: string;
  cycle?: string;
  desp?: string;
  difficult?: number;
  end_at?: number;
  goods_id?: number;
  goods_type?: number;
  grade?: string;
  /** Held as decoded: here a JSON array, not an object. */
  group_setting?: unknown[];
  material_goods_id?: number;
  /**
   * Prices of a course are read as integers, so a fraction fails the read.
   */
  material_goods_price?: number;
  need_address?: number;
  online?: number;
  order_begin_at?: number;
  order_state?: number;
  ordered?: number;
  place?: string;
  price?: number;
  qq_group_num?: string;
  qr_code?: string;
  quota?: number;
  short_desp?: string;
  subject?: string;
  subject_type?: string;
  teachers?: string;
  time_cycle?: string;
  title?: string;
  user_state?: number;
  virtual_price?: number;

  /**
   * The record is filled key by key and returned only at the end. The first value of a wrong type
   * throws, and the half-filled record never reaches the caller.
   */
  static fromJson(m: JsonMap): Class_list {
    const r = new Class_list();
    r.ad_cid = readInt(m, "ad_cid");
    r.begin_at = readInt(m, "begin_at");
    r.can_refund = readInt(m, "can_refund");
    // The one key of a course that has to be there. Using readRecordList alone would leave
    // undefined in a field whose type and writer rule it out.
    r.chapters = requiredList(m, "chapters", Chapters.fromJson);
    r.city = readText(m, "city");
    r.class_id = readInt(m, "class_id");
    r.course_belong = readText(m, "course_belong");
    r.cover = readText(m, "cover");
    r.cycle = readText(m, "cycle");
    r.desp = readText(m, "desp");
    r.difficult = readInt(m, "difficult");
    r.end_at = readInt(m, "end_at");
    r.goods_id = readInt(m, "goods_id");
    r.goods_type = readInt(m, "goods_type");
    r.grade = readText(m, "grade");
    // The array itself is checked, so an object in its place throws, but its elements pass through
    // undecoded: [{ group_set: 1 }] is kept just so.
    r.group_setting = readList(m, "group_setting", untypedElement);
    r.material_goods_id = readInt(m, "material_goods_id");
    r.material_goods_price = readInt(m, "material_goods_price");
    r.need_address = readInt(m, "need_address");
    r.online = readInt(m, "online");
    r.order_begin_at = readInt(m, "order_begin_at");
    r.order_state = readInt(m, "order_state");
    r.ordered = readInt(m, "ordered");
    r.place = readText(m, "place");
    r.price = readInt(m, "price");
    r.qq_group_num = readText(m, "qq_group_num");
    r.qr_code = readText(m, "qr_code");
    r.quota = readInt(m, "quota");
    r.short_desp = readText(m, "short_desp");
    r.subject = readText(m, "subject");
    r.subject_type = readText(m, "subject_type");
    r.teachers = readText(m, "teachers");
    r.time_cycle = readText(m, "time_cycle");
    r.title = readText(m, "title");
    r.user_state = readInt(m, "user_state");
    r.virtual_price = readInt(m, "virtual_price");
    return r;
  }

  override toJson(): JsonMap {
    // Writes all 36 keys in this order, with null for each absent field; a new field needs an
    // entry here as well as in fromJson. The chapters go in without orNull because they are never
    // undefined, and as records, which become plain maps only in JSON encoding.
    return {
      ad_cid: orNull(this.ad_cid),
      begin_at: orNull(this.begin_at),
      can_refund: orNull(this.can_refund),
      chapters: this.chapters,
      city: orNull(this.city),
      class_id: orNull(this.class_id),
      course_belong: orNull(this.course_belong),
      cover: orNull(this.cover),
      cycle: orNull(this.cycle),
      desp: orNull(this.desp),
      difficult: orNull(this.difficult),
      end_at: orNull(this.end_at),
      goods_id: orNull(this.goods_id),
      goods_type: orNull(this.goods_type),
      grade: orNull(this.grade),
      group_setting: orNull(this.group_setting),
      material_goods_id: orNull(this.material_goods_id),
      material_goods_price: orNull(this.material_goods_price),
      need_address: orNull(this.need_address),
      online: orNull(this.online),
      order_begin_at: orNull(this.order_begin_at),
      order_state: orNull(this.order_state),
      ordered: orNull(this.ordered),
      place: orNull(this.place),
      price: orNull(this.price),
      qq_group_num: orNull(this.qq_group_num),
      qr_code: orNull(this.qr_code),
      quota: orNull(this.quota),
      short_desp: orNull(this.short_desp),
      subject: orNull(this.subject),
      subject_type: orNull(this.subject_type),
      teachers: orNull(this.teachers),
      time_cycle: orNull(this.time_cycle),
      title: orNull(this.title),
      user_state: orNull(this.user_state),
      virtual_price: orNull(this.virtual_price),
    };
  }
}

/** A class group of the template, without its classes. */
export class Class_groups extends JsonRecord {
  title?: string;
  select_type?: number;
  sort?: number;

  static fromJson(m: JsonMap): Class_groups {
    const r = new Class_groups();
    r.title = readText(m, "title");
    r.select_type = readInt(m, "select_type");
    r.sort = readInt(m, "sort");
    return r;
  }

  override toJson(): JsonMap {
    // Only these three keys are written, so other keys received with a group do not survive a
    // round trip.
    return { title: orNull(this.title), select_type: orNull(this.select_type), sort: orNull(this.sort) };
  }
}

/**
 * The template's own fields come from the shared base; this class settles only which record its
 * groups are read into.
 */
export class Union_template extends UnionTemplateRecord<Class_groups> {
  static fromJson(m: JsonMap): Union_template {
    // The group reader is passed in so that the shared template code builds the short groups
    // above. A template of {} is accepted, so its groups may be absent, but a value that is not a
    // list fails.
    return UnionTemplateRecord.readTemplate(new Union_template(), m, Class_groups.fromJson);
  }
}

/**
 * A gift that comes with an offer. The list of gifts is optional, but a null entry within a
 * present list fails the read.
 */
export class Gift_list extends JsonRecord {
  gift_id?: number;
  subject?: string;
  num?: number;

  static fromJson(m: JsonMap): Gift_list {
    const r = new Gift_list();
    r.gift_id = readInt(m, "gift_id");
    r.subject = readText(m, "subject");
    r.num = readInt(m, "num");
    return r;
  }

  override toJson(): JsonMap {
    return { gift_id: orNull(this.gift_id), subject: orNull(this.subject), num: orNull(this.num) };
  }
}

/**
 * One step of the ladder prices, with fields, reading and writing all inherited; this class only
 * supplies the concrete instance.
 */
export class Ladder_pricings extends LadderStep {
  static fromJson(m: JsonMap): Ladder_pricings {
    // The new instance is filled and returned with its own type, the same pattern as the lesson
    // and template readers.
    return LadderStep.readStep(new Ladder_pricings(), m);
  }
}

/**
 * All three fields may be absent, although the list that holds these records is required of an
 * offer.
 */
export class Materials_info extends JsonRecord {
  material_id?: number;
  name?: string;
  quantity?: number;

  static fromJson(m: JsonMap): Materials_info {
    const r = new Materials_info();
    r.material_id = readInt(m, "material_id");
    r.name = readText(m, "name");
    r.quantity = readInt(m, "quantity");
    return r;
  }

  override toJson(): JsonMap {
    return { material_id: orNull(this.material_id), name: orNull(this.name), quantity: orNull(this.quantity) };
  }
}

/** One offer; its courses, ladder, materials and template are required. */
export class UnionBasicData extends JsonRecord {
  begin_at?: number;
  channel_type?: number;
  /**
   * A starting value that fromJson overwrites, as with the two other required lists below.
   */
  class_list: Class_list[] = [];
  create_user?: number;
  created_at?: number;
  desp?: string;
  discount_type?: number;
  discount_val?: number;
  end_at?: number;
  /**
   * Unlike the other lists of an offer this one may be missing; undefined then means that no gifts
   * were given.
   */
  gift_list?: Gift_list[];
  ladder_pricings: Ladder_pricings[] = [];
  materials_info: Materials_info[] = [];
  reject_reason?: string;
  state?: number;
  title?: string;
  total_price?: number;
  union_id?: number;
  /**
   * Each new offer gets its own empty template, so the field never holds undefined. The presence
   * check lies in fromJson and not here: an offer made with new alone passes without one.
   */
  union_template: Union_template = new Union_template();
  union_template_id?: number;
  updated_at?: number;

  /**
   * Reads run in the order of the keys, so when several required keys are missing the error names
   * the first one reached, for example class_list before union_template.
   */
  static fromJson(m: JsonMap): UnionBasicData {
    const r = new UnionBasicData();
    r.begin_at = readInt(m, "begin_at");
    r.channel_type = readInt(m, "channel_type");
    // Each course applies its own required chapters, so one course without them fails the offer,
    // and with it the whole answer.
    r.class_list = requiredList(m, "class_list", Class_list.fromJson);
    r.create_user = readInt(m, "create_user");
    r.created_at = readInt(m, "created_at");
    r.desp = readText(m, "desp");
    r.discount_type = readInt(m, "discount_type");
    r.discount_val = readInt(m, "discount_val");
    r.end_at = readInt(m, "end_at");
    // Read without the required wrapper, which is what lets an offer without gifts through.
    r.gift_list = readRecordList(m, "gift_list", Gift_list.fromJson);
    r.ladder_pricings = requiredList(m, "ladder_pricings", Ladder_pricings.fromJson);
    r.materials_info = requiredList(m, "materials_info", Materials_info.fromJson);
    r.reject_reason = readText(m, "reject_reason");
    r.state = readInt(m, "state");
    r.title = readText(m, "title");
    r.total_price = readInt(m, "total_price");
    r.union_id = readInt(m, "union_id");
    // readRecord gives undefined for an absent template, and required turns that into the error.
    // An empty map is enough to pass.
    r.union_template = required(readRecord(m, "union_template", Union_template.fromJson), "union_template");
    r.union_template_id = readInt(m, "union_template_id");
    r.updated_at = readInt(m, "updated_at");
    return r;
  }

  override toJson(): JsonMap {
    // Writes all 20 keys. The four required fields go in as they are, while an absent gift_list
    // becomes null, which reads back as absent.
    return {
      begin_at: orNull(this.begin_at),
      channel_type: orNull(this.channel_type),
      class_list: this.class_list,
      create_user: orNull(this.create_user),
      created_at: orNull(this.created_at),
      desp: orNull(this.desp),
      discount_type: orNull(this.discount_type),
      discount_val: orNull(this.discount_val),
      end_at: orNull(this.end_at),
      gift_list: orNull(this.gift_list),
      ladder_pricings: this.ladder_pricings,
      materials_info: this.materials_info,
      reject_reason: orNull(this.reject_reason),
      state: orNull(this.state),
      title: orNull(this.title),
      total_price: orNull(this.total_price),
      union_id: orNull(this.union_id),
      union_template: this.union_template,
      union_template_id: orNull(this.union_template_id),
      updated_at: orNull(this.updated_at),
    };
  }
}

/**
 * The whole answer, with one entry per offer in data. An empty list is a valid answer without
 * offers, but a missing or null one throws.
 */
export class UnionBasicInfo extends JsonRecord {
  code?: number;
  message?: string;
  /**
   * Before a read this looks the same as an answer without offers; only fromJson tells an empty
   * list from a missing one.
   */
  data: UnionBasicData[] = [];

  static fromJson(m: JsonMap): UnionBasicInfo {
    const r = new UnionBasicInfo();
    r.code = readInt(m, "code");
    r.message = readText(m, "message");
    // There is no partial result: if the second of three offers is malformed, the first is lost
    // with it.
    r.data = requiredList(m, "data", UnionBasicData.fromJson);
    return r;
  }

  override toJson(): JsonMap {
    // The shared writer takes the three fields from this record and writes them in the order code,
    // message, data, with absent ones kept as keys.
    return writeCodeMessageData(this);
  }
}
