import { useEffect, useState } from "react";
import { todayGroups, UserLivesBloc } from "../../../blocs/user_lives_bloc";
import { LOAD_FAILED_TOAST } from "../../../common/constants/strings";
import { isLoadFailed } from "../../../common/functions/page_subject";
import { useStream } from "../../../common/functions/use_stream";
import { DateUtil } from "../../../common/utils/date_util";
import { Spinner } from "../../../common/widgets/spinner";
import { getClock } from "../../../platform/clock";
import styles from "./today_course.module.css";
import { SubclassItem } from "./today_subclass_item";

const hm = (seconds: number) => DateUtil.formatDateMs(seconds * 1000, "HH:mm");

function StatusLine({ status = "今日暂无课程", onRetry }: { status?: string; onRetry?: () => void }) {
  const loading = status === "加载中";
  const body = (
    <>
      <span>{status}</span>
      {loading && <Spinner size={14} />}
    </>
  );
  if (onRetry)
    return (
      <button type="button" className={`${styles.status} ${styles.retry}`} onClick={onRetry}>
        {body}
      </button>
    );
  return (
    <div className={styles.status} role={loading ? "status" : undefined}>
      {body}
    </div>
  );
}

/**
 * The panel of today's lessons at the top of my courses: loaded once, grouped by
 * start time, foldable; states and the day are those of the device's clock at
 * each build. `reloadKey` loads it again (after a log-in).
 */
export function TodayCourse({ reloadKey = 0 }: { reloadKey?: number }) {
  const [bloc] = useState(() => new UserLivesBloc());
  const { data, waiting } = useStream(bloc.allUserLiveSubClasses, undefined);
  const [expanded, setExpanded] = useState(true);

  useEffect(() => () => bloc.dispose(), [bloc]);
  useEffect(() => {
    void reloadKey;
    void bloc.fetchUserSubClasses();
  }, [bloc, reloadKey]);

  let content: React.ReactNode;
  if (waiting || data === undefined) content = <StatusLine status="加载中" />;
  else if (isLoadFailed(data))
    content = <StatusLine status={LOAD_FAILED_TOAST} onRetry={() => void bloc.fetchUserSubClasses()} />;
  else {
    const groups = data.items ? todayGroups(data.items, getClock().now()) : [];
    if (groups.length === 0) content = <StatusLine />;
    else
      content = (
        <section aria-label="今日课程">
          <button type="button" className={styles.head} aria-expanded={expanded} onClick={() => setExpanded((e) => !e)}>
            <span className={styles.heading}>今日课程</span>
            <span className={styles.toggle}>
              {expanded ? "收起 " : "展开 "}
              <span className={expanded ? styles.collapse : styles.expand} aria-hidden="true" />
            </span>
          </button>
          {expanded && (
            <>
              <div className={styles.divider} />
              {groups.map((group) => (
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
      );
  }
  return <div className={styles.card}>{content}</div>;
}
