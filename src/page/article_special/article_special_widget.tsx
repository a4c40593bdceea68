/*
 * Starts the topic's loading on mount and draws what the bloc's list stream delivers, either as an
 * empty view or as a list that can ask for more. Two cap rows are put around the articles for
 * drawing only, in a new object, so the bloc's own list stays as it is. A tap passes a time guard,
 * gets its arguments from the bloc and opens the host's article page.
 */
import { useCallback, useEffect, useRef } from "react";
import { ARTICLE_DETAIL_PAGE, ArticleSpecialBloc } from "../../blocs/article_special_bloc";
import { noRows } from "../../common/functions/paged_list";
import { useBloc } from "../../common/functions/provider";
import { useStream } from "../../common/functions/use_stream";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { LoadMoreList } from "../../common/widgets/load_more_list";
import { LoadStates } from "../../common/widgets/load_states";
import type { ArticleSpecialModel } from "../../model/article_special/article_special_list";
import { ArticleSpecialItemWidget } from "./article_special_item_widget";
import styles from "./article_special_widget.module.css";

const TAP_GUARD_MS = 400;

/**
 * The caps are strings and the articles are objects, so a typeof check is enough to tell them
 * apart.
 */
type Row = "top" | "bottom" | ArticleSpecialModel;

const EMPTY = { picture: "images/article_empty.png", pictureWidth: 80, pictureHeight: 80, text: "暂无专题文章" };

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
  const { data } = useStream(bloc.articleSpecialList.stream, undefined);
  const guard = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    void bloc.loadData();
  }, [bloc]);
  // Stops a guard timer still running when the widget goes away.
  useEffect(() => () => clearTimeout(guard.current), []);

  const open = useCallback(
    (article: ArticleSpecialModel) => {
      // A pending timer means a tap came less than 400 ms ago. The guard is armed before the
      // arguments are looked up, so a card without a link also blocks the next tap for that time.
      if (guard.current !== undefined) return;
      guard.current = setTimeout(() => {
        guard.current = undefined;
      }, TAP_GUARD_MS);
      const args = bloc.detailArgs(article);
      if (args) void ContainerNavigator.singleton.openHost(ARTICLE_DETAIL_PAGE, args).catch(() => {});
    },
    [bloc],
  );

  // Changes only with `open`, and so with the bloc, which lets the memoised article cards skip
  // redraws.
  const renderRow = useCallback(
    (row: Row) => {
      if (row === "top") return <div className={styles.topCap} data-row="top" />;
      if (row === "bottom") return <div className={styles.bottomCap} data-row="bottom" />;
      return <ArticleSpecialItemWidget article={row} onTap={open} />;
    },
    [open],
  );

  // A failed topic comes as an empty one: the empty view, with no footer and nothing to pull.
  return (
    <LoadStates value={data} isEmpty={noRows} empty={EMPTY}>
      {(list) => (
        <LoadMoreList
          className={styles.list}
          list={{ ...list, items: ["top", ...list.items, "bottom"] }}
          itemKey={(row, i) => (typeof row === "string" ? row : `${row.article_id ?? "a"}-${i}`)}
          renderItem={renderRow}
          onLoadMore={() => bloc.articleSpecialList.loadMore()}
          noMoreText={NO_MORE}
        />
      )}
    </LoadStates>
  );
}
