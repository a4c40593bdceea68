import { SchoolYearStageBloc } from "../../blocs/school_year_stage_bloc";
import { BlocProvider } from "../../common/functions/provider";
import { looseInt } from "../../common/utils/loose_int";
import { PageBackButton } from "../../common/widgets/page_back_button";
import { TitleBar } from "../../common/widgets/title_bar";
import type { ArgMap } from "../../platform/container";
import styles from "./stage_list_page.module.css";
import { StageListWidget } from "./widgets/stage_list_widget";

/** The stages of a card's current school year (route "stageList": "title", "cardId"). */
export function StageListPage({ params }: { params: ArgMap }) {
  const title = typeof params.title === "string" ? params.title : "";
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <TitleBar title={title} leftWidget={<PageBackButton />} />
      </header>
      <BlocProvider create={() => new SchoolYearStageBloc()}>
        <StageListWidget vipCardId={looseInt(params.cardId)} />
      </BlocProvider>
    </div>
  );
}
