// The learner's delivery addresses. Not an envelope record: it carries its
// own head keys. An `Addresses` also comes from the host's address picker.
import {
  asJsonMap,
  type JsonMap,
  JsonRecord,
  orNull,
  readInt,
  readRecord,
  readRecordList,
  readText,
  readUntyped,
} from "../json_read";

/** One delivery address; every key is kept as decoded. */
export class Addresses extends JsonRecord {
  id?: unknown;
  user_id?: unknown;
  /** The receiver. */
  name?: unknown;
  province?: unknown;
  city?: unknown;
  district?: unknown;
  address?: unknown;
  /** The receiver's phone. */
  mobile?: unknown;
  is_default?: unknown;

  /** Answers send the flag as 1 or as "1". */
  get isDefault(): boolean {
    return this.is_default === 1 || this.is_default === "1";
  }

  static fromJson(m: JsonMap): Addresses {
    asJsonMap(m, "Addresses");
    const r = new Addresses();
    r.id = readUntyped(m, "id");
    r.user_id = readUntyped(m, "user_id");
    r.name = readUntyped(m, "name");
    r.province = readUntyped(m, "province");
    r.city = readUntyped(m, "city");
    r.district = readUntyped(m, "district");
    r.address = readUntyped(m, "address");
    r.mobile = readUntyped(m, "mobile");
    r.is_default = readUntyped(m, "is_default");
    return r;
  }

  override toJson(): JsonMap {
    return {
      id: orNull(this.id),
      user_id: orNull(this.user_id),
      name: orNull(this.name),
      province: orNull(this.province),
      city: orNull(this.city),
      district: orNull(this.district),
      address: orNull(this.address),
      mobile: orNull(this.mobile),
      is_default: orNull(this.is_default),
    };
  }
}

export class Data extends JsonRecord {
  addresses?: Addresses[];

  static fromJson(m: JsonMap): Data {
    asJsonMap(m, "Data");
    const r = new Data();
    r.addresses = readRecordList(m, "addresses", Addresses.fromJson);
    return r;
  }

  override toJson(): JsonMap {
    return { addresses: orNull(this.addresses) };
  }
}

export class UserAddressInfo extends JsonRecord {
  code?: number;
  result?: number;
  msg?: string;
  data?: Data;
  language?: string;

  /** The first address marked as the default one, if any. */
  get defaultAddress(): Addresses | undefined {
    return this.data?.addresses?.find((a) => a.isDefault);
  }

  static fromJson(m: JsonMap): UserAddressInfo {
    asJsonMap(m, "UserAddressInfo");
    const r = new UserAddressInfo();
    r.code = readInt(m, "code");
    r.result = readInt(m, "result");
    r.msg = readText(m, "msg");
    r.data = readRecord(m, "data", Data.fromJson);
    r.language = readText(m, "language");
    return r;
  }

  override toJson(): JsonMap {
    return {
      code: orNull(this.code),
      result: orNull(this.result),
      msg: orNull(this.msg),
      data: orNull(this.data),
      language: orNull(this.language),
    };
  }
}
