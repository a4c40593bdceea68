import { VipCourseBloc } from "../../blocs/vip_course_bloc";
import { BlocProvider } from "../../common/functions/provider";
import { looseInt } from "../../common/utils/loose_int";
import type { ArgMap } from "../../platform/container";
import { VipCourseWidget } from "./widgets/vip_course_widget";

/** The courses of a membership card (route "vipCourse": "cardId", "userStudyPlanId"). */
export function VipCoursePage({ params }: { params?: ArgMap }) {
  return (
    <BlocProvider create={() => new VipCourseBloc()}>
      <VipCourseWidget vipCardId={looseInt(params?.cardId)} userStudyPlanId={looseInt(params?.userStudyPlanId)} />
    </BlocProvider>
  );
}
