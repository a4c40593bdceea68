import { LatestRequest, STALE } from "../common/functions/latest_request";
import { PageSubject } from "../common/functions/page_subject";
import { isJsonMap, type JsonMap, readInt, readList, readText, untypedElement } from "../model/json_read";
import type { RecommendItem } from "../model/tab/recommend_data";
import { log } from "../platform/logger";
import { earlyFeed } from "../resources/early_request";
import { TabApi } from "../resources/tab_api";

/** Kinds of feed section, in the order the feed shows them. */
export const SECTION_BANNERS = 1;
export const SECTION_ICONS = 2;
export const SECTION_LECTURES = 3;

export interface FeedSection {
  type: number;
  data: RecommendItem[];
}

/** Where the banner carousel stands, for its dot row. */
export interface SwiperPositionMap {
  activeIndex: number;
  itemCount: number;
}

/**
 * Fills a lecture's teacher, label and start from its side record. False when it has
 * no record, so the entry is left out; a record of the wrong shape throws.
 */
function fillLecture(item: RecommendItem, classInfos: JsonMap | undefined): boolean {
  const key = String(item.class_id);
  const record = classInfos && Object.hasOwn(classInfos, key) ? classInfos[key] : undefined;
  if (record === undefined || record === null) {
    log.warn(`recommend: no class_infos for lecture ${item.class_id}, left out`);
    return false;
  }
  if (!isJsonMap(record)) throw new TypeError(`class_infos of ${item.class_id} is no map`);
  item.teacher = readText(record, "teachers") ?? "";
  const teachers = readList(record, "teachers_info", untypedElement);
  if (teachers && teachers.length > 0) {
    const first = teachers[0];
    if (!isJsonMap(first)) throw new TypeError("teachers_info[0] is no map");
    const labels = readText(first, "labels");
    item.label = labels ? labels.split(",")[0] : "";
  }
  item.beginAt = readInt(record, "begin_at");
  return true;
}

/** The home tab's recommendation feed: its sections and the banner carousel's position. */
export class RecommendBloc {
  readonly swiperPosition = new PageSubject<SwiperPositionMap>(false);
  /** The sections of the newest fetch; an empty list when it failed. */
  readonly feed = new PageSubject<FeedSection[]>();
  private readonly latest = new LatestRequest();

  /** The feed's sections: banners, icons (two or more), lectures; an empty list on any failure. */
  readonly fetch = async (): Promise<FeedSection[]> => {
    try {
      // The first fetch may have been asked for with the page's code.
      const record = await new TabApi().getDravikRecommend(earlyFeed.take(""));
      if (!record || record.data.length === 0) return [];
      const banners: RecommendItem[] = [];
      const icons: RecommendItem[] = [];
      const lectures: RecommendItem[] = [];
      for (const item of record.data) {
        if (item.type === SECTION_BANNERS) banners.push(item);
        else if (item.type === SECTION_ICONS) icons.push(item);
        else if (item.type === SECTION_LECTURES && fillLecture(item, record.class_infos)) lectures.push(item);
      }
      const sections: FeedSection[] = [];
      if (banners.length > 0) sections.push({ type: SECTION_BANNERS, data: banners });
      // A single icon makes no grid.
      if (icons.length >= 2) sections.push({ type: SECTION_ICONS, data: icons });
      if (lectures.length > 0) sections.push({ type: SECTION_LECTURES, data: lectures });
      return sections;
    } catch (e) {
      log.warn(`recommend: ${e instanceof Error ? e.message : String(e)}`);
      return [];
    }
  };

  /** Fetches and publishes the sections; an older fetch that answers after a newer one is dropped. */
  async refresh(): Promise<void> {
    const sections = await this.latest.run(() => this.fetch());
    if (sections === STALE) return;
    this.feed.add(sections);
  }

  changeSwiperActiveIndex(map: SwiperPositionMap): void {
    this.swiperPosition.add(map);
  }

  dispose(): void {
    this.latest.restart();
    this.feed.close();
    this.swiperPosition.close();
  }
}
