import { useEffect } from "react";
import { CourseDetailBloc } from "../../blocs/course_detail_bloc";
import { isLoadFailed } from "../../common/functions/page_subject";
import { BlocProvider, useBloc } from "../../common/functions/provider";
import { useStream } from "../../common/functions/use_stream";
import { isJsonMap, type JsonMap } from "../../model/json_read";
import type { ArgMap } from "../../platform/container";
import { PendingPage } from "../../widget/pending_page";
import styles from "./course_detail_page.module.css";
import { BottomBar } from "./widget/bottom_bar";

const intOr = (value: unknown, fallback: number) => (Number.isSafeInteger(value) ? (value as number) : fallback);

function createBloc(params: ArgMap | undefined): CourseDetailBloc {
  const utmMap: JsonMap = isJsonMap(params?.utmMap) ? params.utmMap : {};
  const bloc = new CourseDetailBloc(intOr(params?.enterPosition, 0), utmMap);
  bloc.goodsType = intOr(params?.goodsType, 2);
  bloc.classId = intOr(params?.classId, 0);
  return bloc;
}

/** The course detail page (route "courseDetail"): its body comes with its own feature; the bottom bar is in place. */
export function CourseDetailPage({ params }: { params?: ArgMap }) {
  return (
    <BlocProvider create={() => createBloc(params)}>
      <CourseDetailBody params={params} />
    </BlocProvider>
  );
}

function CourseDetailBody({ params }: { params?: ArgMap }) {
  const bloc = useBloc(CourseDetailBloc);
  useEffect(() => {
    void bloc.setUtmMapFromPosition();
    void bloc.initData({ isFirst: true });
  }, [bloc]);
  const bottom = useStream(bloc.itemBottomStream, undefined).data;
  return (
    <div className={styles.page}>
      <div className={styles.body}>
        <PendingPage page="CourseDetailPage" params={params} />
      </div>
      {bottom && !isLoadFailed(bottom) && <BottomBar itemBottom={bottom} />}
    </div>
  );
}
