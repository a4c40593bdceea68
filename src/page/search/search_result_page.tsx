import { useState } from "react";
import { SearchBloc } from "../../blocs/search_bloc";
import { BlocProvider } from "../../common/functions/provider";
import type { RouteArgs } from "../../common/functions/route_args";
import { isJsonMap } from "../../model/json_read";
import { LiveClassSearchItem } from "../../model/search/live_class_search_item";
import { log } from "../../platform/logger";
import { ResultList } from "./result_list";
import styles from "./search_page.module.css";
import { SearchTitleBar } from "./search_title_bar";

/** The hits handed over: records as they are, plain maps (from a host or the dev panel) read as records. */
export function readResultArgs({ word, items: given, command }: RouteArgs<"searchResult">): {
  word: string;
  items: LiveClassSearchItem[];
  command: boolean;
} {
  const items: LiveClassSearchItem[] = [];
  for (const entry of given) {
    if (entry instanceof LiveClassSearchItem) items.push(entry);
    else if (isJsonMap(entry)) {
      try {
        // The reader changes the map it reads: give it a copy.
        items.push(LiveClassSearchItem.fromJson({ ...entry }));
      } catch (e) {
        log.warn(`searchResult: an unreadable hit left out: ${String(e)}`);
      }
    }
  }
  return { word, items, command };
}

/** The hits of one search word (route "searchResult"), page after page. */
export function SearchResultPage({ args }: { args: RouteArgs<"searchResult"> }) {
  const [{ word, items, command }] = useState(() => readResultArgs(args));
  return (
    <div className={styles.page}>
      <SearchTitleBar />
      <BlocProvider create={() => new SearchBloc({ items, keyword: word, command })}>
        <ResultList word={word} items={items} />
      </BlocProvider>
    </div>
  );
}
