// The module's campaign-tag table. `UtmConfig.toJson` is also the stored
// format of the preference "globalUtmJson", so its keys and types are fixed.
import { BaseResponse } from "../base_response";
import { asJsonMap, type JsonMap, JsonRecord, orNull, readInt, readLenientText, readRecordList } from "../json_read";

/** The campaign tags of one page type. */
export class UtmConfig extends JsonRecord {
  id?: number;
  page_type?: number;
  utm_source?: string;
  utm_medium?: string;
  utm_content?: string;
  utm_campaign?: string;

  /**
   * Works as a bare callback for the list reader and for Array.map, because it names the class
   * instead of using "this".
   */
  static fromJson(m: JsonMap): UtmConfig {
    asJsonMap(m, "UtmConfig");
    const r = new UtmConfig();
    r.id = readInt(m, "id");
    r.page_type = readInt(m, "page_type");
    // The four tags are lenient: 12 is kept as "12" and true as "true". The two numbers above are
    // strict, so a page_type of "7" throws a TypeError.
    r.utm_source = readLenientText(m, "utm_source");
    r.utm_medium = readLenientText(m, "utm_medium");
    r.utm_content = readLenientText(m, "utm_content");
    r.utm_campaign = readLenientText(m, "utm_campaign");
    return r;
  }

  /**
   * Absent fields go out as null; left undefined, JSON.stringify would drop their keys from the
   * stored text.
   */
  override toJson(): JsonMap {
    return {
      id: orNull(this.id),
      page_type: orNull(this.page_type),
      utm_source: orNull(this.utm_source),
      utm_medium: orNull(this.utm_medium),
      utm_content: orNull(this.utm_content),
      utm_campaign: orNull(this.utm_campaign),
    };
  }
}

export class UtmListBean extends BaseResponse {
  list?: UtmConfig[];

  static override fromJson(m: JsonMap): UtmListBean {
    const r = BaseResponse.readHead(new UtmListBean(), m);
    // Stays undefined when the answer has no list; unlike the recommendation feed, that is no
    // failure.
    r.list = readRecordList(m, "list", UtmConfig.fromJson);
    return r;
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), list: orNull(this.list) };
  }
}
