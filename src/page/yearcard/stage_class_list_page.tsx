import { StageClassBloc } from "../../blocs/stage_class_bloc";
import { BlocProvider } from "../../common/functions/provider";
import { looseInt } from "../../common/utils/loose_int";
import { PageBackButton } from "../../common/widgets/page_back_button";
import { TitleBar } from "../../common/widgets/title_bar";
import type { ArgMap } from "../../platform/container";
import styles from "./stage_list_page.module.css";
import { StageClassListWidget } from "./widgets/stage_class_list_widget";

/** A stage's monthly exam and live lessons (route "stageClass": "title", "stageId", "vipCardId"). */
export function StageClassListPage({ params }: { params: ArgMap }) {
  const title = typeof params.title === "string" ? params.title : "";
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <TitleBar title={title} leftWidget={<PageBackButton />} />
      </header>
      <BlocProvider create={() => new StageClassBloc()}>
        <StageClassListWidget stageId={looseInt(params.stageId)} vipCardId={looseInt(params.vipCardId)} />
      </BlocProvider>
    </div>
  );
}
