// What the offer's template and ladder records share with their twins in the
// offers' basic information: the same keys, one reader and one writer each.
import { type JsonMap, orNull, type RecordReader, readInt, readRecordList, readText } from "../json_read";

export interface UnionTemplateFields<G> {
  union_template_id?: number;
  title?: string;
  course_belong?: string;
  goods_type?: number;
  union_type?: number;
  desp?: string;
  mini_quantity?: number;
  class_groups?: G[];
  created_at?: number;
  updated_at?: number;
  is_delete?: number;
  deleted_at?: number;
}

/** Reads the twelve template keys into `r`, the class groups by `readGroup`. */
export function readUnionTemplate<G, T extends UnionTemplateFields<G>>(
  r: T,
  m: JsonMap,
  readGroup: RecordReader<G>,
): T {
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

export function writeUnionTemplate<G>(t: UnionTemplateFields<G>): JsonMap {
  return {
    union_template_id: orNull(t.union_template_id),
    title: orNull(t.title),
    course_belong: orNull(t.course_belong),
    goods_type: orNull(t.goods_type),
    union_type: orNull(t.union_type),
    desp: orNull(t.desp),
    mini_quantity: orNull(t.mini_quantity),
    class_groups: orNull(t.class_groups),
    created_at: orNull(t.created_at),
    updated_at: orNull(t.updated_at),
    is_delete: orNull(t.is_delete),
    deleted_at: orNull(t.deleted_at),
  };
}

export interface LadderFields {
  class_number?: number;
  discount_val?: number;
}

export function readLadder<T extends LadderFields>(r: T, m: JsonMap): T {
  r.class_number = readInt(m, "class_number");
  r.discount_val = readInt(m, "discount_val");
  return r;
}

export function writeLadder(l: LadderFields): JsonMap {
  return { class_number: orNull(l.class_number), discount_val: orNull(l.discount_val) };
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
