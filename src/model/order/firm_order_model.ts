// The order about to be confirmed. Course detail, joint enrolment and the
// shopping list build it and hand it to order confirmation as JSON text,
// either this writer's map or the order data utility's map form (no envelope
// head, items and offer already maps); the reader takes both.
import { BaseResponse } from "../base_response";
import { ActivityInfo, ClassLabel, MaterialInfo, SubClassGroupInfo } from "../course/course_parts";
import {
  type JsonMap,
  JsonRecord,
  mapElement,
  orNull,
  readInt,
  readList,
  readMap,
  readReal,
  readRecord,
  readRecordList,
  readText,
  readUntyped,
} from "../json_read";
import { ClassInfo } from "../live/class_info";
import { LiveSubClassLight } from "../live/live_sub_class_light";
import { GroupSetting } from "../search/live_class_search_item";
import { UnionInfoModel } from "../union_class/union_info_model";

/** The group-buy setting of one order item; the search hits' setting has the same keys and writer. */
export class QVLiveGroupSetModel extends GroupSetting {
  /**
   * Fills an instance of this subclass, which callers can test with `instanceof`, and relies on
   * the inherited `toJson` for writing. The three values must be integers: a text such as "1"
   * throws and takes the whole order's read with it. A missing key stays undefined, and the given
   * map is not changed.
   */
  static override fromJson(m: JsonMap): QVLiveGroupSetModel {
    const r = new QVLiveGroupSetModel();
    r.group_set = readInt(m, "group_set");
    r.group_end_time = readInt(m, "group_end_time");
    r.group_price = readInt(m, "group_price");
    return r;
  }
}

/** One goods of the order; no key has a default. */
export class FirmOrderItem extends JsonRecord {
  /**
   * Untyped like `type` below: 2 and "2" are both kept as they arrive, so a strict comparison with
   * a number misses the text form.
   */
  activity_type?: unknown;
  activity_info?: ActivityInfo;
  union_id?: number;
  qq_group_num?: string;
  is_allot_ap?: number;
  adCid?: number;
  voice_intro?: string;
  ordered?: number;
  id?: number;
  detail_link?: string;
  is_activity?: number;
  desp?: string;
  class_group_id?: number;
  cover?: string;
  live_class_id?: number;
  periods?: number;
  order_begin_at?: number;
  discount_end?: number;
  grade?: string;
  class_end_time?: number;
  subclass_count?: number;
  limit_score?: number;
  subject_type?: string;
  short_desp?: string;
  need_address?: number;
  exam_id?: number;
  qr_code?: string;
  type?: unknown;
  subject?: string;
  cntype?: string;
  price?: number;
  intro_link?: string;
  online?: number;
  sort?: number;
  deadline_at?: number;
  boarding_price?: number;
  teachers?: string;
  begin_at?: number;
  /**
   * The raw JSON text of a list of periods, not the list itself. It is kept unparsed so that it
   * can be written back unchanged; use `timeCycle` for display.
   */
  time_cycle?: string;
  goods_id?: number;
  goods_type?: number;
  place?: string;
  can_refund?: number;
  /**
   * Can hold the four-letter text "null", which is neither empty nor absent and is written back as
   * text, so a plain truthiness check accepts it.
   */
  ad_pic?: string;
  begin_mail_at?: number;
  semester?: number;
  order_deadline_at?: number;
  camp_detail_link?: string;
  material_goods_id?: number;
  material_goods_price?: number;
  clasno_id?: number;
  quota?: number;
  virtual_price?: number;
  class_id?: number;
  /**
   * Same element type as `subclass`, but read from its own key. Neither list fills in for the
   * other, and each stays undefined, not empty, when its key is absent.
   */
  chapters?: LiveSubClassLight[];
  term_of_validity?: number;
  coupon_type?: number;
  if_overdue?: number;
  discount_number?: number;
  offline_replay?: number;
  end_at?: number;
  cycle?: string;
  city?: string;
  module_name?: string;
  tuition_service_charge?: number;
  intro_text?: string;
  /**
   * This price, `group_end_time` and `group_set` stand directly on the item, while `group_setting`
   * holds keys of the same names. The two sets are read and written separately, so changing one
   * leaves the other as it was.
   */
  group_price?: number;
  group_end_time?: number;
  state?: number;
  can_open?: number;
  labels?: ClassLabel[];
  charge_at?: number;
  duration_time?: number;
  subclass_group_info?: SubClassGroupInfo[];
  new_end_at?: number;
  group_set?: number;
  subclass?: LiveSubClassLight[];
  left_sub_count?: number;
  /**
   * The one numeric field of the item read as a real: 1200.5 is valid here, whereas a fraction in
   * an integer field fails the read.
   */
  left_sub_price?: number;
  in_cart_at?: number;
  update_cart_at?: number;
  group_setting?: QVLiveGroupSetModel;
  material?: MaterialInfo[];
  /**
   * Set on items that come from the detail page; the data utility's map form does not carry it, so
   * expect undefined there.
   */
  groupNum?: number;
  /**
   * Copies the known keys one by one and ignores the rest. Missing and null keys both end as
   * undefined, and a wrong type throws a TypeError. It is passed to `readRecordList` as a bare
   * function, so it names its class and must not depend on `this`. A new field needs a line here,
   * a declaration above and an entry in `toJson`; without the line here its value is lost at the
   * hand-over.
   */
  static fromJson(m: JsonMap): FirmOrderItem {
    const r = new FirmOrderItem();
    // Read without a type check, so this line cannot fail the order over a text where a number is
    // usual.
    r.activity_type = readUntyped(m, "activity_type");
    r.activity_info = readRecord(m, "activity_info", ActivityInfo.fromJson);
    r.union_id = readInt(m, "union_id");
    r.qq_group_num = readText(m, "qq_group_num");
    r.is_allot_ap = readInt(m, "is_allot_ap");
    r.adCid = readInt(m, "adCid");
    r.voice_intro = readText(m, "voice_intro");
    r.ordered = readInt(m, "ordered");
    r.id = readInt(m, "id");
    r.detail_link = readText(m, "detail_link");
    r.is_activity = readInt(m, "is_activity");
    r.desp = readText(m, "desp");
    r.class_group_id = readInt(m, "class_group_id");
    r.cover = readText(m, "cover");
    r.live_class_id = readInt(m, "live_class_id");
    r.periods = readInt(m, "periods");
    r.order_begin_at = readInt(m, "order_begin_at");
    r.discount_end = readInt(m, "discount_end");
    r.grade = readText(m, "grade");
    r.class_end_time = readInt(m, "class_end_time");
    r.subclass_count = readInt(m, "subclass_count");
    r.limit_score = readInt(m, "limit_score");
    r.subject_type = readText(m, "subject_type");
    r.short_desp = readText(m, "short_desp");
    r.need_address = readInt(m, "need_address");
    r.exam_id = readInt(m, "exam_id");
    r.qr_code = readText(m, "qr_code");
    r.type = readUntyped(m, "type");
    r.subject = readText(m, "subject");
    r.cntype = readText(m, "cntype");
    r.price = readInt(m, "price");
    r.intro_link = readText(m, "intro_link");
    r.online = readInt(m, "online");
    r.sort = readInt(m, "sort");
    r.deadline_at = readInt(m, "deadline_at");
    r.boarding_price = readInt(m, "boarding_price");
    r.teachers = readText(m, "teachers");
    r.begin_at = readInt(m, "begin_at");
    r.time_cycle = readText(m, "time_cycle");
    r.goods_id = readInt(m, "goods_id");
    r.goods_type = readInt(m, "goods_type");
    r.place = readText(m, "place");
    r.can_refund = readInt(m, "can_refund");
    r.ad_pic = readText(m, "ad_pic");
    r.begin_mail_at = readInt(m, "begin_mail_at");
    r.semester = readInt(m, "semester");
    r.order_deadline_at = readInt(m, "order_deadline_at");
    r.camp_detail_link = readText(m, "camp_detail_link");
    r.material_goods_id = readInt(m, "material_goods_id");
    r.material_goods_price = readInt(m, "material_goods_price");
    r.clasno_id = readInt(m, "clasno_id");
    r.quota = readInt(m, "quota");
    r.virtual_price = readInt(m, "virtual_price");
    r.class_id = readInt(m, "class_id");
    // Each lesson goes through its own strict reader, so a single `begin_at` given as "1" throws
    // out of here and no item is returned.
    r.chapters = readRecordList(m, "chapters", LiveSubClassLight.fromJson);
    r.term_of_validity = readInt(m, "term_of_validity");
    r.coupon_type = readInt(m, "coupon_type");
    r.if_overdue = readInt(m, "if_overdue");
    r.discount_number = readInt(m, "discount_number");
    r.offline_replay = readInt(m, "offline_replay");
    r.end_at = readInt(m, "end_at");
    r.cycle = readText(m, "cycle");
    r.city = readText(m, "city");
    r.module_name = readText(m, "module_name");
    r.tuition_service_charge = readInt(m, "tuition_service_charge");
    r.intro_text = readText(m, "intro_text");
    r.group_price = readInt(m, "group_price");
    r.group_end_time = readInt(m, "group_end_time");
    r.state = readInt(m, "state");
    r.can_open = readInt(m, "can_open");
    r.labels = readRecordList(m, "labels", ClassLabel.fromJson);
    r.charge_at = readInt(m, "charge_at");
    r.duration_time = readInt(m, "duration_time");
    // The data utility can send null here. It becomes undefined on the item and null again in the
    // text.
    r.subclass_group_info = readRecordList(m, "subclass_group_info", SubClassGroupInfo.fromJson);
    r.new_end_at = readInt(m, "new_end_at");
    r.group_set = readInt(m, "group_set");
    r.subclass = readRecordList(m, "subclass", LiveSubClassLight.fromJson);
    r.left_sub_count = readInt(m, "left_sub_count");
    // Must stay a real read: with `readInt`, an item at 1200.5 would make the whole order
    // unreadable.
    r.left_sub_price = readReal(m, "left_sub_price");
    r.in_cart_at = readInt(m, "in_cart_at");
    r.update_cart_at = readInt(m, "update_cart_at");
    // The subclass's reader is passed so that the value is a `QVLiveGroupSetModel`.
    r.group_setting = readRecord(m, "group_setting", QVLiveGroupSetModel.fromJson);
    r.material = readRecordList(m, "material", MaterialInfo.fromJson);
    r.groupNum = readInt(m, "groupNum");
    return r;
  }

  /** The period text, by the same rule as a course's. */
  get timeCycle(): string | undefined {
    // A throwaway course that carries just the text, which is all the rule needs here. It is built
    // anew on each access, so a changed `time_cycle` takes effect at once, and nothing is cached
    // on the item.
    const course = new ClassInfo();
    course.time_cycle = this.time_cycle;
    // Gives "" for an absent or empty text and for 无周期, and undefined for text without a usable
    // period, such as "[]" or broken JSON. One period from 03.01 to 03.05 gives 03.01-03.05.
    // Callers have to handle both empty results.
    return course.timeCycle;
  }

  /**
   * Writes every field, set or not, so the receiver sees one fixed set of 84 keys. The derived
   * `timeCycle` is left out, since it can be worked out again from `time_cycle`.
   */
  override toJson(): JsonMap {
    // `orNull` is what keeps absent fields in the text: `JSON.stringify` drops a key whose value
    // is undefined but keeps null. Nested records and lists are put in as objects, not maps, and
    // turn into maps when the text is made.
    return {
      activity_type: orNull(this.activity_type),
      activity_info: orNull(this.activity_info),
      union_id: orNull(this.union_id),
      qq_group_num: orNull(this.qq_group_num),
      is_allot_ap: orNull(this.is_allot_ap),
      adCid: orNull(this.adCid),
      voice_intro: orNull(this.voice_intro),
      ordered: orNull(this.ordered),
      id: orNull(this.id),
      detail_link: orNull(this.detail_link),
      is_activity: orNull(this.is_activity),
      desp: orNull(this.desp),
      class_group_id: orNull(this.class_group_id),
      cover: orNull(this.cover),
      live_class_id: orNull(this.live_class_id),
      periods: orNull(this.periods),
      order_begin_at: orNull(this.order_begin_at),
      discount_end: orNull(this.discount_end),
      grade: orNull(this.grade),
      class_end_time: orNull(this.class_end_time),
      subclass_count: orNull(this.subclass_count),
      limit_score: orNull(this.limit_score),
      subject_type: orNull(this.subject_type),
      short_desp: orNull(this.short_desp),
      need_address: orNull(this.need_address),
      exam_id: orNull(this.exam_id),
      qr_code: orNull(this.qr_code),
      type: orNull(this.type),
      subject: orNull(this.subject),
      cntype: orNull(this.cntype),
      price: orNull(this.price),
      intro_link: orNull(this.intro_link),
      online: orNull(this.online),
      sort: orNull(this.sort),
      deadline_at: orNull(this.deadline_at),
      boarding_price: orNull(this.boarding_price),
      teachers: orNull(this.teachers),
      begin_at: orNull(this.begin_at),
      time_cycle: orNull(this.time_cycle),
      goods_id: orNull(this.goods_id),
      goods_type: orNull(this.goods_type),
      place: orNull(this.place),
      can_refund: orNull(this.can_refund),
      ad_pic: orNull(this.ad_pic),
      begin_mail_at: orNull(this.begin_mail_at),
      semester: orNull(this.semester),
      order_deadline_at: orNull(this.order_deadline_at),
      camp_detail_link: orNull(this.camp_detail_link),
      material_goods_id: orNull(this.material_goods_id),
      material_goods_price: orNull(this.material_goods_price),
      clasno_id: orNull(this.clasno_id),
      quota: orNull(this.quota),
      virtual_price: orNull(this.virtual_price),
      class_id: orNull(this.class_id),
      chapters: orNull(this.chapters),
      term_of_validity: orNull(this.term_of_validity),
      coupon_type: orNull(this.coupon_type),
      if_overdue: orNull(this.if_overdue),
      discount_number: orNull(this.discount_number),
      offline_replay: orNull(this.offline_replay),
      end_at: orNull(this.end_at),
      cycle: orNull(this.cycle),
      city: orNull(this.city),
      module_name: orNull(this.module_name),
      tuition_service_charge: orNull(this.tuition_service_charge),
      intro_text: orNull(this.intro_text),
      group_price: orNull(this.group_price),
      group_end_time: orNull(this.group_end_time),
      state: orNull(this.state),
      can_open: orNull(this.can_open),
      labels: orNull(this.labels),
      charge_at: orNull(this.charge_at),
      duration_time: orNull(this.duration_time),
      subclass_group_info: orNull(this.subclass_group_info),
      new_end_at: orNull(this.new_end_at),
      group_set: orNull(this.group_set),
      subclass: orNull(this.subclass),
      left_sub_count: orNull(this.left_sub_count),
      left_sub_price: orNull(this.left_sub_price),
      in_cart_at: orNull(this.in_cart_at),
      update_cart_at: orNull(this.update_cart_at),
      group_setting: orNull(this.group_setting),
      material: orNull(this.material),
      groupNum: orNull(this.groupNum),
    };
  }
}

/**
 * What a builder must supply to start an order. Named fields keep the several number flags from
 * being swapped at the call. `isStartGroup` and `isUnionOrder` are not among them, because
 * `fromDetailPage` sets both to 0.
 */
export interface DetailPageOrder {
  /**
   * May be left out, like the two offer fields below; the order then writes null for it and reads
   * it back as absent.
   */
  groupId?: number;
  isAddGroup: number;
  isGroupOrder: number;
  isSHowUnion: number;
  items: FirmOrderItem[];
  paySource: number;
  unionInfoModel?: UnionInfoModel;
  unionMap?: JsonMap;
}

/**
 * The whole order as handed between screens: the envelope head of `BaseResponse`, the goods, the
 * flags for the kind of order, and the offer with its prices. Flags are numbers, not booleans, and
 * can be undefined after a read, so undefined and 0 are different states.
 */
export class FirmOrderModel extends BaseResponse {
  items?: FirmOrderItem[];
  /**
   * Kept in whatever type it arrives, so check it before doing arithmetic with it.
   */
  totalCost?: unknown;
  /** Fen known before the price query; untyped, so compare it through `priceValue`. */
  discountPric?: unknown;
  isGroupOrder?: number;
  isUnionOrder?: number;
  isStartGroup?: number;
  isAddGroup?: number;
  groupId?: number;
  canSelCount?: number;
  isGroup?: number;
  isSHowUnion?: number;
  /** The price answer's "union_map": per offer id, that offer's prices per goods. */
  unionMap?: JsonMap;
  /** 0 for live courses ordered on iOS, else 1. */
  paySource?: number;
  /**
   * An offer with no values set is not the same as no offer: it comes back from the text as an
   * empty `UnionInfoModel`, while an absent one comes back as undefined. Testing for presence
   * alone does not show that an offer has content.
   */
  unionInfoModel?: UnionInfoModel;
  /**
   * One map per applicant, such as a name and a mobile number. The maps have no class of their
   * own, so their keys are not checked on reading.
   */
  userApplyDicArr?: JsonMap[];

  /** The builders' start: an ordinary order, not opening a group nor joint enrolment; the caller sets its kind's flags. */
  static fromDetailPage(a: DetailPageOrder): FirmOrderModel {
    const r = new FirmOrderModel();
    r.groupId = a.groupId;
    r.isAddGroup = a.isAddGroup;
    r.isGroupOrder = a.isGroupOrder;
    r.isSHowUnion = a.isSHowUnion;
    // The list is taken over, not copied. Changes the caller later makes to it or its items show
    // in the order, and the same holds for the offer and `unionMap`.
    r.items = a.items;
    r.paySource = a.paySource;
    r.unionInfoModel = a.unionInfoModel;
    r.unionMap = a.unionMap;
    // Without these two lines the flags would be undefined and written as null, not 0. A caller
    // opening a group or enrolling jointly sets its flag to 1 after this method returns, since
    // nothing passed in can do so.
    r.isStartGroup = 0;
    r.isUnionOrder = 0;
    return r;
  }

  /**
   * Takes both forms of the map, as neither key order nor extra keys matter and missing keys are
   * allowed. Any reader that meets a wrong type throws, so the caller gets a full order or a
   * TypeError. Reading what `toJson` wrote gives an equal model.
   */
  static override fromJson(m: JsonMap): FirmOrderModel {
    // The map form has no envelope head, so `msg` is then undefined and the rest of the read goes
    // on as usual.
    const r = BaseResponse.readHead(new FirmOrderModel(), m);
    // A null among the items throws; it is not skipped, so the number of goods cannot shrink
    // unnoticed.
    r.items = readRecordList(m, "items", FirmOrderItem.fromJson);
    r.totalCost = readUntyped(m, "totalCost");
    r.discountPric = readUntyped(m, "discountPric");
    r.isGroupOrder = readInt(m, "isGroupOrder");
    r.isUnionOrder = readInt(m, "isUnionOrder");
    r.isStartGroup = readInt(m, "isStartGroup");
    r.isAddGroup = readInt(m, "isAddGroup");
    // Integers only: 1.5 throws, and so does a text in a flag such as `isGroupOrder`.
    r.groupId = readInt(m, "groupId");
    r.canSelCount = readInt(m, "canSelCount");
    r.isGroup = readInt(m, "isGroup");
    r.isSHowUnion = readInt(m, "isSHowUnion");
    // A map such as { "5": { goods_price: { "7": 8000 } } } gives 8000 for goods 7 under offer 5,
    // with both ids as text keys. Null reads as absent, but an empty list in place of the map
    // throws.
    r.unionMap = readMap(m, "unionMap");
    r.paySource = readInt(m, "paySource");
    r.unionInfoModel = readRecord(m, "unionInfoModel", UnionInfoModel.fromJson);
    // `mapElement` requires each entry to be a map, so a bare name or a null in the list fails the
    // read.
    r.userApplyDicArr = readList(m, "userApplyDicArr", mapElement);
    return r;
  }

  /**
   * Gives all 19 keys, unset ones as null, and is the counterpart of `fromJson`: a field missing
   * here would be lost on the way to the next screen without any error. A 0 flag stays 0.
   */
  override toJson(): JsonMap {
    // The inherited head is spread first, which puts its four keys at the front of the text; the
    // key order is covered by a test.
    return {
      ...super.toJson(),
      items: orNull(this.items),
      totalCost: orNull(this.totalCost),
      discountPric: orNull(this.discountPric),
      isGroupOrder: orNull(this.isGroupOrder),
      isUnionOrder: orNull(this.isUnionOrder),
      isStartGroup: orNull(this.isStartGroup),
      isAddGroup: orNull(this.isAddGroup),
      groupId: orNull(this.groupId),
      canSelCount: orNull(this.canSelCount),
      isGroup: orNull(this.isGroup),
      isSHowUnion: orNull(this.isSHowUnion),
      unionMap: orNull(this.unionMap),
      paySource: orNull(this.paySource),
      unionInfoModel: orNull(this.unionInfoModel),
      userApplyDicArr: orNull(this.userApplyDicArr),
    };
  }
}
