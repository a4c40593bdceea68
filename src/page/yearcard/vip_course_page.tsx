/*
 * Provides a new VipCourseBloc to the course widget and passes on the two ids from the route.
 * Unlike the stage pages, it draws no title bar or frame of its own and leaves the whole screen to
 * the widget.
 */
import { VipCourseBloc } from "../../blocs/vip_course_bloc";
import { BlocProvider } from "../../common/functions/provider";
import type { RouteArgs } from "../../common/functions/route_args";
import { VipCourseWidget } from "./widgets/vip_course_widget";

/** The courses of a membership card (route "vipCourse": "cardId", "userStudyPlanId"). */
export function VipCoursePage({ args }: { args: RouteArgs<"vipCourse"> }) {
  return (
    <BlocProvider create={() => new VipCourseBloc()}>
      <VipCourseWidget vipCardId={args.cardId} userStudyPlanId={args.userStudyPlanId} />
    </BlocProvider>
  );
}
