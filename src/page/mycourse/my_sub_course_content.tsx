/*
 * Shows one course with its group number and its lessons, spread over titled pages. ClassInfoBloc
 * loads the record, which LoadStates passes on to the parts below once it is there. The open
 * page's index travels on a stream of its own: a swipe reports it to the bloc, and a title press
 * reaches the pager through the record's controller. The buy button of a lesson opens a dialog
 * held by MySubCourse, and confirming it leads to the course's detail page.
 */
import { useEffect, useRef, useState } from "react";
import { ClassInfoBloc, type Lesson, type MySubclassItem } from "../../blocs/class_info_bloc";
import { App } from "../../common/config/app";
import { Config } from "../../common/config/config";
import { BlocProvider, useBloc } from "../../common/functions/provider";
import { useStream } from "../../common/functions/use_stream";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { initUtmMap } from "../../common/utils/utm_page_tags";
import { AssetImage } from "../../common/widgets/asset_image";
import { EmptyView } from "../../common/widgets/empty_view";
import { LoadStates } from "../../common/widgets/load_states";
import { PageBackButton } from "../../common/widgets/page_back_button";
import { QV_PageTitle } from "../../common/widgets/qv_page_view";
import { SnapPager, type SnapPagerHandle } from "../../common/widgets/snap_pager";
import { TitleBar } from "../../common/widgets/title_bar";
import { LiveSubClassLight } from "../../model/live/live_sub_class_light";
import { getClipboard } from "../../platform/clipboard";
import { errorLine, log } from "../../platform/logger";
import { SubCourseCard } from "../course/widget/sub_course_card";
import styles from "./my_sub_course_content.module.css";
import { DravikEnrolNotice, EnrolDialog } from "./widget/sub_course_dialogs";

/** Puts the text on the clipboard and says so. */
export async function clipCopy(text: string): Promise<void> {
  // The toast waits for the write and is skipped if that fails. The failure is only logged, so
  // callers may drop the promise without leaving a rejection unhandled.
  try {
    await getClipboard().setText(text);
    App.showToast("复制成功");
  } catch (e) {
    log.warn(`clipboard: ${String(e)}`);
  }
}

const NO_COURSE = { picture: null, text: "暂无课程" };

/**
 * One value for both dialogs, so they can't be open together; undefined means none.
 */
type Dialog = { kind: "notice" } | { kind: "enrol"; price: number } | undefined;

/** The page's body: its logic object and the course it shows; loaded with the page's first showing. */
export function MySubCourseContent({ classId, goodsType }: { classId: number; goodsType: number | undefined }) {
  return (
    <>
      <header className={styles.bar}>
        <TitleBar title="" leftWidget={<PageBackButton />} />
      </header>
      <BlocProvider create={() => new ClassInfoBloc()}>
        <MySubCourse classId={classId} goodsType={goodsType} />
      </BlocProvider>
    </>
  );
}

/**
 * Holds the load and the dialog. Its hooks all stand before the early return for course 0, because
 * they must run in the same order at each render.
 */
function MySubCourse({ classId, goodsType }: { classId: number; goodsType: number | undefined }) {
  const infoBloc = useBloc(ClassInfoBloc);
  const { data } = useStream(infoBloc.classInfoStream, undefined);
  const [dialog, setDialog] = useState<Dialog>(undefined);

  useEffect(() => {
    // 0 stands for no course, so there is nothing to ask the server for.
    if (classId === 0) return;
    // What the learner sees comes from the stream; catching here just logs a rejection that would
    // otherwise go unhandled.
    infoBloc.fetchClassInfo(classId, goodsType).catch((e: unknown) => log.warn(errorLine(e)));
  }, [infoBloc, classId, goodsType]);

  // No course to load: say so rather than spin until the page is closed.
  if (classId === 0) return <EmptyView {...NO_COURSE} />;

  const onTapBuyButton = (lesson: Lesson) => {
    // The price is read from a LiveSubClassLight; for another kind of lesson the button does
    // nothing.
    if (!(lesson instanceof LiveSubClassLight)) return;
    // The notice has no way on to enrolment. A missing price is passed on as 0, and a price goes
    // on as it was stored: 8800 reads 88 元 in the dialog.
    setDialog(Config.isDravik ? { kind: "notice" } : { kind: "enrol", price: lesson.price ?? 0 });
  };
  const enrol = async () => {
    // Closed before the tags are awaited, so the button can't be pressed again in the meantime.
    setDialog(undefined);
    const utmMap = await initUtmMap(7);
    // A missing goods type is sent as null, which keeps the key among the arguments.
    void ContainerNavigator.singleton.open("courseDetail", { classId, goodsType: goodsType ?? null, utmMap });
  };

  // A failed load, the learner's own lessons included, is a failure with its retry, never lessons to buy.
  return (
    <LoadStates value={data} onRetry={() => infoBloc.fetchClassInfo(classId, goodsType)}>
      {(record) => (
        <div className={styles.scroll}>
          <CourseBlock record={record} />
          <PageTitleHeader titles={record.titles} />
          <LessonPages record={record} onTapBuyButton={onTapBuyButton} />
          {dialog?.kind === "notice" && <DravikEnrolNotice onClose={() => setDialog(undefined)} />}
          {dialog?.kind === "enrol" && (
            <EnrolDialog price={dialog.price} onCancel={() => setDialog(undefined)} onEnrol={() => void enrol()} />
          )}
        </div>
      )}
    </LoadStates>
  );
}

function CourseBlock({ record }: { record: MySubclassItem }) {
  // A missing number is treated like an empty one: the whole row, copy button included, is left
  // out.
  const group = record.groupNumber ?? "";
  return (
    <section className={styles.course}>
      <h2 className={styles.title}>{record.title ?? ""}</h2>
      {group !== "" && (
        <div className={styles.group}>
          <AssetImage name="images/haoyou.png" width={21} height={21} alt="群组" />
          <span className={styles.groupLabel}>{record.serviceType === 2 ? "专属班主任" : "课程专属QQ群"}</span>
          <span className={styles.groupNumber}>{group}</span>
          <button type="button" className={styles.copy} aria-label="复制" onClick={() => void clipCopy(group)}>
            复制
          </button>
        </div>
      )}
    </section>
  );
}

/**
 * The bar stays empty until the first index arrives. The test is for a number and not for truth,
 * since 0 is the first page.
 */
function PageTitleHeader({ titles }: { titles: readonly string[] }) {
  const bloc = useBloc(ClassInfoBloc);
  const { data } = useStream(bloc.pageIndexStream, undefined);
  return (
    <div className={styles.sticky}>
      {typeof data === "number" && (
        <QV_PageTitle
          pageTitles={titles}
          currentIndex={data}
          onTitlePressed={(i) => bloc.onTitlePressed(i)}
          isFloat
          hasUnderline
        />
      )}
    </div>
  );
}

function LessonPages({ record, onTapBuyButton }: { record: MySubclassItem; onTapBuyButton: (l: Lesson) => void }) {
  const bloc = useBloc(ClassInfoBloc);
  const pager = useRef<SnapPagerHandle>(null);
  // Belongs to the record, so a newly loaded record brings its own controller and the effect
  // attaches again.
  const controller = record.pageController;
  // A title's jump moves the pager and reports the page, as a swipe does.
  useEffect(
    () =>
      controller.attach((page) => {
        // Moves the pager first and then tells the bloc, whose index stream marks the title. What
        // attach returns becomes the effect's cleanup.
        pager.current?.swipeTo(page);
        bloc.onPageChanged(page);
      }),
    [bloc, controller],
  );
  // Comes after the hooks for the same reason as in MySubCourse. It covers a course that has
  // loaded but has no pages.
  if (record.pages.length === 0) return <EmptyView {...NO_COURSE} />;
  return (
    <SnapPager
      ref={pager}
      count={record.pages.length}
      initialIndex={controller.initialPage}
      onIndexChange={(i) => bloc.onPageChanged(i)}
      renderPage={(i) => (
        <ul className={styles.list} aria-label={record.titles[i]}>
          {record.pages[i].map((lesson, j) => (
            <li key={lesson.subclass_id ?? `n${j}`}>
              <SubCourseCard
                subsInfo={lesson}
                showBuyButton
                onTapBuyButton={() => onTapBuyButton(lesson)}
                isEnded={false}
                isUsedCourseDetail={false}
              />
            </li>
          ))}
        </ul>
      )}
    />
  );
}
