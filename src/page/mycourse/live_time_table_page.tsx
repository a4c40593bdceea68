/*
 * Puts the title bar over the timetable's body and lets both share one LiveTimeTableBloc through
 * the provider. On mounting, the frame asks the bloc whether there is a study plan, and a positive
 * answer brings the switch into the bar. The switch and the today button only call the bloc, and
 * the body follows its streams.
 */
import { useEffect } from "react";
import { LiveTimeTableBloc } from "../../blocs/live_time_table_bloc";
import { BlocProvider, useBloc } from "../../common/functions/provider";
import { useStream } from "../../common/functions/use_stream";
import { PageBackButton } from "../../common/widgets/page_back_button";
import { TitleBar } from "../../common/widgets/title_bar";
import { CalenderTitleSwitch } from "./calender_title_switch";
import { LiveTimeTable } from "./live_time_table";
import styles from "./live_time_table_page.module.css";

/** The live timetable (route "liveTimeTable"): one bloc per page. */
export function LiveTimeTablePage() {
  return (
    <BlocProvider create={() => new LiveTimeTableBloc()}>
      <LiveTimeTableFrame />
    </BlocProvider>
  );
}

/**
 * A component of its own because useBloc has to run below the provider that creates the bloc.
 */
function LiveTimeTableFrame() {
  const bloc = useBloc(LiveTimeTableBloc);
  // Starts as false, so the switch stays hidden until the answer is in.
  const hasPlan = useStream(bloc.haseStudyPlanEventStream, false).data;
  // The void keeps the effect from returning a promise where React expects a cleanup function.
  useEffect(() => void bloc.getHasUserStudy(), [bloc]);
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <TitleBar
          title=""
          leftWidget={<PageBackButton iconWidth={20} iconHeight={40} />}
          rightWidget={
            <button type="button" className={styles.today} onClick={() => bloc.jumpToTodayOfCalendar()}>
              今天
            </button>
          }
        />
        {/* The switch stands in the bar's empty title, centred over it. */}
        {hasPlan && (
          <div className={styles.switch}>
            <CalenderTitleSwitch titles={["学习计划", "课表"]} onChange={(i) => bloc.changeType(i)} />
          </div>
        )}
      </header>
      <LiveTimeTable />
    </div>
  );
}
