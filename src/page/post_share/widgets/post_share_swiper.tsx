/*
 * Draws the posters as a swipeable row and keeps the place in the PostShareBloc instead of in its
 * own state. A swipe reports the new index to the bloc, the index returns through useSwiperIndex,
 * and it then decides which cards are veiled and which dot is lit. The card and slot sizes come
 * ready-made from the parent, so the carousel measures nothing itself. It needs a BlocProvider
 * with a PostShareBloc above it.
 */
import { Swiper, type SwiperRef } from "antd-mobile";
import { memo, type Ref } from "react";
import { PostShareBloc, type SwiperIndex } from "../../../blocs/post_share_bloc";
import { isLoadFailed } from "../../../common/functions/page_subject";
import { useBloc } from "../../../common/functions/provider";
import { useStream } from "../../../common/functions/use_stream";
import { CardClickInterface } from "../../../common/widgets/card_click_interface";
import { CustomSwiperPaginationBuilder } from "../../../common/widgets/custom_swiper_pagination_builder";
import { NetImage } from "../../../common/widgets/net_image";
import type { PostShareModel } from "../../../model/post_share/post_share_list";
import styles from "./post_share_swiper.module.css";
import type { PosterSizes } from "./poster_sizes";

/**
 * Active and inactive dots have the same size, so a swipe changes only their colours and the row
 * does not shift.
 */
const DOTS = new CustomSwiperPaginationBuilder({
  activeColor: "var(--color-white)",
  activeSize: { width: 6, height: 6 },
  color: "var(--color-white-faint)",
  size: { width: 6, height: 6 },
  space: 3,
});

/** The carousel's place: the stream's latest, else the start. */
export function useSwiperIndex(start: SwiperIndex): SwiperIndex {
  const bloc = useBloc(PostShareBloc);
  const { data } = useStream(bloc.swiperIndexStream, start);
  // A failure on the stream also gives the start, so callers get a usable index without checking
  // for errors.
  return isLoadFailed(data) ? start : data;
}

/**
 * Memoized so that a swipe redraws few cards: going from poster 0 to poster 1 flips `veiled` on
 * those two, while the others get equal props and are skipped. This relies on `poster` and `sizes`
 * keeping their identity between renders.
 */
const PosterCard = memo(function PosterCard({
  poster,
  sizes,
  veiled,
  label,
}: {
  poster: PostShareModel;
  sizes: PosterSizes;
  veiled: boolean;
  label: string;
}) {
  // On a 375 wide page b is 279, h is 473 and m is 5, so the card with both margins fills its slot
  // exactly: 279 + 2 × 5 = 289.
  const { b, h, m } = sizes;
  return (
    <div className={styles.card} style={{ width: b, height: h, marginLeft: m, marginRight: m }}>
      <NetImage
        src={poster.poster_url ?? ""}
        alt={label}
        width={b}
        height={h}
        fallbackAsset="images/icon_image_error.png"
        className={styles.picture}
      />
      {veiled && <div className={styles.veil} />}
    </div>
  );
});

export interface PostShareSwiperProps {
  list: readonly PostShareModel[];
  swiperController: Ref<SwiperRef>;
  /** The page's width and the sizes made from it. */
  width: number;
  sizes: PosterSizes;
}

/**
 * The posters side by side, the one in view in the middle and its neighbours
 * peeking in; no wrap-around and no autoplay. Of the feed cards' kind, though a
 * poster opens nothing when tapped.
 */
export const PostShareSwiper = Object.assign(function PostShareSwiper({
  list,
  swiperController,
  width,
  sizes,
}: PostShareSwiperProps) {
  const bloc = useBloc(PostShareBloc);
  // Stands in until the stream has a position: the first card is unveiled and the first dot is
  // lit.
  const start = { itemCount: list.length, activeIndex: 0 };
  const position = useSwiperIndex(start);
  // The slot as a percentage of the page, as the swiper expects it. At width 375 the slot is 289,
  // so the slide is about 77.1% and the track offset about 11.5%, which centres the active card
  // and leaves a strip of its neighbours on both sides. At width 800 it is 480, giving 60% and
  // 20%. A width of 0 would divide by zero and falls back to a full slide.
  const slide = width > 0 ? (sizes.c / width) * 100 : 100;
  return (
    <div className={styles.carousel}>
      <Swiper
        ref={swiperController}
        className={styles.swiper}
        style={{ "--height": `${sizes.h}px` }}
        slideSize={slide}
        trackOffset={(100 - slide) / 2}
        stuckAtBoundary={false}
        loop={false}
        autoplay={false}
        indicator={false}
        onIndexChange={(i) => bloc.changeSwiperActiveIndex({ activeIndex: i, itemCount: list.length })}
      >
        {list.map((poster, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the posters come once and never reorder
          <Swiper.Item key={i}>
            <PosterCard
              poster={poster}
              sizes={sizes}
              veiled={i !== position.activeIndex}
              label={`海报 ${i + 1}：${poster.title ?? ""}`}
            />
          </Swiper.Item>
        ))}
      </Swiper>
      <div className={styles.pagination}>{list.length < 2 ? null : DOTS.build(position)}</div>
    </div>
  );
}, CardClickInterface);
