// The course search answer and the hot keywords of the search page.
import { BaseResponse } from "../base_response";
import {
  asJsonMap,
  type JsonMap,
  JsonRecord,
  orNull,
  readLenientText,
  readList,
  readRecord,
  readRecordList,
  readText,
  untypedElement,
} from "../json_read";
import { LiveClassSearchItem } from "./live_class_search_item";

/** A command tied to a keyword: the search opens its link instead of listing hits. */
export class SearchCommand extends JsonRecord {
  /**
   * Both links are read strictly, so a number here fails the command and with it the whole search
   * answer.
   */
  web_href?: string;
  /** Opened when not empty: a course link inside the app, else the web-view page. */
  app_href?: string;
  /**
   * Read leniently, so 3 becomes "3".
   */
  course_belong?: string;
  command_keyword?: string;

  static fromJson(value: JsonMap): SearchCommand {
    // Refuses a list, null or a text with a TypeError before any key is looked at.
    const m = asJsonMap(value, "SearchCommand");
    const r = new SearchCommand();
    r.web_href = readText(m, "web_href");
    r.app_href = readText(m, "app_href");
    r.course_belong = readLenientText(m, "course_belong");
    r.command_keyword = readLenientText(m, "command_keyword");
    return r;
  }

  override toJson(): JsonMap {
    return {
      web_href: orNull(this.web_href),
      app_href: orNull(this.app_href),
      course_belong: orNull(this.course_belong),
      command_keyword: orNull(this.command_keyword),
    };
  }
}

/**
 * Hits and command are read together: one hit that fails, or a null among them, fails the whole
 * answer. Without `search_command` the field stays undefined.
 */
export class SearchResult extends BaseResponse {
  language?: string;
  items?: LiveClassSearchItem[];
  search_command?: SearchCommand;

  static override fromJson(value: JsonMap): SearchResult {
    const m = asJsonMap(value, "SearchResult");
    // The head is read into the new instance, which comes back with its own type, so the remaining
    // fields can be set on it.
    const r = BaseResponse.readHead(new SearchResult(), m);
    r.language = readText(m, "language");
    r.items = readRecordList(m, "items", LiveClassSearchItem.fromJson);
    r.search_command = readRecord(m, "search_command", SearchCommand.fromJson);
    return r;
  }

  override toJson(): JsonMap {
    // The head is spread first, which puts its keys before these three in the output.
    return {
      ...super.toJson(),
      language: orNull(this.language),
      items: orNull(this.items),
      search_command: orNull(this.search_command),
    };
  }
}

/** One hot keyword. */
export class Items extends JsonRecord {
  cnt?: string;
  keywords?: string;
  subject_type?: string;

  static fromJson(m: JsonMap): Items {
    // Called only for its check, so the result is dropped and the reads below use `m` directly.
    asJsonMap(m, "Items");
    const r = new Items();
    r.cnt = readText(m, "cnt");
    r.keywords = readText(m, "keywords");
    r.subject_type = readText(m, "subject_type");
    return r;
  }

  override toJson(): JsonMap {
    return { cnt: orNull(this.cnt), keywords: orNull(this.keywords), subject_type: orNull(this.subject_type) };
  }
}

/**
 * Its keywords are strict texts, so a numeric `cnt` fails the answer, while `data` takes elements
 * of any kind.
 */
export class HotKeywords extends BaseResponse {
  /** Kept with its elements as decoded. */
  data?: unknown[];
  language?: string;
  items?: Items[];

  static override fromJson(m: JsonMap): HotKeywords {
    const r = BaseResponse.readHead(new HotKeywords(), m);
    // [1, "a", {b: 2}, null] comes through unchanged, but a map in place of the list is refused.
    r.data = readList(m, "data", untypedElement);
    r.language = readText(m, "language");
    r.items = readRecordList(m, "items", Items.fromJson);
    return r;
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), data: orNull(this.data), language: orNull(this.language), items: orNull(this.items) };
  }
}
