import { Config } from "../../../common/config/config";
import { teacherPageBase } from "../../../common/config/net_settings";
import { ContainerNavigator } from "../../../common/utils/container_navigator";
import { FromJsonUtil } from "../../../common/utils/from_json_util";
import { NetImage } from "../../../common/widgets/net_image";
import type { Teacher } from "../../../model/course/teacher";
import styles from "./teacher_list.module.css";

/** The teacher's web page; the name comes from the server, so it goes into the path encoded. */
export function teacherLink(teacher: Teacher): string {
  return `${teacherPageBase()}teacherdetail/${encodeURIComponent(teacher.unique_name ?? "")}`;
}

async function openTeacher(teacher: Teacher): Promise<void> {
  // The module's web view is its own route on every platform.
  await ContainerNavigator.singleton.open("webViewBrowser", { url: teacherLink(teacher) });
}

/** The course's teachers in one row; each opens the teacher's page (not under the second brand). */
export function TeacherList({ teachers }: { teachers: Teacher[] }) {
  if (teachers.length === 0) return <span />;
  const tappable = !Config.isDravik;
  return (
    <section className={styles.section} aria-labelledby="teacher-heading">
      <h3 id="teacher-heading" className={styles.heading}>
        授课教师
      </h3>
      <ul className={styles.row}>
        {teachers.map((t, i) => {
          const name = FromJsonUtil.shownText(t.teacher_name) ?? "";
          const body = (
            <>
              <NetImage src={t.pictureUrl} width={34} height={34} round className={styles.avatar} />
              <span className={styles.name}>{name}</span>
              {tappable && <span className={styles.chevron} aria-hidden />}
            </>
          );
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: teachers may lack ids; the list is fixed per load
            <li key={`${t.id ?? ""}-${i}`}>
              {tappable ? (
                <button type="button" className={styles.box} onClick={() => void openTeacher(t)}>
                  {body}
                </button>
              ) : (
                <div className={styles.box}>{body}</div>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}
