/*
 * Renders the groups of a course that still wait for members, taking the group data and the utm
 * tags from the page's bloc. The first group gets a row on the page, and with two or more groups a
 * button opens a sheet that lists group.groups. Rows in both places share one join callback, which
 * hands the chosen group and course to joinGroup together with the entry position, the tags, the
 * guard and the bloc as reloader.
 */
import { useState } from "react";
import { CourseDetailBloc } from "../../../blocs/course_detail_bloc";
import { useBloc } from "../../../common/functions/provider";
import { useStreamData } from "../../../common/functions/use_stream";
import { HandOffGuard } from "../../../common/utils/hand_off_guard";
import styles from "./course_groups.module.css";
import { GroupListItem, type JoinGroup } from "./group_list_item";
import { GroupSheet } from "./group_sheet";
import { joinGroup } from "./purchase_hand_off";

/** The open groups of a group course: the first on the page, the others in a sheet. */
export function CourseGroups({ enterPosition }: { enterPosition: number }) {
  const bloc = useBloc(CourseDetailBloc);
  const group = useStreamData(bloc.groupInfoStream);
  const utmMap = useStreamData(bloc.utmStream);
  const [sheet, setSheet] = useState(false);
  // The initializer runs once, so the page's row and the sheet's rows use the same guard across
  // re-renders.
  const [guard] = useState(() => new HandOffGuard());
  // The return must stay below the hooks, which have to run in the same order on each render.
  if (!group?.firstGroup || !group.courseInfo) return null;
  const course = group.courseInfo;
  // The bottom bar loads the hand-off with the page already: no chunk of its own to wait for.
  const join: JoinGroup = (g, c) =>
    void joinGroup(g, c, {
      enterPosition,
      utmMap,
      reloader: bloc,
      guard,
    });
  return (
    <section className={styles.section} aria-label="正在拼团">
      <div className={styles.header}>
        <h3 className={styles.heading}>正在拼团</h3>
        {group.groups.length >= 2 && (
          <button type="button" className={styles.more} onClick={() => setSheet(true)}>
            查看更多拼团
            <span className={styles.chevronGlyph} aria-hidden />
          </button>
        )}
      </div>
      <GroupListItem groupItem={group.firstGroup} courseInfo={course} joinGroup={join} />
      {sheet && (
        <GroupSheet
          groups={group.groups}
          row={(g, i) => <GroupListItem key={g.group_id ?? i} groupItem={g} courseInfo={course} joinGroup={join} />}
          onClose={() => setSheet(false)}
        />
      )}
    </section>
  );
}
