/*
 * Draws the body of the premium card page: the card picture with its validity, a row of product
 * tiles and two notes. SVIPDetailsPage pairs a picture with a name by index and tells each
 * CardWidget whether it may open something; the tile then acts on a click by itself. Nothing is
 * loaded or kept as state here.
 */
import { App } from "../../common/config/app";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { AssetImage } from "../../common/widgets/asset_image";
import styles from "./svip_details.module.css";

/** One product tile; only the first opens the card's courses, the others say whom to ask. */
export function CardWidget({
  imagePath,
  canClick,
  vipCardId,
  name,
}: {
  imagePath: string;
  /**
   * False does not disable the button: the tile still takes the click and answers with the toast.
   */
  canClick: boolean;
  /**
   * May be undefined even for the tile that opens courses; vipCourse is then opened without a
   * usable card id.
   */
  vipCardId?: number;
  /** What the tile's picture shows, for readers. */
  name: string;
}) {
  const onClick = () => {
    if (!canClick) {
      App.showToast("请联系您的主讲老师获取");
      return;
    }
    // Not awaited, as the handler has nothing to do afterwards. The empty catch keeps a rejected
    // open from surfacing as an unhandled rejection; the user simply stays on this page.
    void ContainerNavigator.singleton.open("vipCourse", { cardId: vipCardId }).catch(() => {});
  };
  return (
    <button type="button" className={styles.tile} onClick={onClick} data-testid="svip-tile">
      <AssetImage name={imagePath} className={styles.tileImage} fit="fill" alt={name} />
    </button>
  );
}

/**
 * The order is also the rule for clicks: index 0, images/icon_svip_first_card.png, is the only
 * tile that opens courses. Each path serves as the React key too, so the paths must stay distinct.
 */
const TILES = ["first", "second", "third", "fourth", "fifth"].map((n) => `images/icon_svip_${n}_card.png`);
/**
 * Parallel to TILES and matched by index, so both lists must change together: index 1 pairs the
 * "second" picture with 专属题库.
 */
const TILE_NAMES = ["直播课程", "专属题库", "学习报告", "名师答疑", "线下活动"];

/** The card with its validity, the five product tiles and the teachers' notes. */
export function SVIPDetailsPage({ vipCardId, beginAt, endAt }: { vipCardId?: number; beginAt: string; endAt: string }) {
  // Only tile 0 is given the card id, as the others have no use for it. The span after the tiles
  // adds an empty sixth item, hidden from screen readers.
  return (
    <div className={styles.scroll}>
      <div className={styles.card}>
        <AssetImage name="images/icon_svip_card_bg.png" className={styles.wide} />
        <div className={styles.cardInfo}>
          <AssetImage name="images/icon_svip_card_info.png" width={150} height={56} />
          <p className={styles.validity}>
            有效期：{beginAt} - {endAt}
          </p>
        </div>
      </div>
      <h2 className={styles.heading}>
        <AssetImage name="images/icon_svip_divider.png" width={18} height={18} />
        课程产品
      </h2>
      <div className={styles.tiles}>
        {TILES.map((path, i) => (
          <CardWidget
            key={path}
            imagePath={path}
            name={TILE_NAMES[i]}
            canClick={i === 0}
            vipCardId={i === 0 ? vipCardId : undefined}
          />
        ))}
        <span className={styles.tileSlot} aria-hidden />
      </div>
      <p className={styles.note}>*主讲老师工作时间8分钟响应答疑</p>
      <div className={styles.teachers}>
        <AssetImage name="images/icon_svip_teacher.png" className={styles.wide} />
        <p className={`${styles.note} ${styles.overNote}`}>*如有疑问，请联系您的主讲老师</p>
      </div>
    </div>
  );
}
