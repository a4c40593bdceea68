// The group query's answer (the group, its members, the goods) and what the
// group-buy success page shows of it.
import { MembersInfo } from "../course/groups_info";
import {
  type JsonMap,
  JsonRecord,
  orNull,
  readInt,
  readRecord,
  readRecordList,
  readText,
  readUntyped,
} from "../json_read";
import { writeDataOnly } from "../union_class/union_info_model";

/** A member of the group; the same keys and writer as a course group's member. */
export class MemberInfo extends MembersInfo {
  static override fromJson(m: JsonMap): MemberInfo {
    return Object.assign(new MemberInfo(), MembersInfo.fromJson(m));
  }
}

export class SubclassesInfo extends JsonRecord {
  subclass_id?: number;
  group_price?: number;

  static fromJson(m: JsonMap): SubclassesInfo {
    const r = new SubclassesInfo();
    r.subclass_id = readInt(m, "subclass_id");
    r.group_price = readInt(m, "group_price");
    return r;
  }

  override toJson(): JsonMap {
    return { subclass_id: orNull(this.subclass_id), group_price: orNull(this.group_price) };
  }
}

export class GroupInfo extends JsonRecord {
  title?: unknown;
  short_desp?: string;
  qq_group?: string;
  qr_code?: string;
  desp?: string;
  group_id?: unknown;
  class_id?: number;
  is_drop?: number;
  end_at?: number;
  group_set_end_at?: number;
  price?: number;
  original_price?: number;
  group_num?: number;
  /** 1 forming, 2 succeeded, 3 failed. */
  state?: number;
  /** Hours the group stays open after "create_at". */
  duration?: number;
  create_at?: number;
  can_open?: number;
  template?: string;
  group_title?: string;
  member_info?: MemberInfo[];
  subclasses_info?: SubclassesInfo[];

  static fromJson(m: JsonMap): GroupInfo {
    const r = new GroupInfo();
    r.title = readUntyped(m, "title");
    r.short_desp = readText(m, "short_desp");
    r.qq_group = readText(m, "qq_group");
    r.qr_code = readText(m, "qr_code");
    r.desp = readText(m, "desp");
    r.group_id = readUntyped(m, "group_id");
    r.class_id = readInt(m, "class_id");
    r.is_drop = readInt(m, "is_drop");
    r.end_at = readInt(m, "end_at");
    r.group_set_end_at = readInt(m, "group_set_end_at");
    r.price = readInt(m, "price");
    r.original_price = readInt(m, "original_price");
    r.group_num = readInt(m, "group_num");
    r.state = readInt(m, "state");
    r.duration = readInt(m, "duration");
    r.create_at = readInt(m, "create_at");
    r.can_open = readInt(m, "can_open");
    r.template = readText(m, "template");
    r.group_title = readText(m, "group_title");
    r.member_info = readRecordList(m, "member_info", MemberInfo.fromJson);
    r.subclasses_info = readRecordList(m, "subclasses_info", SubclassesInfo.fromJson);
    return r;
  }

  override toJson(): JsonMap {
    return {
      title: orNull(this.title),
      short_desp: orNull(this.short_desp),
      qq_group: orNull(this.qq_group),
      qr_code: orNull(this.qr_code),
      desp: orNull(this.desp),
      group_id: orNull(this.group_id),
      class_id: orNull(this.class_id),
      is_drop: orNull(this.is_drop),
      end_at: orNull(this.end_at),
      group_set_end_at: orNull(this.group_set_end_at),
      price: orNull(this.price),
      original_price: orNull(this.original_price),
      group_num: orNull(this.group_num),
      state: orNull(this.state),
      duration: orNull(this.duration),
      create_at: orNull(this.create_at),
      can_open: orNull(this.can_open),
      template: orNull(this.template),
      group_title: orNull(this.group_title),
      member_info: orNull(this.member_info),
      subclasses_info: orNull(this.subclasses_info),
    };
  }
}

/** The goods of a group; not the shopping list's record of the same name. */
export class GoodsInfo extends JsonRecord {
  /** 2 live course, 5 classroom course. */
  goods_type?: number;
  desp?: string;
  end_at?: number;
  virtual_price?: number;
  qr_code?: string;
  order_begin_at?: number;
  grade?: string;
  subject_type?: string;
  price?: number;
  qq_group_num?: string;
  short_desp?: string;
  title?: string;
  class_id?: number;
  goods_id?: number;
  online?: number;
  begin_at?: number;
  time_cycle?: string;

  static fromJson(m: JsonMap): GoodsInfo {
    const r = new GoodsInfo();
    r.goods_type = readInt(m, "goods_type");
    r.desp = readText(m, "desp");
    r.end_at = readInt(m, "end_at");
    r.virtual_price = readInt(m, "virtual_price");
    r.qr_code = readText(m, "qr_code");
    r.order_begin_at = readInt(m, "order_begin_at");
    r.grade = readText(m, "grade");
    r.subject_type = readText(m, "subject_type");
    r.price = readInt(m, "price");
    r.qq_group_num = readText(m, "qq_group_num");
    r.short_desp = readText(m, "short_desp");
    r.title = readText(m, "title");
    r.class_id = readInt(m, "class_id");
    r.goods_id = readInt(m, "goods_id");
    r.online = readInt(m, "online");
    r.begin_at = readInt(m, "begin_at");
    r.time_cycle = readText(m, "time_cycle");
    return r;
  }

  override toJson(): JsonMap {
    return {
      goods_type: orNull(this.goods_type),
      desp: orNull(this.desp),
      end_at: orNull(this.end_at),
      virtual_price: orNull(this.virtual_price),
      qr_code: orNull(this.qr_code),
      order_begin_at: orNull(this.order_begin_at),
      grade: orNull(this.grade),
      subject_type: orNull(this.subject_type),
      price: orNull(this.price),
      qq_group_num: orNull(this.qq_group_num),
      short_desp: orNull(this.short_desp),
      title: orNull(this.title),
      class_id: orNull(this.class_id),
      goods_id: orNull(this.goods_id),
      online: orNull(this.online),
      begin_at: orNull(this.begin_at),
      time_cycle: orNull(this.time_cycle),
    };
  }
}

export class SucessData extends JsonRecord {
  group_info?: GroupInfo;
  goods_info?: GoodsInfo;

  static fromJson(m: JsonMap): SucessData {
    const r = new SucessData();
    r.group_info = readRecord(m, "group_info", GroupInfo.fromJson);
    r.goods_info = readRecord(m, "goods_info", GoodsInfo.fromJson);
    return r;
  }

  override toJson(): JsonMap {
    return { group_info: orNull(this.group_info), goods_info: orNull(this.goods_info) };
  }
}

/** The group query's answer; no envelope head. */
export class GroupSucessModel extends JsonRecord {
  data?: SucessData;

  static fromJson(m: JsonMap): GroupSucessModel {
    const r = new GroupSucessModel();
    r.data = readRecord(m, "data", SucessData.fromJson);
    return r;
  }

  override toJson(): JsonMap {
    return writeDataOnly(this);
  }
}

/** What the group-buy success page shows of a loaded group; made once, never changed. */
export class GroupStream {
  constructor(
    /** Places still missing; never below 0, even when more members joined than the group needs. */
    readonly lackNum: number,
    readonly state: number | undefined,
    readonly title: string,
    readonly desp: string,
    readonly shortDesp: string,
    /** Yuan, as a real. */
    readonly groupPrice: number,
    /** Yuan, as a real: the price without the group. */
    readonly price: number,
    readonly model: GroupSucessModel,
  ) {}

  /**
   * Builds the page's view of a group answer; undefined when there is no
   * answer or it lacks the group's size, price or members, or the goods' price.
   * Absent texts show as "", not as the word null.
   */
  static fromModel(model: GroupSucessModel | undefined): GroupStream | undefined {
    const group = model?.data?.group_info;
    const goods = model?.data?.goods_info;
    if (!model || !group || !goods) return undefined;
    const { group_num, price, member_info } = group;
    if (group_num === undefined || price === undefined || member_info === undefined || goods.price === undefined) {
      return undefined;
    }
    return new GroupStream(
      Math.max(0, group_num - member_info.length),
      group.state,
      goods.title ?? "",
      goods.desp ?? "",
      goods.short_desp ?? "",
      price / 100,
      goods.price / 100,
      model,
    );
  }
}
