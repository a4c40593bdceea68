import { asJsonMap, type JsonMap, JsonRecord, orNull, readInt, readText } from "./json_read";

/** The head of every web API answer. Code 1 is success; any other code, or none, is failure. */
export class BaseResponse extends JsonRecord {
  msg?: string;
  message?: string;
  code?: number;
  result?: number;

  static fromJson(map: JsonMap): BaseResponse {
    return BaseResponse.readHead(new BaseResponse(), map);
  }

  /** Reads the four head keys into an envelope record made by its constructor; returns it. */
  static readHead<T extends BaseResponse>(r: T, map: JsonMap): T {
    asJsonMap(map, "envelope");
    r.msg = readText(map, "msg");
    r.message = readText(map, "message");
    r.code = readInt(map, "code");
    r.result = readInt(map, "result");
    return r;
  }

  /** The head keys in writer order; envelope writers put their own keys after these. */
  override toJson(): JsonMap {
    return {
      msg: orNull(this.msg),
      message: orNull(this.message),
      code: orNull(this.code),
      result: orNull(this.result),
    };
  }

  /** The shared success test of every web API caller. */
  get isSuccess(): boolean {
    return this.code === 1;
  }

  override toString(): string {
    const msg = this.msg ?? this.message;
    return `BaseResponse{ code= ${this.code ?? "null"}, msg='${msg ?? "null"}', result= ${this.result ?? "null"} }`;
  }
}

/**
 * An envelope whose own key is "data" only. One writer serves all of them:
 * "msg", "message", "code", "result", "data", the data value as it stands
 * (a record, a list or a map; records are written by their own writers).
 */
export class DataResponse<T> extends BaseResponse {
  data?: T;

  override toJson(): JsonMap {
    const json = super.toJson();
    json.data = orNull(this.data);
    return json;
  }
}
