import { SearchBloc } from "../../blocs/search_bloc";
import { BlocProvider } from "../../common/functions/provider";
import styles from "./search_page.module.css";
import { SearchTitleBar } from "./search_title_bar";
import { SearchWidget } from "./search_widget";

/** Course search (route "search"): the box, the history and the hot keywords. */
export function SearchPage() {
  return (
    <div className={styles.page}>
      <SearchTitleBar />
      <BlocProvider create={() => new SearchBloc()}>
        <SearchWidget />
      </BlocProvider>
    </div>
  );
}
