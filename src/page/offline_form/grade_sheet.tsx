/*
 * Shows the offered grades as radio buttons in a page sheet and hands the chosen index back. It
 * keeps no state of its own: the caller passes the selection and decides when the sheet goes,
 * since choosing a grade calls onChoose but not onClose. Indexes are those of the full list, so
 * skipping entry 0 does not shift the rest.
 */
import { PageSheet } from "../../common/widgets/page_sheet";
import styles from "./grade_sheet.module.css";

/** The grade choice at the bottom of the form; index 0 (no grade) is not offered. */
export default function GradeSheet({
  grades,
  selected,
  onChoose,
  onClose,
}: {
  /**
   * The texts serve as render keys too, so they must differ from one another.
   */
  grades: readonly string[];
  selected: number | undefined;
  onChoose: (grade: number) => void;
  onClose: () => void;
}) {
  return (
    <PageSheet closeOnMaskClick onClose={onClose} bodyClassName={styles.sheet}>
      <div role="dialog" aria-label="选择年级" className={styles.body}>
        <div role="radiogroup" aria-label="学生年级" className={styles.list}>
          {grades.map((text, index) =>
            index === 0 ? null : (
              <label key={text} className={styles.option}>
                <span>{text}</span>
                <input
                  type="radio"
                  name="offline-grade"
                  value={index}
                  checked={selected === index}
                  onChange={() => onChoose(index)}
                />
              </label>
            ),
          )}
        </div>
      </div>
    </PageSheet>
  );
}
