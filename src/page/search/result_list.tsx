import { useCallback, useEffect } from "react";
import { SearchBloc } from "../../blocs/search_bloc";
import { nativePage } from "../../common/constants/native_pages";
import { dataOf } from "../../common/functions/page_subject";
import { useBloc } from "../../common/functions/provider";
import { useStream } from "../../common/functions/use_stream";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { EmptyView } from "../../common/widgets/empty_view";
import { PageProgress } from "../../common/widgets/page_progress";
import { RefreshList } from "../../common/widgets/refresh_list";
import type { LiveClassSearchItem } from "../../model/search/live_class_search_item";
import { LiveItem } from "./live_item";
import styles from "./result_list.module.css";

const itemKey = (item: LiveClassSearchItem, index: number) => `${item.class_id ?? "x"}-${index}`;

/** The result page's body: the no-result tip, the list title and the cards. */
export function ResultList({ word, items }: { word: string; items: LiveClassSearchItem[] }) {
  const bloc = useBloc(SearchBloc);
  const { data } = useStream(bloc.results.stream, undefined);
  const { data: title } = useStream(bloc.tipText, "");
  // Hits show the tip's way out only when there were none: the hot courses' cards then report the recommendation.
  const { data: tip } = useStream(bloc.tipVisible, true);

  useEffect(() => {
    if (items.length > 0) return;
    bloc.startResults().catch(() => {});
  }, [bloc, items]);

  const renderItem = useCallback((item: LiveClassSearchItem) => <LiveItem item={item} hasResult={tip} />, [tip]);

  const openMain = () => {
    void ContainerNavigator.singleton.open(nativePage("main"));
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
      {data === undefined ? (
        <PageProgress className={styles.list} />
      ) : (
        <RefreshList
          className={styles.list}
          list={dataOf(data)}
          itemKey={itemKey}
          renderItem={renderItem}
          onLoadMore={() => bloc.loadMoreResults()}
          endDistance={1}
          empty={<EmptyView text="暂无相应课程" />}
        />
      )}
    </div>
  );
}
