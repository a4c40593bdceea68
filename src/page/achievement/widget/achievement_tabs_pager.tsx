import { Swiper, type SwiperRef } from "antd-mobile";
import { memo, type Ref } from "react";
import { EmptyView } from "../../../common/widgets/empty_view";
import { NetImage } from "../../../common/widgets/net_image";
import type { GetAllAchievement } from "../../../model/user/user_info";
import styles from "./achievement_tabs_pager.module.css";

/** One cell: the large icon, the small one (a server picture, only ever an image source), title and explanation. */
const AchievementCell = memo(function AchievementCell({
  achievement: a,
  onOpen,
}: {
  achievement: GetAllAchievement;
  onOpen: (a: GetAllAchievement) => void;
}) {
  return (
    <button type="button" className={styles.cell} onClick={() => onOpen(a)} data-achievement={a.achievement_id}>
      <NetImage src={a.largeIcon} width={84} height={84} fit="contain" className={styles.icon} />
      <NetImage src={a.small_icon} height={20} fit="contain" className={`${styles.icon} ${styles.small}`} />
      <span className={styles.title}>{a.title ?? ""}</span>
      <span className={styles.explain}>{a.explain ?? ""}</span>
    </button>
  );
});

const AchievementGrid = memo(function AchievementGrid({
  list,
  onOpen,
}: {
  list: readonly GetAllAchievement[];
  onOpen: (a: GetAllAchievement) => void;
}) {
  if (list.length === 0) return <EmptyView text="暂无成就" className={styles.empty} />;
  return (
    <div className={styles.grid}>
      {list.map((a, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's ids may repeat; a card's list never reorders
        <AchievementCell key={`${i}:${a.achievement_id}`} achievement={a} onOpen={onOpen} />
      ))}
    </div>
  );
});

export interface AchievementTabsPagerProps {
  /** The tabs' titles, one for each list. */
  titles: readonly string[];
  tabs: readonly (readonly GetAllAchievement[])[];
  tab: number;
  onTabChange: (index: number) => void;
  onOpen: (a: GetAllAchievement) => void;
  pager: Ref<SwiperRef>;
}

/** The three tabs' grids side by side; a swipe or a title tap pages between them. */
export function AchievementTabsPager({ titles, tabs, tab, onTabChange, onOpen, pager }: AchievementTabsPagerProps) {
  return (
    <Swiper
      ref={pager}
      defaultIndex={tab}
      indicator={false}
      loop={false}
      onIndexChange={onTabChange}
      className={styles.swiper}
    >
      {tabs.map((list, i) => (
        <Swiper.Item key={titles[i]}>
          <div className={i === tab ? styles.page : `${styles.page} ${styles.aside}`} role="tabpanel">
            <AchievementGrid list={list} onOpen={onOpen} />
          </div>
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
