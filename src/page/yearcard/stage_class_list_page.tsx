/*
 * Sets a title bar with a back button above the list of one stage's lessons. The title goes to the
 * bar alone; both ids go to the list widget as props, since the StageClassBloc that BlocProvider
 * creates for it is built without arguments. The bar stays outside the provider.
 */
import { StageClassBloc } from "../../blocs/stage_class_bloc";
import { BlocProvider } from "../../common/functions/provider";
import type { RouteArgs } from "../../common/functions/route_args";
import { PageBackButton } from "../../common/widgets/page_back_button";
import { TitleBar } from "../../common/widgets/title_bar";
import styles from "./stage_list_page.module.css";
import { StageClassListWidget } from "./widgets/stage_class_list_widget";

/** A stage's monthly exam and live lessons (route "stageClass": "title", "stageId", "vipCardId"). */
export function StageClassListPage({ args: { title, stageId, vipCardId } }: { args: RouteArgs<"stageClass"> }) {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <TitleBar title={title} leftWidget={<PageBackButton />} />
      </header>
      <BlocProvider create={() => new StageClassBloc()}>
        <StageClassListWidget stageId={stageId} vipCardId={vipCardId} />
      </BlocProvider>
    </div>
  );
}
