// The shopping list: its goods with their lessons, the offers the goods can
// join, and the teachers and materials the goods name; and the item count.
import { FromJsonUtil } from "../../common/utils/from_json_util";
import { DataResponse } from "../base_response";
import { MaterialInfo } from "../course/course_parts";
import { Teacher } from "../course/teacher";
import {
  type ElementReader,
  intElement,
  isJsonMap,
  type JsonMap,
  JsonRecord,
  mapElement,
  orNull,
  readInt,
  readLenientText,
  readList,
  readMap,
  readRecord,
  readRecordList,
  readText,
} from "../json_read";
import { nowSecondsFloored } from "../record_clock";
import { GroupSetting } from "../search/live_class_search_item";
import { UnionInfoModel } from "../union_class/union_info_model";
import { LessonEntry } from "../union_class/union_template";

/** One lesson of a goods: texts lenient, "price" written before "original_price". */
export class Chapters extends LessonEntry {
  static fromJson(m: JsonMap): Chapters {
    return LessonEntry.readLesson(new Chapters(), m, readLenientText);
  }

  override toJson(): JsonMap {
    return this.writeLesson(false);
  }
}

/** {"12": 2} becomes a map of material id 12 to quantity 2; a key that is no integer, or a quantity that is none, fails. */
const materialElement: ElementReader<Map<number, number>> = (value, key) => {
  const entries = mapElement(value, key);
  const out = new Map<number, number>();
  for (const id in entries) {
    out.set(FromJsonUtil.dynamicToInt(id)!, intElement(entries[id], `${key}.${id}`));
  }
  return out;
};

function writeMaterial(material: Map<number, number>): JsonMap {
  const out: JsonMap = {};
  for (const [id, quantity] of material) out[`${id}`] = quantity;
  return out;
}

/** The period text of a goods' "time_cycle"; "" when there is none or it cannot be read. */
function periodText(cycle: string | undefined, timeCycle: string | undefined): string {
  if (cycle === "无周期" || !timeCycle) return "";
  let periods: unknown;
  try {
    periods = JSON.parse(timeCycle);
  } catch {
    return "";
  }
  if (!Array.isArray(periods)) return "";
  const kept = periods.filter(isJsonMap);
  if (kept.length === 0) return "";
  const text = (v: unknown) => FromJsonUtil.dynamicToString(v) ?? "null";
  return `${text(kept[0].begin_at)}-${text(kept[kept.length - 1].end_at)}`;
}

/** One goods of the shopping list; not the group-buy goods of the same name. */
export class GoodsInfo extends JsonRecord {
  begin_at?: number;
  can_refund?: number;
  chapters?: Chapters[];
  city?: string;
  class_id?: number;
  course_belong?: string;
  cover?: string;
  desp?: string;
  difficult?: number;
  end_at?: number;
  goods_id?: number;
  goods_type?: number;
  grade?: string;
  group_setting?: GroupSetting;
  in_cart_at?: number;
  is_invalid?: number;
  subclass_count?: number;
  left_sub_count?: number;
  left_sub_price?: number;
  need_address?: number;
  online?: number;
  order_begin_at?: number;
  ordered?: number;
  place?: string;
  price?: number;
  qq_group_num?: string;
  qr_code?: string;
  quota?: number;
  short_desp?: string;
  subject_type?: string;
  teachers?: string;
  time_cycle?: string;
  cycle?: string;
  title?: string;
  union_id?: number;
  update_cart_at?: number;
  virtual_price?: number;
  material_goods_id?: number;
  material_goods_price?: number;
  teacher_ids?: number[];
  /** Each element maps a material id to its quantity. */
  material: Map<number, number>[] = [];
  materials_info: MaterialInfo[] = [];
  union_ids?: number[];
  static fromJson(m: JsonMap): GoodsInfo {
    const r = new GoodsInfo();
    r.begin_at = readInt(m, "begin_at");
    r.can_refund = readInt(m, "can_refund");
    r.chapters = readRecordList(m, "chapters", Chapters.fromJson);
    r.city = readLenientText(m, "city");
    r.class_id = readInt(m, "class_id");
    r.course_belong = readText(m, "course_belong");
    r.cover = readText(m, "cover");
    r.desp = readLenientText(m, "desp");
    r.difficult = readInt(m, "difficult");
    r.end_at = readInt(m, "end_at");
    r.goods_id = readInt(m, "goods_id");
    r.goods_type = readInt(m, "goods_type");
    r.grade = readText(m, "grade");
    r.group_setting = readRecord(m, "group_setting", GroupSetting.fromJson);
    r.in_cart_at = readInt(m, "in_cart_at");
    r.is_invalid = readInt(m, "is_invalid");
    r.subclass_count = readInt(m, "subclass_count");
    r.left_sub_count = readInt(m, "left_sub_count");
    r.left_sub_price = readInt(m, "left_sub_price");
    r.need_address = readInt(m, "need_address");
    r.online = readInt(m, "online");
    r.order_begin_at = readInt(m, "order_begin_at");
    r.ordered = readInt(m, "ordered");
    r.place = readLenientText(m, "place");
    r.price = readInt(m, "price");
    r.qq_group_num = readText(m, "qq_group_num");
    r.qr_code = readText(m, "qr_code");
    r.quota = readInt(m, "quota");
    r.short_desp = readText(m, "short_desp");
    r.subject_type = readText(m, "subject_type");
    r.teachers = readLenientText(m, "teachers");
    r.time_cycle = readText(m, "time_cycle");
    r.cycle = readText(m, "cycle");
    r.title = readLenientText(m, "title");
    r.union_id = readInt(m, "union_id");
    r.update_cart_at = readInt(m, "update_cart_at");
    r.virtual_price = readInt(m, "virtual_price");
    r.material_goods_id = readInt(m, "material_goods_id");
    r.material_goods_price = readInt(m, "material_goods_price");
    r.teacher_ids = readList(m, "teacher_ids", intElement);
    r.material = readList(m, "material", materialElement) ?? r.material;
    r.materials_info = readRecordList(m, "materials_info", MaterialInfo.fromJson) ?? r.materials_info;
    r.union_ids = readList(m, "union_ids", intElement);
    return r;
  }

  /**
   * May the goods be selected: live goods always; face-to-face goods that are
   * still valid once they have ended, or while places and lessons to buy are
   * left. An unknown time, place count or price counts against the goods.
   */
  get canBuy(): boolean {
    if (this.goods_type !== 5) return true;
    if (this.is_invalid !== 0) return false;
    if (this.end_at !== undefined && this.end_at < nowSecondsFloored()) return true;
    return hasPlaceLeft(this);
  }

  /** The goods' period as the list shows it. */
  get timeCycleFormat(): string {
    return periodText(this.cycle, this.time_cycle);
  }

  override toJson(): JsonMap {
    return {
      begin_at: orNull(this.begin_at),
      can_refund: orNull(this.can_refund),
      chapters: orNull(this.chapters),
      city: orNull(this.city),
      class_id: orNull(this.class_id),
      course_belong: orNull(this.course_belong),
      cover: orNull(this.cover),
      desp: orNull(this.desp),
      difficult: orNull(this.difficult),
      end_at: orNull(this.end_at),
      goods_id: orNull(this.goods_id),
      goods_type: orNull(this.goods_type),
      grade: orNull(this.grade),
      group_setting: orNull(this.group_setting),
      in_cart_at: orNull(this.in_cart_at),
      is_invalid: orNull(this.is_invalid),
      subclass_count: orNull(this.subclass_count),
      left_sub_count: orNull(this.left_sub_count),
      left_sub_price: orNull(this.left_sub_price),
      need_address: orNull(this.need_address),
      online: orNull(this.online),
      order_begin_at: orNull(this.order_begin_at),
      ordered: orNull(this.ordered),
      place: orNull(this.place),
      price: orNull(this.price),
      qq_group_num: orNull(this.qq_group_num),
      qr_code: orNull(this.qr_code),
      quota: orNull(this.quota),
      short_desp: orNull(this.short_desp),
      subject_type: orNull(this.subject_type),
      teachers: orNull(this.teachers),
      time_cycle: orNull(this.time_cycle),
      cycle: orNull(this.cycle),
      title: orNull(this.title),
      union_id: orNull(this.union_id),
      update_cart_at: orNull(this.update_cart_at),
      virtual_price: orNull(this.virtual_price),
      material_goods_id: orNull(this.material_goods_id),
      material_goods_price: orNull(this.material_goods_price),
      teacher_ids: orNull(this.teacher_ids),
      material: this.material.map(writeMaterial),
      materials_info: this.materials_info,
      union_ids: orNull(this.union_ids),
    };
  }
}

/** Places left and lessons left to pay for (an integer price of at least 1 fen); false when any is unknown. */
function hasPlaceLeft(goods: GoodsInfo): boolean {
  const { ordered, quota, left_sub_price } = goods;
  if (ordered === undefined || quota === undefined || left_sub_price === undefined) return false;
  return ordered < quota && left_sub_price > 0;
}

/** The shopping list; every list is empty when its key is missing. */
export class Data extends JsonRecord {
  goods_info: GoodsInfo[] = [];
  goods_union: UnionInfoModel[] = [];
  teachers_info: Teacher[] = [];
  material_info: MaterialInfo[] = [];

  static fromJson(m: JsonMap): Data {
    const r = new Data();
    r.goods_info = readRecordList(m, "goods_info", GoodsInfo.fromJson) ?? r.goods_info;
    r.goods_union = readRecordList(m, "goods_union", UnionInfoModel.fromJson) ?? r.goods_union;
    r.teachers_info = readRecordList(m, "teachers_info", Teacher.fromJson) ?? r.teachers_info;
    r.material_info = readRecordList(m, "material_info", MaterialInfo.fromJson) ?? r.material_info;
    return r;
  }

  /**
   * How many goods may be bought. The first goods decides the rule: when it is
   * face-to-face, every goods needs places and a price left (the end time
   * plays no part); otherwise being valid is enough.
   */
  get canBuyCount(): number {
    if (this.goods_info.length === 0) return 0;
    const faceToFace = this.goods_info[0].goods_type === 5;
    return this.goods_info.filter((g) => g.is_invalid === 0 && (!faceToFace || hasPlaceLeft(g))).length;
  }

  override toJson(): JsonMap {
    return {
      goods_info: this.goods_info,
      goods_union: this.goods_union,
      teachers_info: this.teachers_info,
      material_info: this.material_info,
    };
  }
}

export class ShoppingCartResponse extends DataResponse<Data> {
  static override fromJson(m: JsonMap): ShoppingCartResponse {
    const r = ShoppingCartResponse.readHead(new ShoppingCartResponse(), m);
    r.data = readRecord(m, "data", Data.fromJson);
    return r;
  }
}

/** The item count ("cart_count" in "data"), also the answer to adding goods. */
export class CartCount extends DataResponse<JsonMap> {
  static override fromJson(m: JsonMap): CartCount {
    const data = readMap(m, "data");
    const r = CartCount.readHead(new CartCount(), m);
    r.data = data;
    return r;
  }
}
