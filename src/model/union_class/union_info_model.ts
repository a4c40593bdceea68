// A joint-enrolment offer: its courses, materials, ladder and template with
// the class groups, in which the joint-enrolment page keeps its selection.
import { MaterialInfo } from "../course/course_parts";
import { type JsonMap, JsonRecord, orNull, readInt, readRecord, readRecordList, readText } from "../json_read";
import { ClassInfo } from "../live/class_info";
import { LadderStep, UnionTemplateRecord } from "./union_template";

/**
 * One group of classes in an offer's template. The page's choice is stored on the group itself and
 * goes through both `fromJson` and `toJson`, so a written offer keeps it.
 */
export class ClassGroup extends JsonRecord {
  title?: string;
  /** App-side: 1 selected, 2 selectable and not selected, 3 cannot be taken. */
  isSelect?: number;
  index?: number;
  /**
   * With 1 a single class on sale makes the group selectable; with any other value, or none, one
   * blocking class is enough to rule the group out.
   */
  select_type?: number;
  sort?: number;
  /**
   * May be absent, which the rules treat as an empty list. With no classes, a pick-one group is
   * not selectable, since no class is on sale, while a take-all group is, since no class blocks
   * it.
   */
  class_list?: ClassInfo[];

  /**
   * Handed to the list reader as a bare function, so it names its class in `new ClassGroup()` and
   * must not rely on `this`.
   */
  static fromJson(m: JsonMap): ClassGroup {
    const r = new ClassGroup();
    r.title = readText(m, "title");
    r.isSelect = readInt(m, "isSelect");
    r.index = readInt(m, "index");
    r.select_type = readInt(m, "select_type");
    r.sort = readInt(m, "sort");
    r.class_list = readRecordList(m, "class_list", ClassInfo.fromJson);
    return r;
  }

  override toJson(): JsonMap {
    return {
      title: orNull(this.title),
      isSelect: orNull(this.isSelect),
      index: orNull(this.index),
      select_type: orNull(this.select_type),
      sort: orNull(this.sort),
      class_list: orNull(this.class_list),
    };
  }
}

export class UnionTemplate extends UnionTemplateRecord<ClassGroup> {
  static fromJson(m: JsonMap): UnionTemplate {
    // The instance is made here and filled by the shared reader, which returns that same object,
    // so the result is a real `UnionTemplate`. Passing `ClassGroup.fromJson` settles the group
    // type the base leaves open; the writer is inherited.
    return UnionTemplateRecord.readTemplate(new UnionTemplate(), m, ClassGroup.fromJson);
  }
}

export class LadderPrice extends LadderStep {
  static fromJson(m: JsonMap): LadderPrice {
    return LadderStep.readStep(new LadderPrice(), m);
  }
}

export class UnionInfoModel extends JsonRecord {
  begin_at?: number;
  union_id?: number;
  discount_type?: number;
  discount_val?: number;
  end_at?: number;
  title?: string;
  /**
   * Read from the offer's own key, apart from the class lists inside the template's groups;
   * nothing here matches the two up or removes duplicates.
   */
  class_list?: ClassInfo[];
  total_price?: number;
  desp?: string;
  materials_info?: MaterialInfo[];
  state?: number;
  verify_at?: number;
  verify_user?: number;
  create_user?: number;
  ladder_pricings?: LadderPrice[];
  union_template?: UnionTemplate;

  /**
   * A new key has to be added to the fields, here and in `toJson`; missing from either method, it
   * is lost when an offer is written and read again.
   */
  static fromJson(m: JsonMap): UnionInfoModel {
    const r = new UnionInfoModel();
    r.begin_at = readInt(m, "begin_at");
    r.union_id = readInt(m, "union_id");
    r.discount_type = readInt(m, "discount_type");
    r.discount_val = readInt(m, "discount_val");
    r.end_at = readInt(m, "end_at");
    r.title = readText(m, "title");
    r.class_list = readRecordList(m, "class_list", ClassInfo.fromJson);
    r.total_price = readInt(m, "total_price");
    r.desp = readText(m, "desp");
    r.materials_info = readRecordList(m, "materials_info", MaterialInfo.fromJson);
    r.state = readInt(m, "state");
    r.verify_at = readInt(m, "verify_at");
    r.verify_user = readInt(m, "verify_user");
    r.create_user = readInt(m, "create_user");
    r.ladder_pricings = readRecordList(m, "ladder_pricings", LadderPrice.fromJson);
    r.union_template = readRecord(m, "union_template", UnionTemplate.fromJson);
    return r;
  }

  override toJson(): JsonMap {
    return {
      begin_at: orNull(this.begin_at),
      union_id: orNull(this.union_id),
      discount_type: orNull(this.discount_type),
      discount_val: orNull(this.discount_val),
      end_at: orNull(this.end_at),
      title: orNull(this.title),
      class_list: orNull(this.class_list),
      total_price: orNull(this.total_price),
      desp: orNull(this.desp),
      materials_info: orNull(this.materials_info),
      state: orNull(this.state),
      verify_at: orNull(this.verify_at),
      verify_user: orNull(this.verify_user),
      create_user: orNull(this.create_user),
      ladder_pricings: orNull(this.ladder_pricings),
      union_template: orNull(this.union_template),
    };
  }
}

/** The writer of the answers whose only key is "data" (no envelope head). */
export function writeDataOnly(r: { data?: unknown }): JsonMap {
  // The key is written even when there is nothing to carry, giving `{ data: null }`, which reads
  // back as an answer without an offer.
  return { data: orNull(r.data) };
}

/** The answer carrying one offer; no envelope head. */
export class UnionModel extends JsonRecord {
  data?: UnionInfoModel;

  static fromJson(m: JsonMap): UnionModel {
    const r = new UnionModel();
    // Both a missing key and null leave `data` undefined, so callers must check it before use; a
    // list in its place throws.
    r.data = readRecord(m, "data", UnionInfoModel.fromJson);
    return r;
  }

  override toJson(): JsonMap {
    return writeDataOnly(this);
  }
}
