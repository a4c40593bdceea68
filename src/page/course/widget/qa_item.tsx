import { brandContacts } from "../../../common/config/brand_service";
import { Config } from "../../../common/config/config";
import { type QaEntry, qaLive, qaLiveDravik, qaLiveGroup, qaOffline } from "../../../model/qa/qa_tables";
import styles from "./qa_item.module.css";

/** One row of a FAQ list: a question with its mark, or its answer. */
export function QaItem({ text, hasIcon }: { text: string; hasIcon: boolean }) {
  if (!hasIcon) return <p className={styles.answer}>{text}</p>;
  return (
    <h4 className={styles.question}>
      <span className={styles.mark} aria-hidden />
      <span>{text}</span>
    </h4>
  );
}

function QaList({ entries, label }: { entries: QaEntry[]; label: string }) {
  return (
    <section className={styles.list} aria-label={label}>
      {entries.flatMap((e) => [
        <QaItem key={`q${e.title}`} text={e.title} hasIcon />,
        <QaItem key={`a${e.title}`} text={e.content} hasIcon={false} />,
      ])}
    </section>
  );
}

export const QaLive = () => <QaList entries={qaLive(brandContacts())} label="常见问题" />;
export const QaLiveGroup = () => <QaList entries={qaLiveGroup(brandContacts())} label="团购须知" />;
export const QaLiveDravik = () => <QaList entries={qaLiveDravik(brandContacts())} label="常见问题" />;
export const QaOffline = () => <QaList entries={qaOffline(brandContacts())} label="常见问题" />;

/** The FAQ of the course kind and brand: classroom first, then the second brand, then group or not. */
export function CourseQa({ goodsType, isGroup }: { goodsType: number; isGroup: boolean }) {
  if (goodsType === 5) return <QaOffline />;
  if (Config.isDravik) return <QaLiveDravik />;
  return isGroup ? <QaLiveGroup /> : <QaLive />;
}
