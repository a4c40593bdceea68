/*
 * Lets the learner choose which courses' replays to buy before going on to the order form. The
 * page reads its route arguments once, then builds a CoursePlaybackBloc from the replay list, or
 * shows an error view when they can't be read. The bloc holds the choices and the discount: row
 * taps go to it, its streams feed the rows and the notice, and the bottom bar receives the same
 * bloc.
 */
import { useEffect, useState } from "react";
import { CoursePlaybackBloc, type ReplayChoice } from "../../blocs/course_playback_bloc";
import { type CoursePlaybackArgs, readCoursePlaybackArgs } from "../../common/checkout/checkout_args";
import type { LoadFailed } from "../../common/functions/page_subject";
import { BlocProvider, useBloc } from "../../common/functions/provider";
import type { RouteArgs } from "../../common/functions/route_args";
import { useStream } from "../../common/functions/use_stream";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { realText } from "../../common/utils/price_util";
import { BadArgsView } from "../../common/widgets/bad_args_view";
import { LoadStates } from "../../common/widgets/load_states";
import { PageFrame } from "../../common/widgets/page_frame";
import { getContainer } from "../../platform/container";
import { log } from "../../platform/logger";
import styles from "./course_playback_page.module.css";
import { PlayItemView } from "./play_item_view";
import { PlaybackBottomBar } from "./playback_bottom_bar";

/** The replay purchase list (route "coursePlayback"): which held lessons' replays to buy with the course. */
export function CoursePlaybackPage({ args: given }: { args: RouteArgs<"coursePlayback"> }) {
  // The state initialiser runs on mount, so the status bar is set and the arguments are parsed
  // once; later changes to the prop are ignored. That also keeps the replay list the same for the
  // bloc and the index keys below.
  const [args] = useState(() => {
    getContainer().setStatusBarStyle("dark");
    try {
      return readCoursePlaybackArgs(given);
    } catch (e) {
      // Unreadable arguments become undefined, which selects BadArgsView below instead of breaking
      // the render.
      log.warn(`coursePlayback arguments: ${e}`);
      return undefined;
    }
  });
  return (
    <PageFrame title="回放章节选购" onBack={() => ContainerNavigator.singleton.closeCurrent()} tone="background">
      {args ? (
        <BlocProvider create={() => new CoursePlaybackBloc(args.replayList)}>
          <CoursePlaybackWidget {...args} />
        </BlocProvider>
      ) : (
        <BadArgsView />
      )}
    </PageFrame>
  );
}

/** The discount notice: "limit_number" in tenths as a real before "折"; "折" alone until it comes. */
function DiscountNotice({ limit }: { limit: number | undefined }) {
  // A limit of 85 gives 8.5 and reads "8.5折"; 80 reads "8.0折".
  return (
    <div className={styles.notice}>
      <p className={styles.bubble}>
        您选择的课程中存在已结束的章节，可以以
        <strong className={styles.discount}>{limit === undefined ? "折" : `${realText(limit / 10)}折`}</strong>
        优惠购买这些章节的回放，学习完整课程会有更好的学习效果。
      </p>
    </div>
  );
}

/**
 * Kept outside the component so the stream's starting value is the same array on every render.
 */
const NO_CHOICES: readonly ReplayChoice[] = [];

const NO_REPLAYS = {
  picture: "images/empty.png",
  pictureWidth: 120,
  pictureHeight: 120,
  text: "没有需要选购的回放章节",
};

export function CoursePlaybackWidget({ model, replayList, sensorSource }: CoursePlaybackArgs) {
  const bloc = useBloc(CoursePlaybackBloc);
  const discount = useStream(bloc.offlineSubDiscountFetcher, undefined);
  const list = useStream<readonly ReplayChoice[] | LoadFailed>(bloc.listFetcher, NO_CHOICES).data;
  // A failed load isn't an array, so it falls back to no choices and each row then shows as
  // unselected.
  const shown = Array.isArray(list) ? list : NO_CHOICES;
  // The void matters: an effect's return value is taken as its cleanup, so the call's result must
  // not be returned. The discount is asked for once per bloc.
  useEffect(() => void bloc.getReplayDiscount(), [bloc]);

  // The row passes its position and new value to the bloc and keeps no choice here. What a row
  // shows comes back through listFetcher, matched by goodsId rather than by position, with 0 when
  // no entry matches.
  const clickItem = (index: number, value: number) => bloc.choose(index, value);
  // Anything but a number, such as a failed load, leaves the limit undefined and the notice with
  // "折" alone.
  const limit = typeof discount.data === "number" ? discount.data : undefined;
  return (
    <div className={styles.body}>
      <DiscountNotice limit={limit} />
      <hr className={styles.divider} />
      <h2 className={styles.heading}>回放章节</h2>
      <LoadStates value={replayList} isEmpty={(l) => l.length === 0} empty={NO_REPLAYS}>
        {(replays) => (
          <ul className={styles.list} aria-label="回放章节">
            {replays.map((info, index) => (
              <PlayItemView
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the page's life
                key={index}
                index={index}
                info={info}
                clickItem={clickItem}
                isSelect={shown.find((c) => c.goodsId === info.goods_id)?.isBuyReplay ?? 0}
              />
            ))}
          </ul>
        )}
      </LoadStates>
      <PlaybackBottomBar bloc={bloc} model={model} sensorSource={sensorSource} />
    </div>
  );
}
