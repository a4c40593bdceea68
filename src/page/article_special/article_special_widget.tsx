import { useCallback, useEffect, useRef } from "react";
import { ARTICLE_DETAIL_PAGE, ArticleSpecialBloc } from "../../blocs/article_special_bloc";
import { dataOf } from "../../common/functions/page_subject";
import { useBloc } from "../../common/functions/provider";
import { useStream } from "../../common/functions/use_stream";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { EmptyView } from "../../common/widgets/empty_view";
import { PageProgress } from "../../common/widgets/page_progress";
import { RefreshList } from "../../common/widgets/refresh_list";
import type { ArticleSpecialModel } from "../../model/article_special/article_special_list";
import { ArticleSpecialItemWidget } from "./article_special_item_widget";
import styles from "./article_special_widget.module.css";

const TAP_GUARD_MS = 400;

type Row = "top" | "bottom" | ArticleSpecialModel;

const NO_MORE = (
  <span className={styles.noMore}>
    <span className={styles.rule} />
    没有更多数据了
    <span className={styles.rule} />
  </span>
);

/** The topic's articles between the two rounded ends of their panel; a tap opens the article in the host. */
export function ArticleSpecialWidget() {
  const bloc = useBloc(ArticleSpecialBloc);
  const { data, waiting } = useStream(bloc.articleSpecialList.stream, undefined);
  const guard = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    void bloc.loadData();
  }, [bloc]);
  useEffect(() => () => clearTimeout(guard.current), []);

  const open = useCallback(
    (article: ArticleSpecialModel) => {
      if (guard.current !== undefined) return;
      guard.current = setTimeout(() => {
        guard.current = undefined;
      }, TAP_GUARD_MS);
      const args = bloc.detailArgs(article);
      if (args) void ContainerNavigator.singleton.open(ARTICLE_DETAIL_PAGE, args).catch(() => {});
    },
    [bloc],
  );

  const renderRow = useCallback(
    (row: Row) => {
      if (row === "top") return <div className={styles.topCap} data-row="top" />;
      if (row === "bottom") return <div className={styles.bottomCap} data-row="bottom" />;
      return <ArticleSpecialItemWidget article={row} onTap={open} />;
    },
    [open],
  );

  if (waiting || data === undefined) return <PageProgress />;
  const list = dataOf(data);
  const articles = list?.items ?? [];
  if (articles.length === 0) {
    return <EmptyView picture="images/article_empty.png" pictureWidth={80} pictureHeight={80} text="暂无专题文章" />;
  }
  const rows: Row[] = ["top", ...articles, "bottom"];
  return (
    <RefreshList
      className={styles.list}
      items={rows}
      itemKey={(row, i) => (typeof row === "string" ? row : `${row.article_id ?? "a"}-${i}`)}
      renderItem={renderRow}
      onLoadMore={() => bloc.articleSpecialList.loadMore()}
      hasMore={list?.hasMore}
      noMoreText={NO_MORE}
    />
  );
}
