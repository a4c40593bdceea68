// The small records that courses, orders, the shopping list and offers carry.
import { realToString } from "../../common/utils/math_util";
import { QVPriceUtil } from "../../common/utils/price_util";
import { asJsonMap, type JsonMap, JsonRecord, orNull, readInt, readText, readUntyped } from "../json_read";
import { nowSecondsRounded } from "../record_clock";

/** The bundle or group-buy activity of a course, an offline course or an order group. */
export class ActivityInfo extends JsonRecord {
  /**
   * Left undefined when there is no joint offer to identify, which makes isUnion false whatever
   * the times are.
   */
  union_id?: number;
  title?: unknown;
  /**
   * Selects how discount_val is read: 1 means tenths, and anything else, undefined included, means
   * an amount taken off.
   */
  discount_type?: number;
  discount_val?: number;
  /**
   * Epoch seconds, as is end_at: isUnion compares both directly with the clock's seconds, so a
   * value in milliseconds would lie far in the future.
   */
  begin_at?: number;
  end_at?: number;
  desp?: unknown;
  group_id?: number;
  can_open?: number;
  duration?: number;
  /**
   * For an offline course with activity_type 1, the bottom bar counts down to this time, also in
   * epoch seconds. It is separate from end_at, which closes the joint offer.
   */
  group_end_time?: number;
  group_num?: number;
  group_price?: number;
  group_set?: number;
  group_set_id?: number;
  is_drop?: number;

  /**
   * Reads each key into the field of the same name. A new field needs its declaration, a read here
   * and an entry in toJson; the compiler does not notice a missing read or entry, since the fields
   * are optional and the map is loosely typed.
   */
  static fromJson(m: JsonMap): ActivityInfo {
    // Called for its check alone, before the first key is read; the result is not used.
    asJsonMap(m, "ActivityInfo");
    const r = new ActivityInfo();
    r.union_id = readInt(m, "union_id");
    r.title = readUntyped(m, "title");
    r.discount_type = readInt(m, "discount_type");
    r.discount_val = readInt(m, "discount_val");
    r.begin_at = readInt(m, "begin_at");
    r.end_at = readInt(m, "end_at");
    r.desp = readUntyped(m, "desp");
    r.group_id = readInt(m, "group_id");
    r.can_open = readInt(m, "can_open");
    r.duration = readInt(m, "duration");
    r.group_end_time = readInt(m, "group_end_time");
    r.group_num = readInt(m, "group_num");
    r.group_price = readInt(m, "group_price");
    r.group_set = readInt(m, "group_set");
    r.group_set_id = readInt(m, "group_set_id");
    r.is_drop = readInt(m, "is_drop");
    return r;
  }

  /**
   * Every key appears in the result, even when its field is undefined. The values worked out by
   * isUnion and getDiscountStr are not stored in the map, as they follow from the fields and the
   * clock.
   */
  override toJson(): JsonMap {
    return {
      union_id: orNull(this.union_id),
      title: orNull(this.title),
      discount_type: orNull(this.discount_type),
      discount_val: orNull(this.discount_val),
      begin_at: orNull(this.begin_at),
      end_at: orNull(this.end_at),
      desp: orNull(this.desp),
      group_id: orNull(this.group_id),
      can_open: orNull(this.can_open),
      duration: orNull(this.duration),
      group_end_time: orNull(this.group_end_time),
      group_num: orNull(this.group_num),
      group_price: orNull(this.group_price),
      group_set: orNull(this.group_set),
      group_set_id: orNull(this.group_set_id),
      is_drop: orNull(this.is_drop),
    };
  }

  /** A joint-enrolment offer runs now: strictly inside (begin, end), in rounded seconds. Without its times, false. */
  get isUnion(): boolean {
    // Compares with undefined and not by truthiness, so 0 counts as a present id or time. The
    // activity's type is not looked at here; ItemBottom.isUnion adds the test for type 2.
    if (this.union_id === undefined || this.begin_at === undefined || this.end_at === undefined) return false;
    // Read once, so that both comparisons judge the same second.
    const now = nowSecondsRounded();
    // For a window of 100 to 200 the seconds 101 to 199 pass. Because of the rounding, the offer
    // opens at 100.5 s and closes at 199.5 s.
    return this.begin_at < now && now < this.end_at;
  }

  /** "联报8.5折" for a discount in tenths (type 1), else "联报直减¥50"; "" without a value. */
  get getDiscountStr(): string {
    const val = this.discount_val;
    // A discount of 0 is still a value and goes on to produce a text.
    if (val === undefined) return "";
    // 85 becomes 8.5. realToString keeps the decimal of a whole result, so 80 gives 8.0, where
    // plain interpolation would print 8.
    if (this.discount_type === 1) return `联报${realToString(val / 10)}折`;
    // The amount is in hundredths and is rounded to whole units: 5000 gives 50 and 1950 gives 20.
    return `联报直减¥${QVPriceUtil.F0Y(val)}`;
  }
}

/** A teaching material of a course. */
export class MaterialInfo extends JsonRecord {
  /**
   * Kept as received, so a user of id, name or subject must narrow the type first; material_id is
   * a separate field, read as an integer.
   */
  id?: unknown;
  name?: unknown;
  subject?: unknown;
  unit?: string;
  quantity?: number;
  material_id?: number;

  static fromJson(m: JsonMap): MaterialInfo {
    asJsonMap(m, "MaterialInfo");
    const r = new MaterialInfo();
    r.id = readUntyped(m, "id");
    r.name = readUntyped(m, "name");
    r.subject = readUntyped(m, "subject");
    r.unit = readText(m, "unit");
    r.quantity = readInt(m, "quantity");
    r.material_id = readInt(m, "material_id");
    return r;
  }

  /**
   * Uses the same keys as fromJson, so the two must be changed together.
   */
  override toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      subject: orNull(this.subject),
      unit: orNull(this.unit),
      quantity: orNull(this.quantity),
      material_id: orNull(this.material_id),
    };
  }
}

/** A label of a course. */
export class ClassLabel extends JsonRecord {
  id?: number;
  label_name?: string;
  /**
   * Text, unlike the numeric discount_type of the activity records.
   */
  label_type?: string;

  static fromJson(m: JsonMap): ClassLabel {
    asJsonMap(m, "ClassLabel");
    const r = new ClassLabel();
    r.id = readInt(m, "id");
    r.label_name = readText(m, "label_name");
    r.label_type = readText(m, "label_type");
    return r;
  }

  override toJson(): JsonMap {
    return { id: orNull(this.id), label_name: orNull(this.label_name), label_type: orNull(this.label_type) };
  }
}

/** The group price of one lesson of a course. */
export class SubClassGroupInfo extends JsonRecord {
  /**
   * The offer fields repeat those of ActivityInfo, but this record only carries them: it has no
   * getter that checks the window or formats the discount.
   */
  union_id?: number;
  title?: unknown;
  discount_type?: number;
  discount_val?: number;
  begin_at?: number;
  end_at?: number;
  desp?: unknown;
  /**
   * Names the lesson that group_price belongs to.
   */
  subclass_id?: number;
  group_price?: number;

  static fromJson(m: JsonMap): SubClassGroupInfo {
    asJsonMap(m, "SubClassGroupInfo");
    const r = new SubClassGroupInfo();
    r.union_id = readInt(m, "union_id");
    r.title = readUntyped(m, "title");
    r.discount_type = readInt(m, "discount_type");
    r.discount_val = readInt(m, "discount_val");
    r.begin_at = readInt(m, "begin_at");
    r.end_at = readInt(m, "end_at");
    r.desp = readUntyped(m, "desp");
    r.subclass_id = readInt(m, "subclass_id");
    r.group_price = readInt(m, "group_price");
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
      subclass_id: orNull(this.subclass_id),
      group_price: orNull(this.group_price),
    };
  }
}

/** One step of a course's group price ladder; both values are always present (0 when the key is). */
export class GroupPriceModel extends JsonRecord {
  /**
   * Starts at 0 and not undefined, so code walking the ladder can compare and calculate without a
   * check for absence.
   */
  num = 0;
  price = 0;

  static fromJson(m: JsonMap): GroupPriceModel {
    asJsonMap(m, "GroupPriceModel");
    const r = new GroupPriceModel();
    // Replaces only an absent value; a number that was read is kept, whatever its sign or size.
    r.num = readInt(m, "num") ?? 0;
    r.price = readInt(m, "price") ?? 0;
    return r;
  }

  override toJson(): JsonMap {
    // Needs no orNull, since both fields are plain numbers. A step decoded from an empty map is
    // therefore written with num 0 and price 0, and the absence of the keys is lost.
    return { num: this.num, price: this.price };
  }
}
