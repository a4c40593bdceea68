/*
 * Shows a fixed title bar and heading above the list of matching courses. Only the list sits
 * inside the BlocProvider, so bar and heading are drawn whether the search is running, empty or
 * failed. The bloc class is the one VipCoursePage uses, but this page creates its own instance for
 * its list.
 */
import { VipCourseBloc } from "../../blocs/vip_course_bloc";
import { BlocProvider } from "../../common/functions/provider";
import type { RouteArgs } from "../../common/functions/route_args";
import { PageBackButton } from "../../common/widgets/page_back_button";
import { TitleBar } from "../../common/widgets/title_bar";
import styles from "./vipcard_search_result.module.css";
import { VipCardSearchResultList } from "./widgets/vipcard_search_result_page";

/** A card's courses that match a keyword (route "vipCardSearchResult": "keywords", "cardId", "userStudyPlanId"). */
export function VipCardSearchResultPage({ args }: { args: RouteArgs<"vipCardSearchResult"> }) {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <TitleBar title="搜索结果" leftWidget={<PageBackButton />} />
      </header>
      <h2 className={styles.heading}>相关课程</h2>
      <BlocProvider create={() => new VipCourseBloc()}>
        <VipCardSearchResultList
          vipCardId={args.cardId}
          keyword={args.keyword}
          userStudyPlanId={args.userStudyPlanId}
        />
      </BlocProvider>
    </div>
  );
}
