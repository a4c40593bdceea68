import { isLoadFailed, LoadFailed, PageSubject } from "../common/functions/page_subject";
import type { UserLiveSubClass, UserLiveSubClassResponse } from "../model/user/user_live_sub_class";
import { log } from "../platform/logger";
import { Repository } from "../resources/repository";

/** Today's lessons that begin at one second, in the answer's order. */
export interface StartGroup {
  beginAt: number;
  lessons: UserLiveSubClass[];
}

/**
 * The lessons that begin today on the device's clock, local time, from 00:00:00
 * up to (not including) 00:00:00 tomorrow, grouped by their start, earliest
 * first; a lesson begun yesterday stays out even if it runs into today.
 */
export function todayGroups(items: readonly UserLiveSubClass[], nowMs: number): StartGroup[] {
  const now = new Date(nowMs);
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000;
  const to = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() / 1000;
  const groups = new Map<number, UserLiveSubClass[]>();
  for (const lesson of items) {
    const begin = lesson.begin_at;
    if (begin === undefined || begin < from || begin >= to) continue;
    const group = groups.get(begin);
    if (group) group.push(lesson);
    else groups.set(begin, [lesson]);
  }
  return [...groups.entries()].sort(([a], [b]) => a - b).map(([beginAt, lessons]) => ({ beginAt, lessons }));
}

/** Today's lessons panel: the learner's timetable, loaded once (and again on a retry). */
export class UserLivesBloc {
  private readonly repository = new Repository();
  private readonly subject = new PageSubject<UserLiveSubClassResponse>(false);

  get allUserLiveSubClasses() {
    return this.subject.stream;
  }

  /** Publishes the answer, or a failure (the provider has toasted it) so the panel can offer a retry. */
  async fetchUserSubClasses(): Promise<void> {
    let answer: UserLiveSubClassResponse | LoadFailed;
    try {
      answer = await this.repository.getUserLiveSubClass();
    } catch (e) {
      log.warn(`today's lessons: ${String(e)}`);
      answer = new LoadFailed(String(e), { cause: e });
    }
    if (isLoadFailed(answer)) this.subject.fail(answer);
    else this.subject.add(answer);
  }

  dispose(): void {
    this.subject.close();
  }
}
