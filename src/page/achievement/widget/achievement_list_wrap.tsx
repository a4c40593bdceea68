/*
 * Shows a user's achievements from one fetched share card: the study figures, a strip of tab
 * titles and the grids below. The mount effect and the retry both call `load`, but what is drawn
 * comes from the bloc's profile stream, turned into `shown` and handed to LoadStates. The tab
 * index lives here because the strip and the pager both read and change it. A tapped cell is
 * stored in `open`, which mounts the dialog, and the dialog's actions come back here to set an
 * avatar, share or open a host page.
 */
import type { SwiperRef } from "antd-mobile";
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ACHIEVEMENT_TABS, ProfileBloc } from "../../../blocs/profile_bloc";
import { App } from "../../../common/config/app";
import type { HostPage } from "../../../common/constants/native_pages";
import { toastFailure } from "../../../common/functions/failure_toast";
import { dataOf, isLoadFailed } from "../../../common/functions/page_subject";
import { useBloc } from "../../../common/functions/provider";
import { usePageVisibility } from "../../../common/functions/use_page_visibility";
import { useStream } from "../../../common/functions/use_stream";
import { ContainerNavigator } from "../../../common/utils/container_navigator";
import { ShareUtil } from "../../../common/utils/share_util";
import { LoadStates } from "../../../common/widgets/load_states";
import { Loading } from "../../../common/widgets/loading";
import { ModalDialog } from "../../../common/widgets/modal_dialog";
import { PageProgress } from "../../../common/widgets/page_progress";
import { QV_PageTitle } from "../../../common/widgets/qv_page_view";
import { SliverAppBarDelegate, SliverPersistentHeader } from "../../../common/widgets/sliver_app_bar_delegate";
import { isJsonMap } from "../../../model/json_read";
import type { ShareUserInfo } from "../../../model/user/share_user_info";
import type { GetAllAchievement } from "../../../model/user/user_info";
import { log } from "../../../platform/logger";
import styles from "./achievement_list_wrap.module.css";
import { StudyHeadCard } from "./study_head_card";
import { StudyHeadData } from "./study_head_data";

const STRIP_HEIGHT = 42;

// The grids and the dialog load in chunks of their own, beside the card, keeping the route's first download small.
const loadPager = () => import("./achievement_tabs_pager");
/**
 * React's lazy needs a module with a default export, so the named export is wrapped as one.
 */
const AchievementTabsPager = lazy(() => loadPager().then((m) => ({ default: m.AchievementTabsPager })));
const loadDialog = () => import("./achievement_dialog_content");
const AchievementDialogContent = lazy(() => loadDialog().then((m) => ({ default: m.AchievementDialogContent })));

/** The achievements below the study card: three tabs of grids, each cell opening its dialog. */
export function AchievementListWrap({ fetchedShareInfo }: { fetchedShareInfo: (card: ShareUserInfo) => void }) {
  const bloc = useBloc(ProfileBloc);
  // Made once in the state initialiser, so `show` and `dismiss` reach the same instance across
  // renders.
  const [loading] = useState(() => new Loading());
  // The newest callback sits in a ref, so `load` need not depend on it. A parent passing a fresh
  // inline function on each render would otherwise change `load` and make the effect fetch again.
  const handUp = useRef(fetchedShareInfo);
  handUp.current = fetchedShareInfo;
  const load = useCallback(
    () =>
      bloc.fetchShareUserInfo().then((card) => {
        if (card) handUp.current(card);
      }),
    [bloc],
  );
  useEffect(() => {
    // Starts both downloads early. A rejection is dropped here because the lazy components make
    // their own import call when they render.
    void loadPager().catch(() => {});
    void loadDialog().catch(() => {});
    void load();
  }, [load]);
  const { data } = useStream(bloc.profileStream, undefined);
  const card = dataOf(data);

  const [tab, setTab] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  const [open, setOpen] = useState<GetAllAchievement | undefined>();
  // Takes the dialog off the screen while the page is hidden but leaves `open` set, so the same
  // achievement shows again on return.
  const [covered, setCovered] = useState(false);
  usePageVisibility((kind) => setCovered(kind === "hidden"));
  // A stable identity lets the memoised grids and cells skip the redraw when only the tab changes.
  const onOpen = useCallback((a: GetAllAchievement) => setOpen(a), []);

  // What the card shows, made once per card; a failure stays a failure.
  const shown = useMemo(
    () =>
      card
        ? { tabs: bloc.tabsOf(card), head: StudyHeadData.fromShareUserInfo(card) }
        : isLoadFailed(data)
          ? data
          : undefined,
    [bloc, card, data],
  );
  const nickname = card?.nickname ?? "";
  const userId = card ? String(card.userId) : "";

  const setAvatar = async (url: string) => {
    loading.show();
    try {
      const result = await bloc.saveAvatar(url);
      loading.dismiss();
      const answer: unknown = result.data;
      // A failed call is checked first, then a body that is no JSON map, then the code, which must
      // be the number 1. For example, { code: 0, message: "x" } shows 头像设置失败:x, while a message
      // that is no string leaves the bare text.
      if (result.failure) toastFailure(result.failure, "头像设置失败");
      else if (!isJsonMap(answer)) App.showToast("头像设置失败");
      else if (answer.code === 1) App.showToast("头像设置成功");
      else App.showToast(typeof answer.message === "string" ? `头像设置失败:${answer.message}` : "头像设置失败");
    } catch (e) {
      // A throw must take the loading indicator down too, or it would stay up.
      loading.dismiss();
      log.warn(`saveAvatar: ${e}`);
    }
  };
  const share = (a: GetAllAchievement) => {
    const request = bloc.achievementShare(a, userId, nickname);
    if (!request) return;
    void bloc.share(() => {
      // The share page opens without being waited for; the callback's result is that of the share
      // call alone.
      void ContainerNavigator.singleton.open("achievementShare", request.pageArgs);
      return ShareUtil.shareAchievement(request.title, request.content, request.address, request.ext);
    });
  };
  const toOtherPage = (page: HostPage) => void ContainerNavigator.singleton.openHost(page);

  const strip = new SliverAppBarDelegate(
    STRIP_HEIGHT,
    STRIP_HEIGHT,
    <QV_PageTitle
      pageTitles={ACHIEVEMENT_TABS}
      currentIndex={tab}
      isFloat={false}
      onTitlePressed={(i) => {
        setTab(i);
        // Until the pager's chunk has loaded the ref is null and this does nothing. The tap still
        // counts, because the pager reads `tab` as its default index when it mounts; once mounted
        // it no longer follows `tab`, so this call is what moves it.
        swiper.current?.swipeTo(i);
      }}
    />,
  );
  return (
    <LoadStates value={shown} className={styles.failed} onRetry={load}>
      {({ tabs, head }) => (
        <div className={styles.scroller}>
          <StudyHeadCard data={head} />
          <SliverPersistentHeader delegate={strip} />
          <div className={styles.panel}>
            <Suspense fallback={<PageProgress />}>
              <AchievementTabsPager
                titles={ACHIEVEMENT_TABS}
                tabs={tabs}
                tab={tab}
                onTabChange={setTab}
                onOpen={onOpen}
                pager={swiper}
              />
            </Suspense>
          </div>
          {open && !covered && (
            <Suspense fallback={null}>
              <ModalDialog
                label={open.title ?? "成就"}
                onDismiss={() => setOpen(undefined)}
                barrierDismissible={false}
                className={styles.dialog}
              >
                <AchievementDialogContent
                  achievement={open}
                  setAvatar={(url) => void setAvatar(url)}
                  share={share}
                  toOtherPage={toOtherPage}
                  onClose={() => setOpen(undefined)}
                />
              </ModalDialog>
            </Suspense>
          )}
        </div>
      )}
    </LoadStates>
  );
}
