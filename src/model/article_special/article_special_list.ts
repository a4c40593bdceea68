// The articles of one article topic.
import { BaseResponse } from "../base_response";
import {
  asJsonMap,
  type JsonMap,
  JsonRecord,
  orNull,
  readInt,
  readMap,
  readRecord,
  readRecordList,
  readText,
} from "../json_read";

/**
 * One article. A field stays undefined when its key is absent or null, and a value of the wrong
 * type throws, so no half-read record is returned.
 */
export class ArticleSpecialModel extends JsonRecord {
  topic_id?: number;
  article_id?: number;
  title?: string;
  img_src?: string;
  img_href?: string;
  subject_type?: string;
  ad_utm_config?: JsonMap;

  static fromJson(m: JsonMap): ArticleSpecialModel {
    // Called for its throw alone; the result is not needed because m already has the type.
    asJsonMap(m, "ArticleSpecialModel");
    const r = new ArticleSpecialModel();
    r.topic_id = readInt(m, "topic_id");
    r.article_id = readInt(m, "article_id");
    r.title = readText(m, "title");
    r.img_src = readText(m, "img_src");
    r.img_href = readText(m, "img_href");
    r.subject_type = readText(m, "subject_type");
    // Kept as a decoded map; a text such as "{}" fails here and is not parsed.
    r.ad_utm_config = readMap(m, "ad_utm_config");
    return r;
  }

  /**
   * orNull matters because JSON.stringify drops undefined properties; with it an absent field
   * still appears, as null. The key order is part of the contract the tests check.
   */
  override toJson(): JsonMap {
    return {
      topic_id: orNull(this.topic_id),
      article_id: orNull(this.article_id),
      title: orNull(this.title),
      img_src: orNull(this.img_src),
      img_href: orNull(this.img_href),
      subject_type: orNull(this.subject_type),
      ad_utm_config: orNull(this.ad_utm_config),
    };
  }
}

/** The topic itself. */
export class AppSpecialModel extends JsonRecord {
  id?: number;
  title?: string;

  static fromJson(m: JsonMap): AppSpecialModel {
    asJsonMap(m, "AppSpecialModel");
    const r = new AppSpecialModel();
    r.id = readInt(m, "id");
    r.title = readText(m, "title");
    return r;
  }

  override toJson(): JsonMap {
    return { id: orNull(this.id), title: orNull(this.title) };
  }
}

/**
 * Its own keys sit beside the head keys, not under "data", which is why it extends BaseResponse
 * and not DataResponse.
 */
export class ArticleSpecialList extends BaseResponse {
  /**
   * Undefined when the key is missing, but [] when the answer holds an empty list.
   */
  article_list?: ArticleSpecialModel[];
  app_topic?: AppSpecialModel;
  /** The topic's campaign tags. */
  ad_utm_config?: JsonMap;

  static override fromJson(value: JsonMap): ArticleSpecialList {
    const m = asJsonMap(value, "ArticleSpecialList");
    // readHead fills the instance it is given and returns it, so r keeps the subclass type.
    const r = BaseResponse.readHead(new ArticleSpecialList(), m);
    // The reader is passed detached from its class, so it must name the class and not rely on
    // "this".
    r.article_list = readRecordList(m, "article_list", ArticleSpecialModel.fromJson);
    r.app_topic = readRecord(m, "app_topic", AppSpecialModel.fromJson);
    r.ad_utm_config = readMap(m, "ad_utm_config");
    return r;
  }

  override toJson(): JsonMap {
    // The head is spread first to keep its four keys in front. Nested records go in as they stand
    // and are written by their own writers during stringify.
    return {
      ...super.toJson(),
      article_list: orNull(this.article_list),
      app_topic: orNull(this.app_topic),
      ad_utm_config: orNull(this.ad_utm_config),
    };
  }
}
