/*
 * Draws nothing for a missing or empty history; otherwise each word becomes a chip whose tap
 * updates the history, opens the search through the bloc and records an event.
 */
import { type SearchBloc, sendSearchEvent } from "../../blocs/search_bloc";
import styles from "./history_label.module.css";

/** The history words as chips; a tap searches the word again. */
export function HistoryLabel({ bloc, history }: { bloc: SearchBloc; history: string[] | undefined }) {
  if (!history || history.length === 0) return null;
  const search = (word: string) => {
    bloc.updateHistory(word);
    // Neither promise is awaited, so the event does not wait for the result page.
    void bloc.jumpToSearchPasswordPage(word);
    void sendSearchEvent("ZhiBoSouSuo_SouSuoLiShi_DianJi", "直播搜索_搜索历史_点击", { GuanJianZi: word });
  };
  return (
    <ul className={styles.chips} aria-label="搜课历史">
      {history.map((word) => (
        <li key={word}>
          <button type="button" className={styles.chip} onClick={() => search(word)}>
            {word}
          </button>
        </li>
      ))}
    </ul>
  );
}
