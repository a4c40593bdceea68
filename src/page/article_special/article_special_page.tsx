/*
 * Sets up the bloc for one topic and frames the article list with a title bar. The provider makes
 * the bloc from the route's topic id; the body reads its title stream, while the list widget takes
 * the bloc from the provider and starts the loading.
 */
import { ArticleSpecialBloc } from "../../blocs/article_special_bloc";
import { BlocProvider, useBloc } from "../../common/functions/provider";
import type { RouteArgs } from "../../common/functions/route_args";
import { useStream } from "../../common/functions/use_stream";
import { PageBackButton } from "../../common/widgets/page_back_button";
import { TitleBar } from "../../common/widgets/title_bar";
import styles from "./article_special_page.module.css";
import { ArticleSpecialWidget } from "./article_special_widget";

/** The articles of one topic (route "articleSpecialList": "title" until the topic's own arrives, "topicId"). */
export function ArticleSpecialPage({ args: { topicId, title } }: { args: RouteArgs<"articleSpecialList"> }) {
  return (
    <BlocProvider create={() => new ArticleSpecialBloc(topicId)}>
      <ArticleSpecialBody givenTitle={title} />
    </BlocProvider>
  );
}

/**
 * Kept apart from the page component because useBloc has to run below the provider. The route's
 * title stands until the stream has delivered a string.
 */
function ArticleSpecialBody({ givenTitle }: { givenTitle: string }) {
  const bloc = useBloc(ArticleSpecialBloc);
  const { data: title, waiting } = useStream(bloc.articleTitle.stream, undefined);
  const shown = !waiting && typeof title === "string" ? title : givenTitle;
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <TitleBar title={shown} leftWidget={<PageBackButton />} />
      </div>
      <ArticleSpecialWidget />
    </div>
  );
}
