/*
 * Draws the month's three counts and two progress rings from a ready StudyHeadData, holding no
 * state of its own. Both percentages are worked out in the data class, and each feeds a ring's arc
 * as well as the text beside it.
 */
import { CirclePainter } from "./circle_painter";
import styles from "./study_head_card.module.css";
import { percentText, type StudyHeadData } from "./study_head_data";

function Figure({ value, label }: { value: number; label: string }) {
  return (
    <div className={styles.figure}>
      <span className={styles.value}>{value}</span>
      <span className={styles.label}>{label}</span>
    </div>
  );
}

/**
 * Two painters make one ring: a full pale circle as the track and the arc for `percent`. The arc
 * is clamped to 100 but the text is not, so 140 would paint a closed ring with "140.00%".
 */
function Ring({ label, percent, strong }: { label: string; percent: number; strong: string }) {
  const text = percentText(percent);
  return (
    <div className={styles.ringItem}>
      <span className={styles.label}>{label}</span>
      <div className={styles.ring}>
        <CirclePainter className={`${styles.painter} ${styles.pale}`} value={100} color={strong} />
        <CirclePainter className={styles.painter} value={percent} color={strong} />
      </div>
      <span className={styles.percent} style={{ color: strong }}>
        {text}
      </span>
    </div>
  );
}

/** The month's study figures and the two progress rings. */
export function StudyHeadCard({ data }: { data: StudyHeadData }) {
  return (
    <section className={styles.card} aria-label="本月学习">
      <div className={styles.figures}>
        <Figure value={data.signinOfMonth} label="本月已签到天数" />
        <Figure value={data.skillPerMonth} label="本月已完成知识点数" />
        <Figure value={data.questionPerMonth} label="本月完成习题数" />
      </div>
      <div className={styles.rings}>
        <Ring label="知识点完成进度" percent={data.videoPercent} strong="var(--color-ring-amber)" />
        <Ring label="习题完成进度" percent={data.questionPercent} strong="var(--color-ring-blue)" />
      </div>
    </section>
  );
}
