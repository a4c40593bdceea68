/*
 * Shows the banners in a looping carousel and draws the dots from the bloc rather than from the
 * carousel itself. An index change goes to the bloc and comes back through its position stream,
 * which the dot row reads. It needs a RecommendBloc provider above it.
 */
import { Swiper, type SwiperRef } from "antd-mobile";
import { type RefObject, useMemo, useState } from "react";
import { RecommendBloc } from "../../blocs/recommend_bloc";
import { useBloc } from "../../common/functions/provider";
import { useStream } from "../../common/functions/use_stream";
import { CardClickInterface } from "../../common/widgets/card_click_interface";
import { CustomSwiperPaginationBuilder } from "../../common/widgets/custom_swiper_pagination_builder";
import { NetImage } from "../../common/widgets/net_image";
import type { RecommendItem } from "../../model/tab/recommend_data";
import styles from "./swiper_section.module.css";

/**
 * Both dot sizes are equal, so only the colour marks the active one and the row keeps its width.
 */
const PAGINATION = new CustomSwiperPaginationBuilder({
  activeColor: "var(--brand-green)",
  activeSize: { width: 24, height: 4 },
  color: "var(--color-swiper-dot)",
  size: { width: 24, height: 4 },
  space: 3,
});

export interface SwiperSectionProps {
  data: RecommendItem[];
  /** The feed's handle on the carousel. */
  controller?: RefObject<SwiperRef | null>;
}

/** The home feed's banner carousel, with its dot row under it. */
export function SwiperSection({ data, controller }: SwiperSectionProps) {
  const bloc = useBloc(RecommendBloc);
  // Plays by itself until the user first touches it.
  const [touched, setTouched] = useState(false);
  // Kept by count, so renders with the same number of banners reuse one object. Three banners give
  // itemCount 3 and activeIndex 0.
  const start = useMemo(() => ({ itemCount: data.length, activeIndex: 0 }), [data.length]);
  const { data: position } = useStream(bloc.swiperPosition.stream, start);
  // The stream's value may be missing or lack a count; the dots then stand at the first banner.
  const shown = position && "itemCount" in position ? position : start;
  // A single banner neither loops nor plays. With two or more it plays until the first pointer
  // press, which is caught in the capture phase, before the buttons inside see it. Nothing sets
  // the flag back, so playing resumes only after a new mount.
  const plays = data.length >= 2 && !touched;
  return (
    <section className={styles.section} aria-label="推荐横幅">
      <div className={styles.frame} onPointerDownCapture={() => setTouched(true)}>
        <Swiper
          ref={controller}
          className={styles.swiper}
          loop={data.length >= 2}
          autoplay={plays}
          autoplayInterval={3000}
          indicator={false}
          onIndexChange={(activeIndex) => bloc.changeSwiperActiveIndex({ activeIndex, itemCount: data.length })}
        >
          {data.map((item, i) => (
            <Swiper.Item key={item.id ?? i} className={styles.item}>
              <button
                type="button"
                className={styles.page}
                aria-label={item.title ?? `横幅 ${i + 1}`}
                onClick={() => CardClickInterface.jumpTo(item.class_id, item.href, item.ad_utm_config_app)}
              >
                <NetImage
                  src={item.img_app}
                  fallbackAsset="images/icon_image_error.png"
                  width="100%"
                  height="100%"
                  className={styles.image}
                />
              </button>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
      <div className={styles.dots}>{PAGINATION.build(shown)}</div>
    </section>
  );
}
