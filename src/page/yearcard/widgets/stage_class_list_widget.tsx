/*
 * Shows one stage's monthly exam above its live lessons, and opens the native exam and live-room
 * pages. Mounting asks the bloc for the exam and the lessons; the answers come back through the
 * bloc's streams, not from the calls themselves. A tap reads the clock afresh and ends either in a
 * toast that says why not or in a page opened through the one guard that both ways out share.
 * After the exam page the exam is asked for again, so the card is redrawn from the new answer.
 */
import { useEffect, useMemo } from "react";
import { examOpen, examOpenStream, StageClassBloc } from "../../../blocs/stage_class_bloc";
import { App } from "../../../common/config/app";
import { nativePage } from "../../../common/constants/native_pages";
import { isLoadFailed } from "../../../common/functions/page_subject";
import { useBloc } from "../../../common/functions/provider";
import { useStream, useStreamData } from "../../../common/functions/use_stream";
import { ContainerNavigator } from "../../../common/utils/container_navigator";
import { DateUtil } from "../../../common/utils/date_util";
import { HandOffGuard } from "../../../common/utils/hand_off_guard";
import { AssetImage } from "../../../common/widgets/asset_image";
import { LoadStates } from "../../../common/widgets/load_states";
import type { ExamModel, StageSubClass } from "../../../model/yearcard/stage_sub_class";
import { periodText } from "../../../model/yearcard/time_text";
import styles from "./stage_class_list_widget.module.css";

/** Lessons may be entered from half an hour before they begin. */
const EARLY_ENTRY_S = 1800;
/**
 * States 2 and 5 count as bought; a lesson in another state gets the "课程暂未购买" toast in study.
 */
const owned = (lesson: StageSubClass) => lesson.state === 2 || lesson.state === 5;
/**
 * The edge is inclusive: a lesson with begin_at 10000 can be entered from 8200 on. There is no
 * upper limit, so an ended lesson still counts. study makes the same two tests one by one to
 * choose its toast, so a change here must be made there too.
 */
const canEnter = (lesson: StageSubClass, now: number) => owned(lesson) && now >= lesson.begin_at - EARLY_ENTRY_S;

/** One live lesson with its "去学习" button, which follows the clock at drawing and at the tap. */
export function StageClassItem({
  subClassModel,
  study,
}: {
  subClassModel: StageSubClass;
  study: (lesson: StageSubClass) => void;
}) {
  // Only the button's look depends on this. It is worked out at drawing with no timer behind it,
  // so a button may still look inactive when its tap, which reads the clock again, is already
  // accepted.
  const active = canEnter(subClassModel, DateUtil.since1970());
  return (
    <article className={styles.lesson} aria-label={subClassModel.subject ?? ""}>
      <div className={styles.lessonText}>
        <h3 className={styles.lessonTitle}>{subClassModel.subject ?? ""}</h3>
        <p className={styles.classSubject}>{subClassModel.class_subject ?? ""}</p>
        <p className={styles.liveTime}>
          直播时间：{subClassModel.beginAtText}-{subClassModel.endAtText}
        </p>
      </div>
      <button
        type="button"
        className={active ? `${styles.study} ${styles.studyActive}` : styles.study}
        onClick={() => study(subClassModel)}
      >
        去学习
      </button>
    </article>
  );
}

/**
 * The stream is memoised on the exam, so a redraw keeps the same subscription, and examOpen gives
 * the value to draw before the stream's first event. The button is not disabled while the exam is
 * closed: its tap must reach takeExam, which explains the refusal.
 */
function ExamCard({ exam, takeExam }: { exam: ExamModel; takeExam: () => void }) {
  // Follows the exam's opening and closing while the page is shown.
  const open = useStream(
    useMemo(() => examOpenStream(exam), [exam]),
    examOpen(exam, DateUtil.since1970()),
  ).data;
  return (
    <section className={styles.exam} aria-label="本期月考">
      <AssetImage name="images/vipCourse/class_bg.png" className={styles.examBg} fit="fill" />
      <div className={styles.examText}>
        <p className={styles.examLabel}>本期月考时间:</p>
        <p className={styles.examPeriod}>
          {periodText(exam.online_at, exam.offline_at, exam.onlineAtText, exam.offlineAtText)}
        </p>
        <p className={styles.examNote}>每月一次月考，在月考期间参加并通过考试，才可通过本阶段</p>
      </div>
      <button
        type="button"
        className={open ? `${styles.examButton} ${styles.examOpen}` : styles.examButton}
        onClick={takeExam}
        data-open={open}
      >
        去月考
        {open && <AssetImage name="images/more_icon.png" width={10} height={10} />}
      </button>
    </section>
  );
}

/**
 * Passed as the progress view, so that no spinner turns below the exam card while the lessons are
 * undefined.
 */
const NOTHING_YET = <span hidden />;
const NO_LESSONS = {
  picture: "images/vipCourse/stage_empty.png",
  text: "本阶段暂无直播课",
  pictureWidth: 140,
  pictureHeight: 110,
};

/** The exam card on top, then the lessons; each way out opens one page however fast tapped. */
export function StageClassListWidget({ stageId, vipCardId }: { stageId?: number; vipCardId?: number }) {
  const bloc = useBloc(StageClassBloc);
  const exam = useStreamData(bloc.examModelStream);
  const lessonsShown = useStream(bloc.stageList, undefined).data;
  // A failed answer reads as a stage without lessons; before the first answer only the exam card shows.
  const lessons = isLoadFailed(lessonsShown) ? [] : lessonsShown;
  // Kept for the component's life: a guard made anew at each redraw would know nothing of an
  // opening under way.
  const guard = useMemo(() => new HandOffGuard(), []);
  useEffect(() => {
    // Without a stage nothing is asked; with a stage but no card, the exam alone is.
    if (stageId === undefined) return;
    void bloc.getSchoolYearStageExam(stageId);
    if (vipCardId !== undefined) void bloc.getSchoolYearStageSubclass(stageId, vipCardId);
  }, [bloc, stageId, vipCardId]);

  const takeExam = () => {
    if (exam === undefined) return;
    // Tested at the tap, not taken from the card's drawn state, which may be older.
    if (!examOpen(exam, DateUtil.since1970())) {
      App.showToast("现在非月考期间，请在月考期间参加月考");
      return;
    }
    void guard
      .run(async () => {
        // The reload below waits until openHost settles. If opening rejects, the reload is skipped
        // and the error ends in the empty catch.
        await ContainerNavigator.singleton.openHost(nativePage("contestDetail"), { examId: exam.exam_id ?? null });
        if (stageId !== undefined) void bloc.getSchoolYearStageExam(stageId);
      })
      .catch(() => {});
  };
  const study = (lesson: StageSubClass) => {
    // One reading serves both the entry test and islive. islive is 1 when end_at is 0 or has not
    // passed: with end_at 5000 it is 1 at 5000 and 0 at 5001.
    const now = DateUtil.since1970();
    // Ownership comes first, so an unbought lesson that lies in the future is reported as not
    // bought, not as not yet begun.
    if (!owned(lesson)) return App.showToast("课程暂未购买");
    if (now < lesson.begin_at - EARLY_ENTRY_S) return App.showToast("直播暂未开始");
    void guard
      .run(() =>
        ContainerNavigator.singleton.openHost(nativePage("liveRoom"), {
          classId: lesson.class_id ?? null,
          subclassId: lesson.subclass_id ?? null,
          deadline_at: lesson.deadline_at ?? null,
          islive: lesson.end_at === 0 || now <= lesson.end_at ? 1 : 0,
        }),
      )
      .catch(() => {});
  };

  // Until an exam arrives a gap stands in its place, so takeExam has no button to be called from.
  const examCard = exam === undefined ? <div className={styles.gap} /> : <ExamCard exam={exam} takeExam={takeExam} />;
  return (
    <div className={styles.scroll}>
      {examCard}
      <LoadStates value={lessons} isEmpty={(list) => list.length === 0} empty={NO_LESSONS} progress={NOTHING_YET}>
        {(list) => (
          <>
            <h2 className={styles.heading}> 全部课程</h2>
            <ul className={styles.list}>
              {list.map((lesson, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: an id may come twice in a list; the position keeps keys apart
                <li key={`${lesson.subclass_id}-${i}`}>
                  <StageClassItem subClassModel={lesson} study={study} />
                </li>
              ))}
            </ul>
          </>
        )}
      </LoadStates>
    </div>
  );
}
