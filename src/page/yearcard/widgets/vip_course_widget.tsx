/*
 * Shows one membership card's page: a header styled by the card's kind and state, a search box,
 * and the courses with paging. A single start call on the bloc sets off the loading, and three
 * streams bring back the card's info, the courses and the number of stages, each drawn as it
 * arrives. Searching and viewing the stages push further pages through one shared guard, so two
 * quick taps on different controls do not open two pages.
 */
import { useCallback, useEffect, useMemo } from "react";
import { type VipCardInfo, VipCourseBloc } from "../../../blocs/vip_course_bloc";
import { dataOf, isLoadFailed } from "../../../common/functions/page_subject";
import { useBloc } from "../../../common/functions/provider";
import { useStream } from "../../../common/functions/use_stream";
import { ContainerNavigator } from "../../../common/utils/container_navigator";
import { HandOffGuard } from "../../../common/utils/hand_off_guard";
import { AssetImage } from "../../../common/widgets/asset_image";
import { LoadStates } from "../../../common/widgets/load_states";
import { PageBackButton } from "../../../common/widgets/page_back_button";
import { TitleBar } from "../../../common/widgets/title_bar";
import { getDevice } from "../../../platform/device";
import { TextFileWidget } from "./search_widget";
import { VipCourseList } from "./vip_course_list";
import styles from "./vip_course_widget.module.css";

/**
 * Type 1 alone is ordinary; any other value, a missing one included, is drawn as premium.
 */
const isPremium = (info: VipCardInfo) => info.vipType !== 1;

/** The header's picture by the card's kind and state. */
export function getBg(info: VipCardInfo): string {
  // Premium cards have one picture for states 0 and 1 and another for 2. For ordinary cards the
  // state is the index into the array below, so its order matters: state 1 picks the "unstart"
  // picture.
  if (isPremium(info)) {
    return info.state === 2 ? "background_images/svip_top_deadline_bg.png" : "background_images/svip_top_bg.png";
  }
  return [
    "background_images/icon_vip_top_useful.png",
    "background_images/icon_vip_top_unstart.png",
    "background_images/icon_vip_top_invalid.png",
  ][info.state];
}

/** Closes the container page with {} on the next turn, after the tap has ended. */
const closePage = () => setTimeout(() => ContainerNavigator.singleton.close({}), 0);

function BackArrow({ white }: { white: boolean }) {
  return (
    <PageBackButton
      onPress={closePage}
      icon={white ? "images/icon_nav_back_white.png" : "images/icon_nav_back_black.png"}
    />
  );
}

function Header({ info, showStages, openStages }: { info: VipCardInfo; showStages: boolean; openStages: () => void }) {
  const premium = isPremium(info);
  // Must split the cases as getBg does, or the text colours would no longer suit the picture
  // behind them.
  const look = premium ? (info.state === 2 ? styles.premiumExpired : styles.premium) : styles.ordinary;
  const tall = getDevice().platform() === "ios";
  return (
    <header className={`${styles.header} ${look}`} style={{ height: tall ? 180 : 160 }}>
      <AssetImage name={getBg(info)} className={styles.headerBg} fit="cover" alt="" />
      <div className={styles.headerBar}>
        <TitleBar
          title={premium ? "viVIZU" : "我的会员课"}
          titleTextColor={premium ? 0xffffffff : 0xff333333}
          leftWidget={<BackArrow white={premium} />}
          rightWidget={
            showStages ? (
              <button type="button" className={styles.stages} onClick={openStages}>
                查看阶段
              </button>
            ) : undefined
          }
        />
      </div>
      <p className={styles.cardTitle}>{info.title ?? ""}</p>
      <p className={styles.time}>{info.time}</p>
    </header>
  );
}

/** A card's header, search box and courses; the back arrow stands from the first frame on. */
export function VipCourseWidget({ vipCardId, userStudyPlanId }: { vipCardId?: number; userStudyPlanId?: number }) {
  const bloc = useBloc(VipCourseBloc);
  // While this is undefined the page shows a plain bar with a black back arrow, so it can be left
  // before any info has come. The search box waits for the info too.
  const info = dataOf(useStream(bloc.cardInfo.stream, undefined).data);
  const list = useStream(bloc.courses.stream, undefined).data;
  const count = useStream(bloc.totalSchoolYear.stream, 0).data;
  // A failed count reads as 0, which merely hides "查看阶段"; the courses are not affected.
  const total = isLoadFailed(count) ? 0 : count;
  const guard = useMemo(() => new HandOffGuard(), []);
  // The keyword is empty here; the search results page calls the same method with a real one.
  // Without a card nothing is asked, and the list area below is not drawn either.
  const start = useCallback(
    () => (vipCardId === undefined ? undefined : bloc.start(vipCardId, "", userStudyPlanId)),
    [bloc, vipCardId, userStudyPlanId],
  );
  useEffect(() => void start(), [start]);

  // Every page pushed from here goes through this function, which holds the guard until the push
  // settles and drops a failure silently.
  const open = (push: (pages: ContainerNavigator) => Promise<unknown>) =>
    void guard.run(() => push(ContainerNavigator.singleton)).catch(() => {});
  const search = (keyword: string) =>
    open((pages) => pages.open("vipCardSearchResult", { keyword, cardId: vipCardId }));
  const openStages = () => open((pages) => pages.open("stageList", { title: info?.title ?? "", cardId: vipCardId }));

  // Header and list do not wait for each other: the courses may appear under the plain bar. "查看阶段"
  // needs both a count above 0 and a card in state 0, so an expired card does not offer its
  // stages.
  return (
    <div className={styles.page}>
      {info === undefined ? (
        <div className={styles.plainBar}>
          <TitleBar title="" leftWidget={<BackArrow white={false} />} />
        </div>
      ) : (
        <>
          <Header info={info} showStages={total > 0 && info.state === 0} openStages={openStages} />
          <TextFileWidget search={search} />
          <div className={styles.row}>
            <span className={styles.rowTitle}>包含课程</span>
            <span className={styles.tip}>{info.tip}</span>
          </div>
        </>
      )}
      {vipCardId !== undefined && (
        <LoadStates value={list} className={styles.state} onRetry={start}>
          {(courses) =>
            courses.items.length > 0 && (
              <VipCourseList list={courses} position="年卡课程列表" onEnd={() => bloc.loadMore()} />
            )
          }
        </LoadStates>
      )}
    </div>
  );
}
