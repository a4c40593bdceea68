/*
 * Draws one stage as a single button, with its picture, texts and passed mark all derived from the
 * given model. It keeps no state and hands the whole model back on a tap, so the caller decides
 * whether the stage may open.
 */
import { AssetImage } from "../../../common/widgets/asset_image";
import type { SchoolYearStageModel } from "../../../model/yearcard/school_year";
import { periodText } from "../../../model/yearcard/time_text";
import styles from "./stage_item_widget.module.css";

/** One stage: its name, period and whether it was passed. */
export function StageItemWidget({
  model,
  onTap,
}: {
  model: SchoolYearStageModel;
  onTap: (stage: SchoolYearStageModel) => void;
}) {
  // Only 1 counts as passed; 0 or a missing value gives the grey picture and "待闯关". The tap works
  // either way.
  const passed = model.finished === 1;
  const name = model.stage_name ?? "";
  return (
    <button
      type="button"
      className={passed ? `${styles.card} ${styles.passed}` : styles.card}
      onClick={() => onTap(model)}
      data-testid="stage"
    >
      <AssetImage
        name={passed ? "images/vipCourse/stage_bg.png" : "images/vipCourse/stage_bg_grey.png"}
        className={styles.bg}
        fit="fill"
      />
      <span className={styles.name}>{name}</span>
      <span className={styles.period}>
        {periodText(model.begin_at, model.end_at, model.beginAtText, model.endAtText)}
      </span>
      <span className={styles.state}>{passed ? "已通过" : "待闯关"}</span>
    </button>
  );
}
