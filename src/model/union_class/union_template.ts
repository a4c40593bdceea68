// What the offer's template, ladder and lesson records share with their twins
// in the offers' basic information and the shopping list: the same keys, one
// reader and one writer each.
import { type JsonMap, JsonRecord, orNull, type RecordReader, readInt, readRecordList, readText } from "../json_read";

/** An offer's template; `G` is the record of its class groups. */
export abstract class UnionTemplateRecord<G> extends JsonRecord {
  union_template_id?: number;
  title?: string;
  course_belong?: string;
  /** 2 live courses, 5 face-to-face courses. */
  goods_type?: number;
  union_type?: number;
  desp?: string;
  /** The least number of classes the learner must take. */
  mini_quantity?: number;
  class_groups?: G[];
  created_at?: number;
  updated_at?: number;
  is_delete?: number;
  deleted_at?: number;

  protected static readTemplate<G, T extends UnionTemplateRecord<G>>(r: T, m: JsonMap, readGroup: RecordReader<G>): T {
    r.union_template_id = readInt(m, "union_template_id");
    r.title = readText(m, "title");
    r.course_belong = readText(m, "course_belong");
    r.goods_type = readInt(m, "goods_type");
    r.union_type = readInt(m, "union_type");
    r.desp = readText(m, "desp");
    r.mini_quantity = readInt(m, "mini_quantity");
    r.class_groups = readRecordList(m, "class_groups", readGroup);
    r.created_at = readInt(m, "created_at");
    r.updated_at = readInt(m, "updated_at");
    r.is_delete = readInt(m, "is_delete");
    r.deleted_at = readInt(m, "deleted_at");
    return r;
  }

  override toJson(): JsonMap {
    return {
      union_template_id: orNull(this.union_template_id),
      title: orNull(this.title),
      course_belong: orNull(this.course_belong),
      goods_type: orNull(this.goods_type),
      union_type: orNull(this.union_type),
      desp: orNull(this.desp),
      mini_quantity: orNull(this.mini_quantity),
      class_groups: orNull(this.class_groups),
      created_at: orNull(this.created_at),
      updated_at: orNull(this.updated_at),
      is_delete: orNull(this.is_delete),
      deleted_at: orNull(this.deleted_at),
    };
  }
}

/** One step of an offer's ladder. */
export abstract class LadderStep extends JsonRecord {
  class_number?: number;
  discount_val?: number;

  protected static readStep<T extends LadderStep>(r: T, m: JsonMap): T {
    r.class_number = readInt(m, "class_number");
    r.discount_val = readInt(m, "discount_val");
    return r;
  }

  override toJson(): JsonMap {
    return { class_number: orNull(this.class_number), discount_val: orNull(this.discount_val) };
  }
}

type TextReader = (m: JsonMap, key: string) => string | undefined;

/**
 * One lesson of a course, as the offers' basic information and the shopping
 * list carry it: the same keys, but their texts are read strictly or
 * leniently and their writers put the two prices in opposite orders.
 */
export abstract class LessonEntry extends JsonRecord {
  begin_at?: number;
  cg_subclass_id?: number;
  chapter_id?: number;
  desp?: string;
  destroy_at?: number;
  end_at?: number;
  ordered?: number;
  price?: number;
  original_price?: number;
  quota?: number;
  sub_index?: number;
  subclass_id?: number;
  subject?: string;
  teacher_id?: number;

  protected static readLesson<T extends LessonEntry>(r: T, m: JsonMap, text: TextReader): T {
    r.begin_at = readInt(m, "begin_at");
    r.cg_subclass_id = readInt(m, "cg_subclass_id");
    r.chapter_id = readInt(m, "chapter_id");
    r.desp = text(m, "desp");
    r.destroy_at = readInt(m, "destroy_at");
    r.end_at = readInt(m, "end_at");
    r.ordered = readInt(m, "ordered");
    r.price = readInt(m, "price");
    r.original_price = readInt(m, "original_price");
    r.quota = readInt(m, "quota");
    r.sub_index = readInt(m, "sub_index");
    r.subclass_id = readInt(m, "subclass_id");
    r.subject = text(m, "subject");
    r.teacher_id = readInt(m, "teacher_id");
    return r;
  }

  protected writeLesson(originalPriceFirst: boolean): JsonMap {
    const prices = originalPriceFirst
      ? { original_price: orNull(this.original_price), price: orNull(this.price) }
      : { price: orNull(this.price), original_price: orNull(this.original_price) };
    return {
      begin_at: orNull(this.begin_at),
      cg_subclass_id: orNull(this.cg_subclass_id),
      chapter_id: orNull(this.chapter_id),
      desp: orNull(this.desp),
      destroy_at: orNull(this.destroy_at),
      end_at: orNull(this.end_at),
      ordered: orNull(this.ordered),
      ...prices,
      quota: orNull(this.quota),
      sub_index: orNull(this.sub_index),
      subclass_id: orNull(this.subclass_id),
      subject: orNull(this.subject),
      teacher_id: orNull(this.teacher_id),
    };
  }
}

const UNION_TYPE_NAMES: Record<number, string> = {
  1: "多学科联报",
  2: "暑秋联报",
  3: "寒春联报",
  4: "秋寒春联报",
  5: "春暑秋联报",
  6: "多学科暑秋联报",
  7: "多学科寒春联报",
  8: "多学科秋寒春联报",
  9: "多学科春暑秋联报",
};

/** The name of an offer's kind by its template's "union_type"; "联报活动" for 99, none and any other value. */
export function unionTypeName(unionType: number | undefined): string {
  return (unionType !== undefined && UNION_TYPE_NAMES[unionType]) || "联报活动";
}
