// The second brand's home recommendation feed.
import { BaseResponse } from "../base_response";
import {
  asJsonMap,
  type JsonMap,
  JsonRecord,
  orNull,
  readInt,
  readLenientText,
  readMap,
  readRecordList,
  readText,
} from "../json_read";

/** One feed entry; kind 3 is a live course whose teacher, label and start the feed fills from "class_infos". */
export class RecommendItem extends JsonRecord {
  id?: number;
  title?: string;
  type?: number;
  image?: string;
  href?: string;
  img_app?: string;
  class_id?: number;
  date?: string;
  desc?: string;
  sort?: number;
  ad_utm_config_app?: JsonMap;
  beginAt?: number;
  endAt?: number;
  /** Teacher names joined by "、"; the getter gives only the first. */
  private _teacher = "";
  label = "";

  /** The first teacher name; "" when there is none. */
  get teacher(): string {
    return this._teacher === "" ? "" : this._teacher.split("、")[0];
  }

  /**
   * Takes the whole joined text, while the getter gives back one name, so assigning an item's own
   * teacher to itself drops the names after the first.
   */
  set teacher(value: string) {
    this._teacher = value;
  }

  /**
   * Builds the record by class name and never uses "this", so RecommendData can hand it over as a
   * bare function.
   */
  static fromJson(m: JsonMap): RecommendItem {
    asJsonMap(m, "RecommendItem");
    const r = new RecommendItem();
    r.id = readInt(m, "id");
    // Lenient, so a title sent as the number 2023 is kept as "2023"; the ids below are strict, and
    // a class_id sent as the text "1" throws a TypeError.
    r.title = readLenientText(m, "title");
    r.type = readInt(m, "type");
    r.image = readText(m, "image");
    r.href = readText(m, "href");
    r.img_app = readText(m, "img_app");
    r.class_id = readInt(m, "class_id");
    r.date = readLenientText(m, "date");
    r.desc = readText(m, "desc");
    r.sort = readInt(m, "sort");
    r.ad_utm_config_app = readMap(m, "ad_utm_config_app");
    r.beginAt = readInt(m, "beginAt");
    r.endAt = readInt(m, "endAt");
    // Goes through the setter, so "张三、李四、王五" is kept whole and only cut when read.
    r.teacher = readText(m, "teacher") ?? "";
    r.label = readText(m, "label") ?? "";
    return r;
  }

  /**
   * The teacher is written through the getter: of three joined names only the first goes out, and
   * reading the result back cannot restore the others.
   */
  override toJson(): JsonMap {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      type: orNull(this.type),
      image: orNull(this.image),
      href: orNull(this.href),
      img_app: orNull(this.img_app),
      class_id: orNull(this.class_id),
      date: orNull(this.date),
      desc: orNull(this.desc),
      sort: orNull(this.sort),
      ad_utm_config_app: orNull(this.ad_utm_config_app),
      beginAt: orNull(this.beginAt),
      endAt: orNull(this.endAt),
      teacher: this.teacher,
      label: this.label ?? "",
    };
  }
}

export class RecommendData extends BaseResponse {
  data: RecommendItem[] = [];
  /** Course details keyed by the course id as text. */
  class_infos?: JsonMap;

  static override fromJson(m: JsonMap): RecommendData {
    const r = BaseResponse.readHead(new RecommendData(), m);
    const data = readRecordList(m, "data", RecommendItem.fromJson);
    // Without a list the whole feed fails here, so the field never turns undefined after a read.
    if (data === undefined) throw new TypeError('"data": expected list, got none');
    r.data = data;
    r.class_infos = readMap(m, "class_infos");
    return r;
  }

  override toJson(): JsonMap {
    // The head's keys come first. The items are still records here; JSON.stringify calls their
    // toJson.
    return { ...super.toJson(), data: this.data, class_infos: orNull(this.class_infos) };
  }
}
