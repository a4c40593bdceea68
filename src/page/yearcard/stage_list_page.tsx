/*
 * Shows a title bar with a back button and, below it, the stages of one card. BlocProvider creates
 * a SchoolYearStageBloc for the list widget only, and cardId reaches that widget as vipCardId. The
 * styles are the same module that StageClassListPage uses, so a change there affects both pages.
 */
import { SchoolYearStageBloc } from "../../blocs/school_year_stage_bloc";
import { BlocProvider } from "../../common/functions/provider";
import type { RouteArgs } from "../../common/functions/route_args";
import { PageBackButton } from "../../common/widgets/page_back_button";
import { TitleBar } from "../../common/widgets/title_bar";
import styles from "./stage_list_page.module.css";
import { StageListWidget } from "./widgets/stage_list_widget";

/** The stages of a card's current school year (route "stageList": "title", "cardId"). */
export function StageListPage({ args: { title, cardId } }: { args: RouteArgs<"stageList"> }) {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <TitleBar title={title} leftWidget={<PageBackButton />} />
      </header>
      <BlocProvider create={() => new SchoolYearStageBloc()}>
        <StageListWidget vipCardId={cardId} />
      </BlocProvider>
    </div>
  );
}
