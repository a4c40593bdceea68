// The posters of the poster-sharing page.
import { BaseResponse } from "../base_response";
import { asJsonMap, type JsonMap, JsonRecord, orNull, readInt, readRecordList, readText } from "../json_read";

/** One poster; the poster page also makes one empty and fills it as its default. */
export class PostShareModel extends JsonRecord {
  subject?: string;
  title?: string;
  desp?: string;
  img_url?: string;
  qr_code?: string;
  poster_url?: string;

  static fromJson(m: JsonMap): PostShareModel {
    // Checked before any key is read, so a null or other non-map value fails with a TypeError; one
    // such element makes the whole list's read fail.
    asJsonMap(m, "PostShareModel");
    const r = new PostShareModel();
    r.subject = readText(m, "subject");
    r.title = readText(m, "title");
    r.desp = readText(m, "desp");
    r.img_url = readText(m, "img_url");
    r.qr_code = readText(m, "qr_code");
    r.poster_url = readText(m, "poster_url");
    return r;
  }

  /** Written with "desp" last, unlike the read order. */
  override toJson(): JsonMap {
    return {
      subject: orNull(this.subject),
      title: orNull(this.title),
      img_url: orNull(this.img_url),
      qr_code: orNull(this.qr_code),
      poster_url: orNull(this.poster_url),
      desp: orNull(this.desp),
    };
  }
}

export class PostShareList extends BaseResponse {
  list?: PostShareModel[];
  /**
   * The 0 holds only for a list made with new; fromJson replaces it, with undefined when the key
   * is missing.
   */
  total?: number = 0;

  static override fromJson(value: JsonMap): PostShareList {
    const m = asJsonMap(value, "PostShareList");
    // The head reader fills the instance it is given and hands it back, so the list's own keys are
    // set on the same object.
    const r = BaseResponse.readHead(new PostShareList(), m);
    r.list = readRecordList(m, "list", PostShareModel.fromJson);
    r.total = readInt(m, "total");
    return r;
  }

  override toJson(): JsonMap {
    // The spread comes first to keep the head keys ahead of list and total.
    return { ...super.toJson(), list: orNull(this.list), total: orNull(this.total) };
  }
}
