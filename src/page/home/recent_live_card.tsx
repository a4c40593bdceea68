import { memo } from "react";
import { DateUtil } from "../../common/utils/date_util";
import { AppIcon } from "../../common/widgets/app_icon";
import { CardClickInterface } from "../../common/widgets/card_click_interface";
import { NetImage } from "../../common/widgets/net_image";
import type { RecommendItem } from "../../model/tab/recommend_data";
import { LabelText } from "./label_text";
import styles from "./recent_live_card.module.css";

const CLOCK = 0xe602;

/** When a lecture begins, in local time; empty when the feed had no start for it. */
export function beginText(beginAt: number | undefined): string {
  return beginAt === undefined ? "" : DateUtil.formatDateMs(beginAt * 1000, "yyyy年MM月dd日 HH:mm");
}

/** One recent lecture of the home feed: picture, title, teacher and tag, start, "去试听". */
export const RecentLiveCard = memo(function RecentLiveCard({ data }: { data: RecommendItem }) {
  const open = () => CardClickInterface.jumpTo(data.class_id, data.href, data.ad_utm_config_app);
  const title = data.title ?? "";
  const begins = beginText(data.beginAt);
  return (
    <article className={styles.card}>
      <NetImage
        src={data.img_app}
        fallbackAsset="images/icon_image_error.png"
        width={108}
        height={150}
        className={styles.cover}
      />
      <div className={styles.text}>
        <h3 className={styles.title}>{title}</h3>
        <div className={styles.people}>
          <span className={styles.teacher}>{data.teacher}</span>
          {data.label !== "" && <LabelText text={data.label} radius={16} color="var(--brand-danger)" />}
        </div>
        <p className={styles.time}>
          {begins && <AppIcon code={CLOCK} size={12} />}
          <span className={styles.timeText}>{begins}</span>
        </p>
        <div className={styles.foot}>
          <button type="button" className={styles.listen} onClick={open}>
            去试听
          </button>
        </div>
      </div>
      {/* Covers the card under its button, so the card's text stays plain for readers. */}
      <button type="button" className={styles.tap} aria-label={title} onClick={open} />
    </article>
  );
});
