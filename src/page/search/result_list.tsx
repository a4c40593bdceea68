import { useCallback, useEffect, useMemo, useReducer, useState } from "react";
import { SearchBloc } from "../../blocs/search_bloc";
import { nativePage } from "../../common/constants/native_pages";
import { LOAD_FAILED_TOAST } from "../../common/constants/strings";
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

/** The result page's body: the no-result tip, the list title and the cards; a failed first load and its retry. */
export function ResultList({
  word,
  items,
  command = false,
}: {
  word: string;
  items: LiveClassSearchItem[];
  command?: boolean;
}) {
  const bloc = useBloc(SearchBloc);
  const { data: list } = useStream(bloc.resultList, items);
  const { data: title } = useStream(bloc.tipText, "");
  const { data: tip } = useStream(bloc.tipVisible, true);
  const [first, setFirst] = useState<"loading" | "failed" | "done">(items.length === 0 ? "loading" : "done");
  // Paging ends in the bloc; a settled load makes the footer read it again.
  const [, pagingChanged] = useReducer((n: number) => n + 1, 0);

  const loadFirst = useCallback(() => {
    setFirst("loading");
    void bloc.getResult(1, word, command).then((loaded) => setFirst(loaded ? "done" : "failed"));
  }, [bloc, word, command]);
  useEffect(() => {
    if (items.length === 0) loadFirst();
  }, [items, loadFirst]);

  const nextPage = useMemo(() => bloc.addScrollListener(word), [bloc, word]);
  const onLoadMore = useCallback(() => nextPage().finally(pagingChanged), [nextPage]);
  // A card takes the bloc's has-result flag when it is built, and is not built again.
  const renderItem = useCallback(
    (item: LiveClassSearchItem) => <LiveItem item={item} hasResult={bloc.hasResult} />,
    [bloc],
  );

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
      {first === "loading" && list.length === 0 ? (
        <PageProgress className={styles.list} />
      ) : first === "failed" && list.length === 0 ? (
        <EmptyView className={styles.list} text={LOAD_FAILED_TOAST} onRetry={loadFirst} />
      ) : (
        <RefreshList
          className={styles.list}
          items={list}
          itemKey={itemKey}
          renderItem={renderItem}
          onLoadMore={onLoadMore}
          hasMore={!bloc.noMore}
          endDistance={1}
          empty={<EmptyView text="暂无相应课程" />}
        />
      )}
    </div>
  );
}
