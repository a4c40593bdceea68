/*
 * Shows one search's courses from the result stream of the surrounding SearchBloc, with a title
 * and a no-result tip fed by two further streams. Without handed-over items, an effect starts the
 * first load, and the failure view's retry runs the same callback. Later pages are requested by
 * the list itself through the bloc.
 */
import { useCallback, useEffect } from "react";
import { SearchBloc } from "../../blocs/search_bloc";
import { nativePage } from "../../common/constants/native_pages";
import { useBloc } from "../../common/functions/provider";
import { useStream } from "../../common/functions/use_stream";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { EmptyView } from "../../common/widgets/empty_view";
import { LoadMoreList } from "../../common/widgets/load_more_list";
import { LoadStates } from "../../common/widgets/load_states";
import type { LiveClassSearchItem } from "../../model/search/live_class_search_item";
import { LiveItem } from "./live_item";
import styles from "./result_list.module.css";

/**
 * The index keeps keys distinct when an id is missing or repeated: "1101-0", "x-3".
 */
const itemKey = (item: LiveClassSearchItem, index: number) => `${item.class_id ?? "x"}-${index}`;

/** The result page's body: the no-result tip, the list title and the cards; a failed first load and its retry. */
export function ResultList({ word, items }: { word: string; items: LiveClassSearchItem[] }) {
  const bloc = useBloc(SearchBloc);
  const { data } = useStream(bloc.results.stream, undefined);
  const { data: title } = useStream(bloc.tipText, "");
  // The tip shows when there were no hits: the hot courses' cards then report the recommendation.
  const { data: tip } = useStream(bloc.tipVisible, true);

  // The rejection is swallowed here because a failed load is shown through LoadStates; otherwise
  // it would surface as an unhandled rejection.
  const loadFirst = useCallback(() => bloc.startResults().catch(() => {}), [bloc]);
  useEffect(() => {
    // Items handed over by the opener are shown without a request.
    if (items.length === 0) loadFirst();
  }, [items, loadFirst]);

  // Rebuilt only when tip changes, so the list keeps the same renderer across other updates.
  const renderItem = useCallback((item: LiveClassSearchItem) => <LiveItem item={item} hasResult={tip} />, [tip]);

  const openMain = () => {
    // The main page is requested first, then this page closes.
    void ContainerNavigator.singleton.openHost(nativePage("main"));
    ContainerNavigator.singleton.close();
  };

  return (
    <div className={styles.body}>
      {tip === false && (
        <div className={styles.tip}>
          <p className={styles.tipText}>没有与“{word}”相关的课程</p>
          <p className={styles.tipText}>搜索其他课程试试哦</p>
          <button type="button" className={styles.more} onClick={openMain}>
            查看更多课程
          </button>
        </div>
      )}
      {title !== "" && <h2 className={styles.title}>{title}</h2>}
      <LoadStates value={data} className={styles.list} onRetry={loadFirst}>
        {(list) => (
          <LoadMoreList
            className={styles.list}
            list={list}
            itemKey={itemKey}
            renderItem={renderItem}
            onLoadMore={() => bloc.loadMoreResults()}
            endDistance={1}
            empty={<EmptyView text="暂无相应课程" />}
          />
        )}
      </LoadStates>
    </div>
  );
}
