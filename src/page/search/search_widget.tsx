/*
 * Keeps the text of the search box in local state and takes the rest from the bloc: hot keywords
 * and history are requested on mount, and the history comes back through a stream. The box is
 * filled by typing and by words published on searchKeyWord, and both write the same state.
 * Submitting hands that text to the bloc, first to jump and then to update the history.
 */
import { type FormEvent, useEffect, useState } from "react";
import { SearchBloc, sendSearchEvent } from "../../blocs/search_bloc";
import { useBloc } from "../../common/functions/provider";
import { useStream } from "../../common/functions/use_stream";
import { logFailure } from "../../common/utils/error_text";
import { AssetImage } from "../../common/widgets/asset_image";
import { AllSearch } from "./all_search";
import { HistoryLabel } from "./history_label";
import styles from "./search_widget.module.css";

/** The search page's body: the box, the history header and chips, the hot keywords. */
export function SearchWidget() {
  const bloc = useBloc(SearchBloc);
  const [text, setText] = useState("");
  const { data: history } = useStream(bloc.historyList, undefined);
  // Before the stream delivers, history is undefined and the heading reads the same as for an
  // empty list.
  const hasHistory = history !== undefined && history.length > 0;

  useEffect(() => {
    void sendSearchEvent("ZhiBoSouSuo_SouSuoYeMian_JiaZai", "直播搜索_搜索页面_加载");
    void bloc.getHotKeyword();
    // A rejected history read ends in the log instead of as an unhandled rejection.
    bloc.getHistoryList().catch(logFailure("searchHistory unreadable"));
  }, [bloc]);

  // The box shows each word the bloc publishes (a chip or a hot keyword tapped).
  useEffect(() => {
    const subscription = bloc.searchKeyWord.subscribe(setText);
    // Without this, a word published after the page has gone would still call setText.
    return () => subscription.unsubscribe();
  }, [bloc]);

  const submit = (e: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page.
    e.preventDefault();
    // Only the empty string is held back; a lone space is still submitted.
    if (text === "") return;
    void bloc.jumpToSearchPasswordPage(text);
    bloc.updateHistory(text);
  };

  return (
    <div className={styles.body}>
      <form className={styles.box} onSubmit={submit}>
        <input
          className={styles.input}
          type="search"
          enterKeyHint="search"
          aria-label="搜索课程"
          placeholder="输入课程标题或老师姓名搜课"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        {text !== "" && (
          <button type="button" className={styles.clear} aria-label="清空" onClick={() => setText("")}>
            <AssetImage name="images/icon_clear.png" width={18} height={18} />
          </button>
        )}
      </form>
      <div className={styles.historyHead}>
        <h2 className={styles.heading}>{hasHistory ? "搜课历史" : "暂无搜课记录"}</h2>
        <button
          type="button"
          className={styles.delete}
          aria-label="清空搜课历史"
          onClick={() => void bloc.clearHistory()}
        >
          <AssetImage name="images/icon_delete.png" width={19} height={19} />
        </button>
      </div>
      <HistoryLabel bloc={bloc} history={history} />
      <AllSearch bloc={bloc} />
    </div>
  );
}
