// One order with its sub-orders, lessons, schedule, group-buy activity and
// address snapshot. Order detail hands these to other pages as JSON text, so
// the writers give plain maps and leave out absent nested records and lists.
import { MaterialInfo } from "../course/course_parts";
import {
  type JsonMap,
  JsonRecord,
  orNull,
  readBool,
  readInt,
  readRecord,
  readRecordList,
  readText,
} from "../json_read";
import { UnionInfoModel } from "../union_class/union_info_model";
import { leaveOutAbsent, mapOf, mapsOf } from "./present_writer";

/** One period of a schedule: whole seconds as decimal texts. */
export class QVTimeCycleModel extends JsonRecord {
  /**
   * Kept as text, so callers must convert before doing arithmetic. The begin_at and end_at of
   * OrderSubClassInfoModel and OrderClassInfo are numbers, and the two kinds must not be mixed:
   * readText throws a TypeError when it meets a JSON number such as 1700000000.
   */
  begin_at?: string;
  end_at?: string;

  /**
   * Handed to readRecordList as a bare function, so it names its class outright. Code here that
   * relied on "this" would break when the list reader calls it.
   */
  static fromJson(m: JsonMap): QVTimeCycleModel {
    const r = new QVTimeCycleModel();
    r.begin_at = readText(m, "begin_at");
    r.end_at = readText(m, "end_at");
    return r;
  }

  /**
   * Both keys are written even when absent, as null. There is no nested value to drop, so
   * leaveOutAbsent is not needed.
   */
  override toJson(): JsonMap {
    return { begin_at: orNull(this.begin_at), end_at: orNull(this.end_at) };
  }
}

/**
 * A cycle text with its list of periods. OrderClassInfo holds one as cycle_info, next to its own
 * flat cycle and time_cycle texts.
 */
export class OrderCycleModel extends JsonRecord {
  cycle?: string;
  time_cycle?: QVTimeCycleModel[];

  static fromJson(m: JsonMap): OrderCycleModel {
    const r = new OrderCycleModel();
    r.cycle = readText(m, "cycle");
    // Each element goes through the period reader, so the list holds records with a toJson, which
    // mapsOf relies on when writing.
    r.time_cycle = readRecordList(m, "time_cycle", QVTimeCycleModel.fromJson);
    return r;
  }

  override toJson(): JsonMap {
    // The two fields treat absence differently: orNull keeps cycle as a null key, while mapsOf
    // passes undefined on and the key is dropped. An empty record therefore gives only cycle:
    // null, but an empty list is still written as [].
    return leaveOutAbsent({ cycle: orNull(this.cycle), time_cycle: mapsOf(this.time_cycle) });
  }
}

/**
 * The address as OrderInfoModel carries it in address_snapshot. It has no id of its own, and
 * nothing here ties it to the address_id of a sub-order.
 */
export class OrderAddress extends JsonRecord {
  province?: string;
  receiver?: string;
  address?: string;
  city?: string;
  district?: string;
  mobile?: string;

  static fromJson(m: JsonMap): OrderAddress {
    const r = new OrderAddress();
    r.province = readText(m, "province");
    r.receiver = readText(m, "receiver");
    r.address = readText(m, "address");
    r.city = readText(m, "city");
    r.district = readText(m, "district");
    r.mobile = readText(m, "mobile");
    return r;
  }

  override toJson(): JsonMap {
    // An address that exists is written with its six keys, null where a part is absent. Leaving
    // out the address as a whole is decided one level up, in OrderInfoModel.toJson.
    return {
      province: orNull(this.province),
      receiver: orNull(this.receiver),
      address: orNull(this.address),
      city: orNull(this.city),
      district: orNull(this.district),
      mobile: orNull(this.mobile),
    };
  }
}

/**
 * Shared by two levels: both OrderInfoModel and OrderClassInfo have an activity_info of this type.
 * A change to a key or a field type here changes what both of them read and write.
 */
export class OrderActivityInfo extends JsonRecord {
  can_open?: number;
  can_refund?: number;
  class_id?: number;
  create_at?: number;
  duration?: number;
  end_at?: number;
  goods_id?: number;
  goods_order_id?: number;
  goods_type?: number;
  group_id?: number;
  group_num?: number;
  group_set_id?: number;
  is_drop?: number;
  order_no?: string;
  /**
   * Read as a whole number. A fractional value such as 99.5 makes readInt throw a TypeError, and
   * nothing in this reader catches it.
   */
  price?: number;
  /** 1 forming, 3 failed, 4 succeeded. */
  state?: number;
  template?: string;
  update_at?: number;
  user_id?: number;

  static fromJson(m: JsonMap): OrderActivityInfo {
    const r = new OrderActivityInfo();
    r.can_open = readInt(m, "can_open");
    r.can_refund = readInt(m, "can_refund");
    r.class_id = readInt(m, "class_id");
    r.create_at = readInt(m, "create_at");
    r.duration = readInt(m, "duration");
    r.end_at = readInt(m, "end_at");
    r.goods_id = readInt(m, "goods_id");
    r.goods_order_id = readInt(m, "goods_order_id");
    r.goods_type = readInt(m, "goods_type");
    r.group_id = readInt(m, "group_id");
    r.group_num = readInt(m, "group_num");
    r.group_set_id = readInt(m, "group_set_id");
    r.is_drop = readInt(m, "is_drop");
    r.order_no = readText(m, "order_no");
    r.price = readInt(m, "price");
    r.state = readInt(m, "state");
    r.template = readText(m, "template");
    r.update_at = readInt(m, "update_at");
    r.user_id = readInt(m, "user_id");
    return r;
  }

  override toJson(): JsonMap {
    // A new field needs three edits: the declaration, fromJson and this map. The compiler does not
    // notice if this one is forgotten, and the value is then lost once the order is handed on as
    // JSON text.
    return {
      can_open: orNull(this.can_open),
      can_refund: orNull(this.can_refund),
      class_id: orNull(this.class_id),
      create_at: orNull(this.create_at),
      duration: orNull(this.duration),
      end_at: orNull(this.end_at),
      goods_id: orNull(this.goods_id),
      goods_order_id: orNull(this.goods_order_id),
      goods_type: orNull(this.goods_type),
      group_id: orNull(this.group_id),
      group_num: orNull(this.group_num),
      group_set_id: orNull(this.group_set_id),
      is_drop: orNull(this.is_drop),
      order_no: orNull(this.order_no),
      price: orNull(this.price),
      state: orNull(this.state),
      template: orNull(this.template),
      update_at: orNull(this.update_at),
      user_id: orNull(this.user_id),
    };
  }
}

/** One lesson bought in a sub-order. */
export class OrderSubClassInfoModel extends JsonRecord {
  product_type?: number;
  goods_type?: number;
  goods_id?: number;
  payment_no?: string;
  chapter_id?: number;
  charge_at?: number;
  state?: number;
  refund_state?: number;
  total_price?: number;
  real_price?: number;
  product_id?: number;
  /**
   * Seconds, compared with the clock by RefundProduct.rowsOf, which counts a lesson as started
   * from 1800 seconds before this time. With the clock at 1700000000, a start of 1700001800 counts
   * as started and 1700001801 does not. Undefined shows as not started.
   */
  begin_at?: number;
  end_at?: number;
  /**
   * Becomes the name of the lesson's row on the refund page. It is passed on unchanged, so an
   * absent subject gives a row with an undefined name.
   */
  subject?: string;
  have_materials?: number;

  /**
   * Used as a callback for Array.map as well as for readRecordList. Array.map also passes the
   * index and the array, so a second parameter added here would silently receive the index.
   */
  static fromJson(m: JsonMap): OrderSubClassInfoModel {
    const r = new OrderSubClassInfoModel();
    r.product_type = readInt(m, "product_type");
    r.goods_type = readInt(m, "goods_type");
    r.goods_id = readInt(m, "goods_id");
    r.payment_no = readText(m, "payment_no");
    r.chapter_id = readInt(m, "chapter_id");
    r.charge_at = readInt(m, "charge_at");
    r.state = readInt(m, "state");
    r.refund_state = readInt(m, "refund_state");
    r.total_price = readInt(m, "total_price");
    r.real_price = readInt(m, "real_price");
    r.product_id = readInt(m, "product_id");
    r.begin_at = readInt(m, "begin_at");
    r.end_at = readInt(m, "end_at");
    r.subject = readText(m, "subject");
    r.have_materials = readInt(m, "have_materials");
    return r;
  }

  override toJson(): JsonMap {
    // This record holds only plain values, so it is written without leaveOutAbsent and an absent
    // one shows as null.
    return {
      product_type: orNull(this.product_type),
      goods_type: orNull(this.goods_type),
      goods_id: orNull(this.goods_id),
      payment_no: orNull(this.payment_no),
      chapter_id: orNull(this.chapter_id),
      charge_at: orNull(this.charge_at),
      state: orNull(this.state),
      refund_state: orNull(this.refund_state),
      total_price: orNull(this.total_price),
      real_price: orNull(this.real_price),
      product_id: orNull(this.product_id),
      begin_at: orNull(this.begin_at),
      end_at: orNull(this.end_at),
      subject: orNull(this.subject),
      have_materials: orNull(this.have_materials),
    };
  }
}

/** One course bought in an order. */
export class OrderClassInfo extends JsonRecord {
  order_no?: string;
  user_id?: number;
  product_type?: number;
  order_cover?: string;
  is_pad?: number;
  user_notes_url?: string;
  goods_type?: number;
  goods_id?: number;
  subject?: string;
  class_id?: number;
  payment_no?: string;
  cover?: string;
  /**
   * A number, unlike the texts of the same name in the periods under cycle_info.
   */
  begin_at?: number;
  end_at?: number;
  channel?: string;
  can_refund?: number;
  course_belong?: string;
  coupon_id?: number;
  coupon_price?: number;
  /** 1 group buy, 2 joint enrolment. */
  activity_type?: number;
  /**
   * With activity_type 2 this points into the union_info list of the order that holds this
   * sub-order: an activity_id of 5 means the offer whose union_id is 5. The sub-order has no link
   * back to its order, so the lookup needs both records.
   */
  activity_id?: number;
  material_goods_id?: number;
  material_goods_price?: number;
  /**
   * Read from the sub-order's own map, separately from the activity_info of the order. Nothing
   * here copies one to the other or checks that they agree, and either may be undefined.
   */
  activity_info?: OrderActivityInfo;
  /**
   * The structured schedule: its time_cycle is a list of period records, while the time_cycle
   * further down in this class is one text.
   */
  cycle_info?: OrderCycleModel;
  refund_money?: number;
  order_at?: number;
  charge_at?: number;
  cancel_at?: number;
  cancel_reason?: string;
  refund_at?: number;
  address_id?: number;
  state?: number;
  refund_state?: number;
  total_price?: number;
  real_price?: number;
  chapter_order_num?: number;
  subclasses_count?: number;
  deadline_at?: number;
  cycle?: string;
  /**
   * Kept as the text that arrived, without parsing. The key has the same name as the list inside
   * cycle_info but a different type, so the two readers cannot be swapped.
   */
  time_cycle?: string;
  seat_x?: number;
  seat_y?: number;
  place?: string;
  /**
   * A real JSON boolean, where can_refund and is_pad are numbers. readBool throws a TypeError on
   * 1, so this field cannot be fed from an integer flag.
   */
  can_watch?: boolean;
  exam_id?: number;
  has_policy?: number;
  class_group_id?: number;
  boarding_price?: number;
  class_type?: string;
  boarding_state?: number;
  boarding_no?: string;
  have_materials?: number;
  /**
   * These records come from the course model, so a change to the reader or writer of MaterialInfo
   * also changes the JSON of an order.
   */
  material_info?: MaterialInfo[];
  /**
   * The lessons of this sub-order. The key "various" is used at two levels: in an order it lists
   * sub-orders, in a sub-order it lists lessons, so a lesson is reached as
   * order.various[i].various[j].
   */
  various?: OrderSubClassInfoModel[];

  /**
   * Reads a sub-order together with its nested records. The assignments do not depend on each
   * other; their order only decides which wrong value is reported first when several would throw.
   */
  static fromJson(m: JsonMap): OrderClassInfo {
    const r = new OrderClassInfo();
    r.order_no = readText(m, "order_no");
    r.user_id = readInt(m, "user_id");
    r.product_type = readInt(m, "product_type");
    r.order_cover = readText(m, "order_cover");
    r.is_pad = readInt(m, "is_pad");
    r.user_notes_url = readText(m, "user_notes_url");
    r.goods_type = readInt(m, "goods_type");
    r.goods_id = readInt(m, "goods_id");
    r.subject = readText(m, "subject");
    r.class_id = readInt(m, "class_id");
    r.payment_no = readText(m, "payment_no");
    r.cover = readText(m, "cover");
    r.begin_at = readInt(m, "begin_at");
    r.end_at = readInt(m, "end_at");
    r.channel = readText(m, "channel");
    r.can_refund = readInt(m, "can_refund");
    r.course_belong = readText(m, "course_belong");
    r.coupon_id = readInt(m, "coupon_id");
    r.coupon_price = readInt(m, "coupon_price");
    r.activity_type = readInt(m, "activity_type");
    r.activity_id = readInt(m, "activity_id");
    r.material_goods_id = readInt(m, "material_goods_id");
    r.material_goods_price = readInt(m, "material_goods_price");
    // The reader passed in must match the declared class, because the writer later calls toJson on
    // the result through mapOf.
    r.activity_info = readRecord(m, "activity_info", OrderActivityInfo.fromJson);
    r.cycle_info = readRecord(m, "cycle_info", OrderCycleModel.fromJson);
    r.refund_money = readInt(m, "refund_money");
    r.order_at = readInt(m, "order_at");
    r.charge_at = readInt(m, "charge_at");
    r.cancel_at = readInt(m, "cancel_at");
    r.cancel_reason = readText(m, "cancel_reason");
    r.refund_at = readInt(m, "refund_at");
    r.address_id = readInt(m, "address_id");
    r.state = readInt(m, "state");
    r.refund_state = readInt(m, "refund_state");
    r.total_price = readInt(m, "total_price");
    r.real_price = readInt(m, "real_price");
    r.chapter_order_num = readInt(m, "chapter_order_num");
    r.subclasses_count = readInt(m, "subclasses_count");
    r.deadline_at = readInt(m, "deadline_at");
    r.cycle = readText(m, "cycle");
    r.time_cycle = readText(m, "time_cycle");
    r.seat_x = readInt(m, "seat_x");
    r.seat_y = readInt(m, "seat_y");
    r.place = readText(m, "place");
    // readBool, not readInt, in the middle of mostly integer fields: keep it in step with the
    // declared type when moving lines here.
    r.can_watch = readBool(m, "can_watch");
    r.exam_id = readInt(m, "exam_id");
    r.has_policy = readInt(m, "has_policy");
    r.class_group_id = readInt(m, "class_group_id");
    r.boarding_price = readInt(m, "boarding_price");
    r.class_type = readText(m, "class_type");
    r.boarding_state = readInt(m, "boarding_state");
    r.boarding_no = readText(m, "boarding_no");
    r.have_materials = readInt(m, "have_materials");
    r.material_info = readRecordList(m, "material_info", MaterialInfo.fromJson);
    r.various = readRecordList(m, "various", OrderSubClassInfoModel.fromJson);
    return r;
  }

  override toJson(): JsonMap {
    // leaveOutAbsent deletes keys in place, which is harmless because the map is a fresh literal
    // and the record itself is not touched. Only activity_info, cycle_info, material_info and
    // various can be undefined here; the rest go through orNull and stay as null keys. Wrapping
    // one of those four in orNull would keep its key as null and break the rule for absent nested
    // values.
    return leaveOutAbsent({
      order_no: orNull(this.order_no),
      user_id: orNull(this.user_id),
      product_type: orNull(this.product_type),
      order_cover: orNull(this.order_cover),
      is_pad: orNull(this.is_pad),
      user_notes_url: orNull(this.user_notes_url),
      goods_type: orNull(this.goods_type),
      goods_id: orNull(this.goods_id),
      subject: orNull(this.subject),
      class_id: orNull(this.class_id),
      payment_no: orNull(this.payment_no),
      cover: orNull(this.cover),
      begin_at: orNull(this.begin_at),
      end_at: orNull(this.end_at),
      channel: orNull(this.channel),
      can_refund: orNull(this.can_refund),
      course_belong: orNull(this.course_belong),
      coupon_id: orNull(this.coupon_id),
      coupon_price: orNull(this.coupon_price),
      activity_type: orNull(this.activity_type),
      activity_id: orNull(this.activity_id),
      material_goods_id: orNull(this.material_goods_id),
      material_goods_price: orNull(this.material_goods_price),
      activity_info: mapOf(this.activity_info),
      cycle_info: mapOf(this.cycle_info),
      refund_money: orNull(this.refund_money),
      order_at: orNull(this.order_at),
      charge_at: orNull(this.charge_at),
      cancel_at: orNull(this.cancel_at),
      cancel_reason: orNull(this.cancel_reason),
      refund_at: orNull(this.refund_at),
      address_id: orNull(this.address_id),
      state: orNull(this.state),
      refund_state: orNull(this.refund_state),
      total_price: orNull(this.total_price),
      real_price: orNull(this.real_price),
      chapter_order_num: orNull(this.chapter_order_num),
      subclasses_count: orNull(this.subclasses_count),
      deadline_at: orNull(this.deadline_at),
      cycle: orNull(this.cycle),
      time_cycle: orNull(this.time_cycle),
      seat_x: orNull(this.seat_x),
      seat_y: orNull(this.seat_y),
      place: orNull(this.place),
      can_watch: orNull(this.can_watch),
      exam_id: orNull(this.exam_id),
      has_policy: orNull(this.has_policy),
      class_group_id: orNull(this.class_group_id),
      boarding_price: orNull(this.boarding_price),
      class_type: orNull(this.class_type),
      boarding_state: orNull(this.boarding_state),
      boarding_no: orNull(this.boarding_no),
      have_materials: orNull(this.have_materials),
      material_info: mapsOf(this.material_info),
      various: mapsOf(this.various),
    });
  }
}

/** One order. */
export class OrderInfoModel extends JsonRecord {
  user_id?: number;
  product_type?: number;
  /** 1 is a group buy. */
  activity_type?: number;
  order_at?: number;
  order_no?: string;
  state?: number;
  refund_state?: number;
  total_price?: number;
  real_price?: number;
  coupon_price?: number;
  coupon_id?: number;
  channel?: string;
  payment_no?: string;
  charge_at?: number;
  title?: string;
  /**
   * Taken as it arrived. It is not derived from the length of various or checked against it, so
   * the two may differ.
   */
  suborder_num?: number;
  /**
   * The sub-orders, in the order of the list that was read. Undefined means that no list is held,
   * which is written differently from an empty one: the key is dropped instead of giving [].
   */
  various?: OrderClassInfo[];
  activity_info?: OrderActivityInfo;
  /**
   * A record of its own inside the order, written out in full with it, so a page that receives the
   * JSON text needs no address lookup to show it.
   */
  address_snapshot?: OrderAddress;
  /** A sub-order of activity type 2 belongs to the offer whose "union_id" is its "activity_id". */
  union_info?: UnionInfoModel[];

  /**
   * The root of the reading: sub-orders, their lessons and schedules, the activity, the address
   * and the offers are built from this one call. There is no catch on the way, so a TypeError
   * thrown by a nested reader leaves the caller without an order instead of with a partial one.
   */
  static fromJson(m: JsonMap): OrderInfoModel {
    const r = new OrderInfoModel();
    r.user_id = readInt(m, "user_id");
    r.product_type = readInt(m, "product_type");
    r.activity_type = readInt(m, "activity_type");
    r.order_at = readInt(m, "order_at");
    r.order_no = readText(m, "order_no");
    r.state = readInt(m, "state");
    r.refund_state = readInt(m, "refund_state");
    r.total_price = readInt(m, "total_price");
    r.real_price = readInt(m, "real_price");
    r.coupon_price = readInt(m, "coupon_price");
    r.coupon_id = readInt(m, "coupon_id");
    r.channel = readText(m, "channel");
    r.payment_no = readText(m, "payment_no");
    r.charge_at = readInt(m, "charge_at");
    r.title = readText(m, "title");
    r.suborder_num = readInt(m, "suborder_num");
    r.various = readRecordList(m, "various", OrderClassInfo.fromJson);
    r.activity_info = readRecord(m, "activity_info", OrderActivityInfo.fromJson);
    r.address_snapshot = readRecord(m, "address_snapshot", OrderAddress.fromJson);
    // Must stay a list of records with their union_id, since sub-orders of activity type 2 refer
    // to these entries by that id.
    r.union_info = readRecordList(m, "union_info", UnionInfoModel.fromJson);
    return r;
  }

  override toJson(): JsonMap {
    // JSON.stringify calls toJson by itself, so an order can be passed to it directly. The nested
    // values are already plain maps at this point, because mapOf and mapsOf call the nested
    // writers first. For an order with no nested data the keys various, activity_info,
    // address_snapshot and union_info are missing, while the plain fields are present as null.
    // fromJson reads such a null back as undefined, so the receiving page gets equal fields.
    return leaveOutAbsent({
      user_id: orNull(this.user_id),
      product_type: orNull(this.product_type),
      activity_type: orNull(this.activity_type),
      order_at: orNull(this.order_at),
      order_no: orNull(this.order_no),
      state: orNull(this.state),
      refund_state: orNull(this.refund_state),
      total_price: orNull(this.total_price),
      real_price: orNull(this.real_price),
      coupon_price: orNull(this.coupon_price),
      coupon_id: orNull(this.coupon_id),
      channel: orNull(this.channel),
      payment_no: orNull(this.payment_no),
      charge_at: orNull(this.charge_at),
      title: orNull(this.title),
      suborder_num: orNull(this.suborder_num),
      various: mapsOf(this.various),
      activity_info: mapOf(this.activity_info),
      address_snapshot: mapOf(this.address_snapshot),
      union_info: mapsOf(this.union_info),
    });
  }
}
