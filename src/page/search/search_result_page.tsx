import { useState } from "react";
import { SearchBloc } from "../../blocs/search_bloc";
import { App } from "../../common/config/app";
import { BlocProvider } from "../../common/functions/provider";
import { isJsonMap } from "../../model/json_read";
import { LiveClassSearchItem } from "../../model/search/live_class_search_item";
import type { ArgMap } from "../../platform/container";
import { ResultList } from "./result_list";
import styles from "./search_page.module.css";
import { SearchTitleBar } from "./search_title_bar";

/** The hits handed over: records as they are, plain maps (from a host or the dev panel) read as records. */
export function readResultArgs(params: ArgMap | undefined): {
  word: string;
  items: LiveClassSearchItem[];
  command: boolean;
} {
  const word = typeof params?.keywords === "string" ? params.keywords : "";
  // Set by the search page: page 1 follows the word's search command.
  const command = params?.searchCommand === true;
  const given = Array.isArray(params?.items) ? params.items : [];
  const items: LiveClassSearchItem[] = [];
  for (const entry of given) {
    if (entry instanceof LiveClassSearchItem) items.push(entry);
    else if (isJsonMap(entry)) {
      try {
        // The reader changes the map it reads: give it a copy.
        items.push(LiveClassSearchItem.fromJson({ ...entry }));
      } catch (e) {
        App.appLog(`searchResult: an unreadable hit left out: ${String(e)}`);
      }
    }
  }
  return { word, items, command };
}

/** The hits of one search word (route "searchResult"), page after page. */
export function SearchResultPage({ params }: { params?: ArgMap }) {
  const [{ word, items, command }] = useState(() => readResultArgs(params));
  return (
    <div className={styles.page}>
      <SearchTitleBar />
      <BlocProvider create={() => new SearchBloc({ items })}>
        <ResultList word={word} items={items} command={command} />
      </BlocProvider>
    </div>
  );
}
