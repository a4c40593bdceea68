// The sign-up form of a classroom course. Its writer's map is the body of
// "v1/charge/cacheOfflineOrder", so the keys, their order and types are a wire format.
import { BaseResponse, DataResponse } from "../base_response";
import { asJsonMap, type JsonMap, JsonRecord, orNull, readInt, readRecord, readText, readUntyped } from "../json_read";

export class OfflineFormModel extends JsonRecord {
  parent_phone?: string;
  /** The goods id as a text; an integer here fails the read. */
  goods_id?: string;
  goods_type?: number;
  class_id?: number;
  phone?: string;
  grade?: number;
  school?: string;
  student_name?: unknown;
  activity_type?: number;
  activity_id?: number;

  static fromJson(m: JsonMap): OfflineFormModel {
    asJsonMap(m, "OfflineFormModel");
    const r = new OfflineFormModel();
    r.parent_phone = readText(m, "parent_phone");
    r.goods_id = readText(m, "goods_id");
    r.goods_type = readInt(m, "goods_type");
    r.class_id = readInt(m, "class_id");
    r.phone = readText(m, "phone");
    r.grade = readInt(m, "grade");
    r.school = readText(m, "school");
    r.student_name = readUntyped(m, "student_name");
    r.activity_type = readInt(m, "activity_type");
    r.activity_id = readInt(m, "activity_id");
    return r;
  }

  override toJson(): JsonMap {
    return {
      parent_phone: orNull(this.parent_phone),
      goods_id: orNull(this.goods_id),
      goods_type: orNull(this.goods_type),
      class_id: orNull(this.class_id),
      phone: orNull(this.phone),
      grade: orNull(this.grade),
      school: orNull(this.school),
      student_name: orNull(this.student_name),
      activity_type: orNull(this.activity_type),
      activity_id: orNull(this.activity_id),
    };
  }
}

/** A stored form brought back. */
export class OfflineFormResponse extends DataResponse<OfflineFormModel> {
  static override fromJson(m: JsonMap): OfflineFormResponse {
    const r = BaseResponse.readHead(new OfflineFormResponse(), m);
    r.data = readRecord(m, "data", OfflineFormModel.fromJson);
    return r;
  }
}
