import { defer, map, merge, type Observable, of, timer } from "rxjs";
import { PageSubject } from "../common/functions/page_subject";
import { DateUtil } from "../common/utils/date_util";
import type { ExamModel, StageSubClass } from "../model/yearcard/stage_sub_class";
import { VipCardProvider } from "../resources/vip_card/vip_card_provider";

/** Open from "online_at" to "offline_at", both ends included; never without both times. */
export function examOpen(exam: Pick<ExamModel, "online_at" | "offline_at">, now: number): boolean {
  if (exam.online_at === 0 || exam.offline_at === 0) return false;
  return exam.online_at <= now && now <= exam.offline_at;
}

/** Whether the exam is open: now, then again at each of its ends still ahead. */
export function examOpenStream(exam: Pick<ExamModel, "online_at" | "offline_at">): Observable<boolean> {
  return defer(() => {
    const now = DateUtil.since1970();
    const timed = exam.online_at !== 0 && exam.offline_at !== 0;
    const ahead = timed ? [exam.online_at, exam.offline_at + 1].filter((t) => t > now) : [];
    return merge(of(now), ...ahead.map((t) => timer((t - now) * 1000).pipe(map(() => t))));
  }).pipe(map((t) => examOpen(exam, t)));
}

/** A stage's monthly exam and its lessons. */
export class StageClassBloc {
  private readonly examSubject = new PageSubject<ExamModel>();
  private lessons: StageSubClass[] = [];
  private readonly lessonSubject = new PageSubject<StageSubClass[]>();

  get examModelStream() {
    return this.examSubject.stream;
  }

  get stageList() {
    return this.lessonSubject.stream;
  }

  /** No exam or a failure keeps the one shown before. */
  async getSchoolYearStageExam(stageId: number): Promise<void> {
    const exam = await new VipCardProvider().getSchoolYearStageExam(stageId).catch(() => undefined);
    if (exam === undefined) return;
    exam.isExamOpen = examOpen(exam, DateUtil.since1970());
    this.examSubject.add(exam);
  }

  async getSchoolYearStageSubclass(stageId: number, vipCardId: number): Promise<void> {
    const answer = await new VipCardProvider().getSchoolYearStageSubclass(stageId, vipCardId).catch(() => undefined);
    this.lessons = answer?.data ?? [];
    this.lessonSubject.add(this.lessons);
  }

  dispose(): void {
    this.examSubject.close();
    this.lessonSubject.close();
  }
}
