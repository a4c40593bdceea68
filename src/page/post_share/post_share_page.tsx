/*
 * Loads the sharing posters, shows them in a carousel and hands the one in view to the host's
 * share page. PostSharePage supplies a PostShareBloc, and PostShare starts the load on mount and
 * reads the posters, the carousel position and the sharing flag from its streams. The position
 * written by the swiper comes back through the bloc and picks both the backdrop picture and the
 * poster to share. While the sharing flag is up, the controls are hidden and a card-sized picture
 * of the poster is drawn instead. The status bar icons are light while the page is mounted and are
 * set back to dark as it leaves.
 */
import type { SwiperRef } from "antd-mobile";
import { type RefObject, useEffect, useMemo, useRef, useState } from "react";
import { isShareCancelled, PostShareBloc } from "../../blocs/post_share_bloc";
import { EVENT_CLOSE_SHARE_DIALOG } from "../../common/constants/event_names";
import { dataOf } from "../../common/functions/page_subject";
import { BlocProvider, useBloc } from "../../common/functions/provider";
import { useBusEvent } from "../../common/functions/use_bus_event";
import { useStream } from "../../common/functions/use_stream";
import { HandOffGuard } from "../../common/utils/hand_off_guard";
import { ShareUtil } from "../../common/utils/share_util";
import { AssetImage } from "../../common/widgets/asset_image";
import { LoadStates } from "../../common/widgets/load_states";
import { NetImage } from "../../common/widgets/net_image";
import { PageBackButton } from "../../common/widgets/page_back_button";
import { PageProgress } from "../../common/widgets/page_progress";
import { TitleBar } from "../../common/widgets/title_bar";
import type { PostShareModel } from "../../model/post_share/post_share_list";
import { getContainer } from "../../platform/container";
import styles from "./post_share_page.module.css";
import { PostShareSwiper } from "./widgets/post_share_swiper";
import { posterSizes } from "./widgets/poster_sizes";

/** The page's width, followed as it changes; a phone's 375 until it is laid out. */
function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(375);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      // A clientWidth of 0 means the element has no layout at the moment. The last good width is
      // kept then, so the card sizes made from it do not collapse to 0.
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    };
    measure();
    // Without ResizeObserver the single measurement above stays in use.
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

const lightStatusBar = () => getContainer().setStatusBarStyle("light");

/** The sharing posters (route "postShare"): a carousel over the blurred picture of the poster in view. */
export function PostSharePage() {
  return (
    <BlocProvider create={() => new PostShareBloc()}>
      <PostShare />
    </BlocProvider>
  );
}

/**
 * One shared array keeps `list` the same object between renders while there is nothing to show. A
 * fresh `[]` in every render would rerun the effect keyed on `list` each time.
 */
const NO_POSTERS: PostShareModel[] = [];

/**
 * Stream data can be an Error instead of a flag. It then counts as `initial`, which for the
 * sharing flag is false, so a failure leaves the controls visible.
 */
const flagOf = (data: boolean | Error, initial: boolean): boolean => (typeof data === "boolean" ? data : initial);

export function PostShare() {
  const bloc = useBloc(PostShareBloc);
  const swiperController = useRef<SwiperRef>(null);
  // The state initializer runs once, so the `share` of every render goes through the same guard.
  const [guard] = useState(() => new HandOffGuard());
  const [pageRef, width] = useWidth();
  // The sizes object changes only with the width. The memoized poster cards compare it by identity
  // and would all redraw if it were rebuilt in each render.
  const sizes = useMemo(() => posterSizes(width), [width]);

  useEffect(() => {
    void bloc.getPosterListData();
    // After the first frame: the container page asks for dark icons as it mounts.
    const timer = setTimeout(lightStatusBar, 0);
    // The timer is cancelled before the icons go dark. If the page left before the timer fired,
    // the light style would otherwise be applied after the dark one and stay on the next page.
    return () => {
      clearTimeout(timer);
      getContainer().setStatusBarStyle("dark");
    };
  }, [bloc]);
  // A cancel notice takes the sharing picture down without waiting for shareWeb to settle. The
  // `finally` in `share` then sets the same false again, which does no harm.
  useBusEvent(EVENT_CLOSE_SHARE_DIALOG, (param) => {
    if (isShareCancelled(param)) bloc.changShareToastStatus(false);
  });

  const posters = useStream(bloc.stream, undefined).data;
  const list = dataOf(posters) ?? NO_POSTERS;
  const sharing = flagOf(useStream(bloc.showShareToastStream, false).data, false);
  const { data: position } = useStream(bloc.swiperIndexStream, undefined);
  // Before the first position the backdrop is a plain fill.
  const shown = dataOf(position);
  // Undefined before the first position and also when the index lies outside the list, as with an
  // empty list. The backdrop, the share address and `share` itself allow for that.
  const inView = shown === undefined ? undefined : list[shown.activeIndex];
  const shareUrl = inView?.poster_url ?? "";

  // Light icons are asked for again once a list with posters arrives, in addition to the request
  // made after mounting.
  useEffect(() => {
    if (list.length > 0) lightStatusBar();
  }, [list]);

  // An empty address covers both no poster in view and a poster without `poster_url`; the tap then
  // ends before the flag goes up. The flag is raised inside the guarded run and before the await,
  // so the picture is there while the host's page is open. Since `finally` also runs when shareWeb
  // fails, the controls come back in that case too.
  const share = () => {
    if (shareUrl === "" || !inView) return;
    void guard.run(async () => {
      bloc.changShareToastStatus(true);
      try {
        await ShareUtil.shareWeb(inView.title ?? "", inView.desp ?? "", shareUrl, { type: 1, source: 1 });
      } finally {
        // The host's share page closed, whether or not it told us the share was cancelled.
        bloc.changShareToastStatus(false);
      }
    });
  };

  return (
    <div className={styles.page} ref={pageRef}>
      <div className={styles.backdrop}>
        {inView && (
          <NetImage
            key={inView.img_url ?? ""}
            src={inView.img_url ?? ""}
            fallbackAsset="images/icon_image_error.png"
            className={styles.backdropPicture}
            width="100%"
            height="100%"
          />
        )}
        {/* Over the plain fill too, so the white back arrow reads while the posters load. */}
        <div className={styles.veil} />
      </div>
      <div className={styles.blur} />
      <div className={sharing ? `${styles.controls} ${styles.hidden}` : styles.controls} aria-hidden={sharing}>
        <div className={styles.bar}>
          <TitleBar
            title=""
            leftWidget={
              <PageBackButton
                icon="images/icon_nav_back_white.png"
                iconWidth={20}
                iconHeight={40}
                tabIndex={sharing ? -1 : undefined}
              />
            }
          />
        </div>
        <div className={styles.middle}>
          <LoadStates value={posters} progress={<PageProgress className={styles.loading} />}>
            {(shownPosters) =>
              shownPosters.length > 0 && (
                <PostShareSwiper list={shownPosters} swiperController={swiperController} width={width} sizes={sizes} />
              )
            }
          </LoadStates>
        </div>
        {list.length > 0 && (
          <button type="button" className={styles.shareButton} tabIndex={sharing ? -1 : undefined} onClick={share}>
            <AssetImage name="images/share_btn_icon.png" width={20} height={20} />
            <span>点击分享</span>
          </button>
        )}
      </div>
      {sharing && (
        <div className={styles.toast} style={{ width: sizes.b, height: sizes.h }}>
          <NetImage
            src={shareUrl}
            alt={inView?.title ?? ""}
            width={sizes.b}
            height={sizes.h}
            fallbackAsset="images/icon_image_error.png"
            className={styles.toastPicture}
          />
        </div>
      )}
    </div>
  );
}
