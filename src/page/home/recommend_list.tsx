/*
 * Draws the home feed from a bloc that lives as long as the component around it. The body asks for
 * a refresh when it mounts, reads the feed stream and hands the sections to a pull-to-refresh
 * list, which draws each one by its type. The "更多" button bypasses the bloc: it announces the
 * lecture type on the event bus, so the feed needs no callback from its parent.
 */
import type { SwiperRef } from "antd-mobile";
import { useCallback, useEffect, useRef } from "react";
import {
  type FeedSection,
  RecommendBloc,
  SECTION_BANNERS,
  SECTION_ICONS,
  SECTION_LECTURES,
} from "../../blocs/recommend_bloc";
import { HomeType } from "../../common/constants/app_type";
import { EVENT_SWITCH_HOME_TYPE } from "../../common/constants/event_names";
import { onePage } from "../../common/functions/paged_list";
import { BlocProvider, useBloc } from "../../common/functions/provider";
import { useStream } from "../../common/functions/use_stream";
import { bus } from "../../common/utils/event_bus";
import { EmptyView } from "../../common/widgets/empty_view";
import { LoadStates } from "../../common/widgets/load_states";
import { RefreshList } from "../../common/widgets/refresh_list";
import { JinGang } from "./jin_gang";
import { RecentLiveCard } from "./recent_live_card";
import styles from "./recommend_list.module.css";
import { SubTitle } from "./sub_title";
import { SwiperSection } from "./swiper_section";

/** The home tab's recommendation feed; it owns its bloc. */
export function RecommendList() {
  return (
    <BlocProvider create={() => new RecommendBloc()}>
      <RecommendListBody />
    </BlocProvider>
  );
}

const MORE = (
  <button type="button" className={styles.more} onClick={() => bus.emit(EVENT_SWITCH_HOME_TYPE, HomeType.jiangZuo)}>
    更多
  </button>
);

const EMPTY = <EmptyView className={styles.empty} picture={null} text="暂无推荐" />;

/**
 * Must render under the provider above, where it finds the bloc. A section's type is also its key
 * in the list, so two sections of one type would clash.
 */
function RecommendListBody() {
  const bloc = useBloc(RecommendBloc);
  const { data } = useStream(bloc.feed.stream, undefined);
  const swiper = useRef<SwiperRef>(null);
  // "void" drops the promise, because an effect may return only a cleanup function or nothing.
  useEffect(() => void bloc.refresh(), [bloc]);

  // The empty dependency list holds because the callback uses only module constants and a ref, so
  // the list keeps getting the same function.
  const renderSection = useCallback((section: FeedSection) => {
    if (section.type === SECTION_BANNERS) return <SwiperSection data={section.data} controller={swiper} />;
    if (section.type === SECTION_ICONS) return <JinGang data={section.data} />;
    if (section.type === SECTION_LECTURES) {
      return (
        <section aria-label="近期讲座" className={styles.lectures}>
          <div className={styles.divider} />
          <SubTitle title="近期讲座" right={MORE} />
          {section.data.map((item, i) => (
            <RecentLiveCard key={item.id ?? i} data={item} />
          ))}
        </section>
      );
    }
    // A type that matches no branch draws nothing instead of throwing.
    return null;
  }, []);

  // A failed feed comes as an empty one: "暂无推荐", and a pull tries again.
  return (
    <LoadStates value={data}>
      {(sections) => (
        <RefreshList
          className={styles.list}
          list={onePage(sections)}
          itemKey={(s) => s.type}
          renderItem={renderSection}
          onRefresh={() => bloc.refresh()}
          empty={EMPTY}
        />
      )}
    </LoadStates>
  );
}
