import { useEffect, useState } from "react";
import { todayGroups, UserLivesBloc } from "../../../blocs/user_lives_bloc";
import { LOADING_LABEL } from "../../../common/constants/strings";
import { useStream } from "../../../common/functions/use_stream";
import { DateUtil } from "../../../common/utils/date_util";
import { LoadStates } from "../../../common/widgets/load_states";
import { Spinner } from "../../../common/widgets/spinner";
import type { UserLiveSubClassResponse } from "../../../model/user/user_live_sub_class";
import { getClock } from "../../../platform/clock";
import styles from "./today_course.module.css";
import { SubclassItem } from "./today_subclass_item";

const hm = (seconds: number) => DateUtil.formatDateMs(seconds * 1000, "HH:mm");

/** The panel's wait: the word and a small ring on one line. */
function LoadingLine() {
  return (
    <div className={styles.status} role="status" aria-label={LOADING_LABEL}>
      <span>{LOADING_LABEL}</span>
      <Spinner size={14} />
    </div>
  );
}

const NO_LESSON = { picture: null, text: "今日暂无课程" };
const FAILED = { picture: null };

/**
 * The panel of today's lessons at the top of my courses: loaded once, grouped by
 * start time, foldable; states and the day are those of the device's clock at
 * each build. `reloadKey` loads it again (after a log-in).
 */
export function TodayCourse({ reloadKey = 0 }: { reloadKey?: number }) {
  const [bloc] = useState(() => new UserLivesBloc());
  const { data } = useStream(bloc.allUserLiveSubClasses, undefined);
  const [expanded, setExpanded] = useState(true);

  useEffect(() => () => bloc.dispose(), [bloc]);
  useEffect(() => {
    void reloadKey;
    void bloc.fetchUserSubClasses();
  }, [bloc, reloadKey]);

  // The day is the clock's at each build, so a lesson's state and the day move on without a reload.
  const groupsOf = (answer: UserLiveSubClassResponse) =>
    answer.items ? todayGroups(answer.items, getClock().now()) : [];
  return (
    <div className={styles.card}>
      <LoadStates
        value={data}
        progress={<LoadingLine />}
        className={styles.status}
        isEmpty={(answer) => groupsOf(answer).length === 0}
        empty={NO_LESSON}
        failure={FAILED}
        onRetry={() => bloc.fetchUserSubClasses()}
      >
        {(answer) => (
          <section aria-label="今日课程">
            <button
              type="button"
              className={styles.head}
              aria-expanded={expanded}
              onClick={() => setExpanded((e) => !e)}
            >
              <span className={styles.heading}>今日课程</span>
              <span className={styles.toggle}>
                {expanded ? "收起 " : "展开 "}
                <span className={expanded ? styles.collapse : styles.expand} aria-hidden="true" />
              </span>
            </button>
            {expanded && (
              <>
                <div className={styles.divider} />
                {groupsOf(answer).map((group) => (
                  <div key={group.beginAt}>
                    <div className={styles.time}>
                      <span className={styles.mark} aria-hidden="true" />
                      {hm(group.beginAt)}
                    </div>
                    <ul className={styles.rows}>
                      {group.lessons.map((lesson, i) => (
                        <SubclassItem
                          key={lesson.subclass_id ?? `n${i}`}
                          timeDuration={`${hm(lesson.begin_at ?? 0)}-${hm(lesson.end_at ?? 0)}`}
                          obj={lesson}
                        />
                      ))}
                    </ul>
                  </div>
                ))}
              </>
            )}
          </section>
        )}
      </LoadStates>
    </div>
  );
}
