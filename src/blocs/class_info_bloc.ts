import { App } from "../common/config/app";
import { LoadFailed, PageSubject } from "../common/functions/page_subject";
import { copyRecord } from "../model/json_read";
import { ClassInfo } from "../model/live/class_info";
import type { LiveSubClassLight } from "../model/live/live_sub_class_light";
import { OfflineClassInfo, type SubsInfo } from "../model/offline/offline_class_info";
import { type Merged, Repository } from "../resources/repository";

/** Goods type of a classroom course; any other value loads a live course. */
const OFFLINE = 5;

export type Lesson = LiveSubClassLight | SubsInfo;

/** The pager's controller: the page it starts on, and a jump the pager attaches while it is shown. */
export class PageController {
  // An own slot, not a property: the controller rides in a published record, which is frozen in tests.
  #jump: ((page: number) => void) | undefined;

  constructor(readonly initialPage: number) {}

  /** The pager's own jump; returns its removal. */
  attach(jump: (page: number) => void): () => void {
    this.#jump = jump;
    return () => {
      if (this.#jump === jump) this.#jump = undefined;
    };
  }

  jumpToPage(page: number): void {
    this.#jump?.(page);
  }
}

/** What the sub-course page shows of one course: its head and its lessons on one or two pages. */
export class MySubclassItem {
  goodsType?: number;
  serviceType?: number;
  groupNumber?: string;
  title?: string;
  pages: Lesson[][] = [];
  /** The pages' titles and the pager's controller of the load that made the record. */
  titles: readonly string[] = ["全部课程"];
  pageController = new PageController(0);
}

const text = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : String(value);

/** Held lessons (state 2 or 3), latest first; two at the same start by the higher lesson id first. */
const latestFirst = (a: Lesson, b: Lesson) =>
  (b.begin_at ?? 0) - (a.begin_at ?? 0) || (b.subclass_id ?? 0) - (a.subclass_id ?? 0);

/** The logic of the sub-course page: one load of the course, its lessons split into held and to come. */
export class ClassInfoBloc {
  private readonly repository = new Repository();
  private readonly record = new PageSubject<MySubclassItem>();
  private readonly pageIndexSubject = new PageSubject<number>();
  current = new MySubclassItem();
  titles: string[] = ["全部课程"];
  pageIndex = 0;
  pageController = new PageController(0);

  get classInfoStream() {
    return this.record.stream;
  }

  get pageIndexStream() {
    return this.pageIndexSubject.stream;
  }

  /** Loads the course (goods type 5 a classroom course, else live) and publishes its record once. */
  async fetchClassInfo(classId: number, goodsType: number | undefined): Promise<void> {
    const item = new MySubclassItem();
    this.current = item;
    item.goodsType = goodsType;
    if (goodsType === OFFLINE) {
      const merged = await this.repository.mergeOfflineClassInfoOwned(classId);
      if (this.failed(merged)) return;
      const course = merged.course;
      if (course instanceof OfflineClassInfo) {
        item.title = text(course.title);
        item.serviceType = course.service_type;
        item.groupNumber = "";
        // The classroom room is opened with the lesson's course id, which the lessons do not carry.
        const lessons = (course.subs_info ?? []).map((lesson) =>
          lesson.classId === undefined || lesson.classId === null ? copyRecord(lesson, { classId }) : lesson,
        );
        item.pages = this.processSubclass(lessons, true);
      }
    } else {
      const merged = await this.repository.mergeClassInfoOwned(classId);
      if (this.failed(merged)) return;
      const course = merged.course ?? new ClassInfo();
      item.title = text(course.subject);
      item.serviceType = course.service_type;
      item.groupNumber = course.qq_group_num ?? undefined;
      item.pages = this.processSubclass(course.subclass, false);
    }
    item.titles = this.titles;
    item.pageController = this.pageController;
    this.pageIndexSubject.add(this.pageIndex);
    if (!this.record.add(item)) App.appLog("classInfo subject is closed");
  }

  /**
   * A failed course call, or the learner's lessons missing, is a failure with its retry: without the
   * lessons every lesson would read as not bought.
   */
  private failed(merged: Merged<unknown>): boolean {
    if (merged.course !== undefined && merged.ownedKnown) return false;
    this.record.fail(
      merged.course === undefined
        ? (merged.failure?.as("course not loaded") ?? new LoadFailed("course not loaded"))
        : new LoadFailed("own lessons not loaded"),
    );
    return true;
  }

  /**
   * Splits the lessons, in server order, into those to come (state 0 or 1) and
   * those held (2 or 3, latest first). A lesson without "sub_index" takes its
   * position: 0-based for a live lesson, 1-based for a classroom lesson, whose
   * card counts from 1.
   */
  processSubclass(lessons: Lesson[], offline: boolean): Lesson[][] {
    const done: Lesson[] = [];
    const coming: Lesson[] = [];
    lessons.forEach((given, position) => {
      const lesson =
        given.sub_index === undefined ? copyRecord(given, { sub_index: offline ? position + 1 : position }) : given;
      (lesson.state <= 1 ? coming : done).push(lesson);
    });
    done.sort(latestFirst);
    if (done.length > 0 && coming.length > 0) {
      this.titles = ["已上的课", "待上的课"];
      this.pageIndex = 1;
      this.pageController = new PageController(1);
      return [done, coming];
    }
    this.titles = ["全部课程"];
    this.pageIndex = 0;
    this.pageController = new PageController(0);
    return [done.length > 0 ? done : coming];
  }

  onPageChanged(page: number): void {
    this.pageIndex = page;
    this.pageIndexSubject.add(page);
  }

  onTitlePressed(page: number): void {
    this.pageController.jumpToPage(page);
  }

  dispose(): void {
    this.record.close();
    this.pageIndexSubject.close();
  }
}
