import { LatestRequest } from "../common/functions/latest_request";
import { isLoadFailed, type LoadFailed, PageSubject } from "../common/functions/page_subject";
import type { UserLiveClassResponse } from "../model/user/user_live_class";
import type { UserOfflineResponse } from "../model/user/user_offline_class";
import { log } from "../platform/logger";
import { Repository } from "../resources/repository";

/** One of the page's lists: its stream, its last answer and the newest request. */
class CourseList<T> {
  readonly subject = new PageSubject<T>();
  cached: T | undefined;
  hasCache = false;
  readonly latest = new LatestRequest();

  /**
   * Asks unless `isForce` is false and an answer is cached. Only the newest
   * request lands; a failure (none, a failure or a throw) is published as such and keeps
   * the cache. Settles in every case.
   */
  async load(isForce: boolean, request: () => Promise<T | LoadFailed | undefined>): Promise<void> {
    if (!isForce && this.hasCache) return;
    const ticket = this.latest.turn();
    let answer: T | LoadFailed | undefined;
    try {
      answer = await request();
    } catch (e) {
      log.warn(`my courses: ${String(e)}`);
      answer = isLoadFailed(e) ? e : undefined;
    }
    if (!this.latest.isCurrent(ticket)) return;
    if (answer === undefined || isLoadFailed(answer)) {
      this.subject.fail(isLoadFailed(answer) ? answer : undefined);
      return;
    }
    this.cached = answer;
    this.hasCache = true;
    this.subject.add(answer);
  }

  reset(): void {
    this.cached = undefined;
    this.hasCache = false;
  }

  dispose(): void {
    this.latest.restart();
    this.subject.close();
  }
}

/** The my-course page's three lists: live courses, face-to-face courses and booked lectures. */
export class MyCourseBloc {
  private readonly repository = new Repository();
  private readonly live = new CourseList<UserLiveClassResponse>();
  private readonly offline = new CourseList<UserOfflineResponse>();
  private readonly booked = new CourseList<UserLiveClassResponse>();

  get allUserLiveClasses() {
    return this.live.subject.stream;
  }

  get allUserOfflineClasses() {
    return this.offline.subject.stream;
  }

  get allUserLiveFreeClasses() {
    return this.booked.subject.stream;
  }

  fetchUserLiveClasses(status: number, subjectType: string, { isForce = true } = {}): Promise<void> {
    return this.live.load(isForce, () => this.repository.getUserLiveClassOrNone(status, subjectType));
  }

  fetchUserOfflineClasses(status: number, subjectType: string, { isForce = true } = {}): Promise<void> {
    return this.offline.load(isForce, () => this.repository.getOfflineClassesOrNone(status, subjectType));
  }

  fetchUserBookedClasses(status: number, subjectType: string, { isForce = true } = {}): Promise<void> {
    return this.booked.load(isForce, () => this.repository.getUserBookedClass(status, subjectType));
  }

  /** Forgets the three cached answers; the streams keep their latest values. */
  resetSearchCondition(): void {
    this.live.reset();
    this.offline.reset();
    this.booked.reset();
  }

  dispose(): void {
    this.live.dispose();
    this.offline.dispose();
    this.booked.dispose();
  }
}
