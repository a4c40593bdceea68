import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { CourseDetailBloc, NO_SUCH_COURSE } from "../../blocs/course_detail_bloc";
import { App } from "../../common/config/app";
import { Config } from "../../common/config/config";
import { GlobalConst } from "../../common/config/global_const";
import { EVENT_ORDER_CHANGED, EVENT_SHOPPING_CART_COUNT } from "../../common/constants/event_names";
import { nativePage } from "../../common/constants/native_pages";
import { BAD_ARGS_TEXT, LOAD_FAILED_TOAST } from "../../common/constants/strings";
import { dataOf, isLoadFailed } from "../../common/functions/page_subject";
import { BlocProvider, useBloc } from "../../common/functions/provider";
import type { RouteArgs } from "../../common/functions/route_args";
import { useBusEvent } from "../../common/functions/use_bus_event";
import { useStream, useStreamData } from "../../common/functions/use_stream";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { ShareUtil } from "../../common/utils/share_util";
import { type QueryValue, withQuery } from "../../common/utils/url_query";
import { LoadStates } from "../../common/widgets/load_states";
import { TitleBar } from "../../common/widgets/title_bar";
import type { CourseRecord } from "../../model/course/course_detail_items";
import { isJsonMap, type JsonMap } from "../../model/json_read";
import { ClassInfo } from "../../model/live/class_info";
import { log } from "../../platform/logger";
import styles from "./course_detail_page.module.css";

// Parts below the fold or behind a tap load after the page's first paint.

// The body's code loads beside the course's first request, not before it.
const loadContent = () => import("./course_detail_content");
const CourseContent = lazy(() => loadContent().then((m) => ({ default: m.CourseContent })));
const CommunityDialog = lazy(() => loadContent().then((m) => ({ default: m.CommunityQRCodeDialog })));

export const AWARDS_PAGE = nativePage("showAwardsDialog");
const TITLE = "课程详情";

type CourseDetailArgs = RouteArgs<"courseDetail">;

function createBloc({ enterPosition, goodsType, classId, utmMap }: CourseDetailArgs): CourseDetailBloc {
  return new CourseDetailBloc(enterPosition, utmMap, classId ?? 0, goodsType ?? 2);
}

/** The course detail page (route "courseDetail"): head, offers, teachers, groups, three tabs and the bottom bar. */
export function CourseDetailPage({ args }: { args: CourseDetailArgs }) {
  const { classId } = args;
  const warned = useRef(false);
  useEffect(() => {
    if (classId === 0 && !warned.current) {
      warned.current = true;
      App.showToast(BAD_ARGS_TEXT);
    }
  }, [classId]);
  return (
    <BlocProvider create={() => createBloc(args)}>
      <CourseDetail classId={classId} goodsType={args.goodsType} enterPosition={args.enterPosition} />
    </BlocProvider>
  );
}

/** The share of the loaded course: content, link with the campaign tags encoded, goods id; none before a load. */
export function coursePageShare(
  classId: number,
  live: ClassInfo | undefined,
  offline: CourseRecord | undefined,
  utmMap: JsonMap,
) {
  if (classId <= 0) return undefined;
  let content: string;
  let link: string;
  let goodsId: string;
  if (live) {
    content = `同搞学科思维，同看直播~奎维直播课「${String(live.subject ?? "null")}」进行中`;
    link =
      live.course_belong === "奎维官网"
        ? `${GlobalConst.baseShareUrl}page/livereg/${classId}`
        : `${GlobalConst.baseKvrShareUrl}class-detail/${classId}/live`;
    goodsId = String(live.goods_id ?? "null");
  } else if (offline) {
    content = `奎维卡沃特线下面授课「${String((offline as { title?: unknown }).title ?? "null")}」进行中`;
    link = `${GlobalConst.baseKvrShareUrl}class-detail/${classId}/offline`;
    goodsId = String(offline.goods_id ?? "null");
  } else return undefined;
  // The tags come from outside the module: encoded, so they cannot change the link.
  link = withQuery(link, utmMap as Record<string, QueryValue>);
  return { content, link, goodsId };
}

/** The host's awards dialog for each award of a booking that names its points and subject. */
function showAwards(arg: JsonMap): void {
  try {
    const awards = arg.awards;
    if (awards === undefined || awards === null) return;
    if (!Array.isArray(awards)) throw new TypeError("awards is not a list");
    for (const award of awards) {
      if (isJsonMap(award) && "tolvex" in award && "subject" in award) {
        void ContainerNavigator.singleton.openHost(AWARDS_PAGE, { tolvex: award.tolvex ?? null, subject: "预约成功" });
      }
    }
  } catch (e) {
    log.warn(`awards: ${String(e)}`);
  }
}

const liveOf = (course: CourseRecord | undefined) => (course instanceof ClassInfo ? course : undefined);

function CourseDetail({
  classId: givenId,
  goodsType: givenType,
  enterPosition,
}: {
  classId?: number;
  goodsType?: number;
  enterPosition: number;
}) {
  const bloc = useBloc(CourseDetailBloc);
  const classId = givenId ?? 0;
  const goodsType = givenType ?? 2;
  const course = useStream(bloc.courseInfoStream, undefined);
  const utmMap = useStreamData(bloc.utmStream) ?? {};
  const [community, setCommunity] = useState<ClassInfo>();
  // The course as last shown: a failed reload keeps what the share and the community code read.
  const shownCourse = useRef<CourseRecord>(undefined);
  const latest = dataOf(course.data);
  useEffect(() => {
    if (latest) shownCourse.current = latest;
  }, [latest]);

  useEffect(() => {
    void loadContent();
    void bloc.setUtmMapFromPosition();
    void bloc.initData({ isFirst: true });
  }, [bloc]);

  const reload = () => {
    void bloc.initData({ isRefresh: true });
    void bloc.updateCartCount();
  };

  useBusEvent(EVENT_SHOPPING_CART_COUNT, (arg) => {
    if (arg === undefined || arg === null) return;
    // The community code belongs to the course as shown before this reload, and only to this page's own booking.
    const shown = liveOf(shownCourse.current);
    const own = bloc.takeOwnBooking();
    reload();
    const code = shown?.qr_code;
    if (own && shown && code !== undefined && code !== null && code !== "") setCommunity(shown);
    if (isJsonMap(arg) && Object.keys(arg).length > 0) showAwards(arg);
  });
  useBusEvent(EVENT_ORDER_CHANGED, reload);

  const share = () => {
    const shown = shownCourse.current;
    const s = coursePageShare(classId, liveOf(shown), shown instanceof ClassInfo ? undefined : shown, utmMap);
    if (s) void ShareUtil.shareWeb(TITLE, s.content, s.link, { goodsId: s.goodsId });
  };

  const value = course.data;
  // No course (the bloc has toasted why) or a failed load: both retry, since a failed call for a live course also ends with no course.
  const failure = isLoadFailed(value) && value.kind === "refused" ? NO_SUCH_COURSE : LOAD_FAILED_TOAST;
  const body = (
    <LoadStates
      value={value}
      className={styles.empty}
      failure={{ text: failure }}
      onRetry={() => bloc.initData({ isRefresh: true })}
    >
      {(loaded) => (
        <Suspense fallback={<div className={styles.empty} />}>
          <CourseContent course={loaded} goodsType={goodsType} enterPosition={enterPosition} />
        </Suspense>
      )}
    </LoadStates>
  );

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <TitleBar
          title={TITLE}
          needLeftLocalIcon
          onLeftIconPressed={() => ContainerNavigator.singleton.closeCurrent()}
          rightWidget={
            Config.isDravik ? (
              <div style={{ width: 44 }} />
            ) : (
              <button type="button" className={styles.share} aria-label="分享" onClick={share}>
                <span className={styles.shareGlyph} aria-hidden />
              </button>
            )
          }
        />
      </header>
      {body}
      {community && (
        <Suspense fallback={null}>
          <CommunityDialog liveClassInfo={community} onClose={() => setCommunity(undefined)} />
        </Suspense>
      )}
    </div>
  );
}
