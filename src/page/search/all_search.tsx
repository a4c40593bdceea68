import { type SearchBloc, sendSearchEvent } from "../../blocs/search_bloc";
import { useStream } from "../../common/functions/use_stream";
import type { Items } from "../../model/search/search_result";
import styles from "./all_search.module.css";

/** Rank colours: the first three stand out, every later rank alike. */
const RANK_COLORS = ["var(--rank-first)", "var(--brand-orange)", "var(--rank-third)"];
const rankColor = (index: number) => RANK_COLORS[index] ?? "var(--color-text-muted)";

/** The hot keywords, ranked, in two columns; a tap searches the keyword. */
export function AllSearch({ bloc }: { bloc: SearchBloc }) {
  const { data: keywords } = useStream(bloc.hotKeyWord, undefined);
  const search = (keyword: string) => {
    bloc.updateHistory(keyword);
    void bloc.jumpToSearchPasswordPage(keyword);
  };
  return (
    <section className={styles.block} aria-labelledby="hot-search-title">
      <h2 id="hot-search-title" className={styles.title}>
        大佬们都在搜
      </h2>
      <ol className={styles.grid}>
        {(keywords ?? []).map((_, index) => (
          <GridItemView
            // biome-ignore lint/suspicious/noArrayIndexKey: a rank is its position
            key={index}
            list={keywords ?? []}
            index={index}
            color={rankColor(index)}
            itemUpdateHistory={search}
          />
        ))}
      </ol>
    </section>
  );
}

/** One hot keyword: its rank in the rank colour, then the keyword. */
export function GridItemView({
  list,
  index,
  color,
  itemUpdateHistory,
}: {
  list: Items[];
  index: number;
  color: string;
  itemUpdateHistory: (keyword: string) => void;
}) {
  const keyword = list[index].keywords;
  const tap = () => {
    if (keyword === undefined) return;
    itemUpdateHistory(keyword);
    void sendSearchEvent("ZhiBoSouSuo_ReMenSouSuo_DianJi", "直播搜索_热门搜索_点击", { GuanJianZi: keyword });
  };
  return (
    <li className={styles.cell}>
      <button type="button" className={styles.item} onClick={tap} disabled={keyword === undefined}>
        <span className={styles.rank} style={{ color }}>
          {index + 1}{" "}
        </span>
        {keyword ?? ""}
      </button>
    </li>
  );
}
