import { VipCourseBloc } from "../../blocs/vip_course_bloc";
import { BlocProvider } from "../../common/functions/provider";
import { looseInt } from "../../common/utils/loose_int";
import { PageBackButton } from "../../common/widgets/page_back_button";
import { TitleBar } from "../../common/widgets/title_bar";
import type { ArgMap } from "../../platform/container";
import styles from "./vipcard_search_result.module.css";
import { VipCardSearchResultList } from "./widgets/vipcard_search_result_page";

/** A card's courses that match a keyword (route "vipCardSearchResult": "keywords", "cardId", "userStudyPlanId"). */
export function VipCardSearchResultPage({ params }: { params?: ArgMap }) {
  const keyword = typeof params?.keywords === "string" ? params.keywords : "";
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <TitleBar title="搜索结果" leftWidget={<PageBackButton />} />
      </header>
      <h2 className={styles.heading}>相关课程</h2>
      <BlocProvider create={() => new VipCourseBloc()}>
        <VipCardSearchResultList
          vipCardId={looseInt(params?.cardId)}
          keyword={keyword}
          userStudyPlanId={looseInt(params?.userStudyPlanId)}
        />
      </BlocProvider>
    </div>
  );
}
