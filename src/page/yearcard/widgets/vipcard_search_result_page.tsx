import { useEffect } from "react";
import { VipCourseBloc } from "../../../blocs/vip_course_bloc";
import { dataOf } from "../../../common/functions/page_subject";
import { useBloc } from "../../../common/functions/provider";
import { useStream } from "../../../common/functions/use_stream";
import { EmptyView } from "../../../common/widgets/empty_view";
import { PageProgress } from "../../../common/widgets/page_progress";
import { VipCourseList } from "./vip_course_list";
import styles from "./vipcard_search_result_page.module.css";

export function emptyView() {
  return (
    <div className={styles.emptyGround}>
      <EmptyView picture="background_images/search_result_icon.png" text="没有搜到相关的课程，请修改关键词" />
    </div>
  );
}

/** The hits of one keyword: a spinner, then the courses or the empty view (also when the first page failed). */
export function VipCardSearchResultList({
  vipCardId,
  keyword,
  userStudyPlanId,
}: {
  vipCardId?: number;
  keyword: string;
  userStudyPlanId?: number;
}) {
  const bloc = useBloc(VipCourseBloc);
  const list = useStream(bloc.courses.stream, undefined);
  useEffect(() => void bloc.start(vipCardId, keyword, userStudyPlanId), [bloc, vipCardId, keyword, userStudyPlanId]);
  if (list.waiting) return <PageProgress className={styles.progress} />;
  const shown = dataOf(list.data);
  if (shown === undefined || shown.items.length === 0) return emptyView();
  return <VipCourseList list={shown} position="年卡搜索列表" onEnd={() => bloc.loadMore()} />;
}
