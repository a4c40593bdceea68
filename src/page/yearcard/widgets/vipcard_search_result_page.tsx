/*
 * Runs one keyword search within a card and shows its hits. It uses the same bloc class and list
 * as the card's own page, but passes a keyword to start and gives an empty result its own picture
 * and text. The retry repeats the same search, while further pages come from loadMore.
 */
import { useCallback, useEffect } from "react";
import { VipCourseBloc } from "../../../blocs/vip_course_bloc";
import { noRows } from "../../../common/functions/paged_list";
import { useBloc } from "../../../common/functions/provider";
import { useStream } from "../../../common/functions/use_stream";
import { LoadStates } from "../../../common/widgets/load_states";
import { VipCourseList } from "./vip_course_list";
import styles from "./vipcard_search_result_page.module.css";

const NO_HITS = {
  picture: "background_images/search_result_icon.png",
  text: "没有搜到相关的课程，请修改关键词",
  className: styles.emptyGround,
};
const FAILED = { className: styles.emptyGround };

/** The hits of one keyword: a spinner, then the courses, the empty view, or a failed first page with its retry. */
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
  const { data } = useStream(bloc.courses.stream, undefined);
  // A changed keyword, card or plan makes a new function, which makes the effect below search
  // again.
  const start = useCallback(
    () => bloc.start(vipCardId, keyword, userStudyPlanId),
    [bloc, vipCardId, keyword, userStudyPlanId],
  );
  useEffect(() => void start(), [start]);
  return (
    <LoadStates
      value={data}
      className={styles.progress}
      isEmpty={noRows}
      empty={NO_HITS}
      failure={FAILED}
      onRetry={start}
    >
      {(list) => <VipCourseList list={list} position="年卡搜索列表" onEnd={() => bloc.loadMore()} />}
    </LoadStates>
  );
}
