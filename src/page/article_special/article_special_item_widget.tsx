import { memo } from "react";
import { NetImage } from "../../common/widgets/net_image";
import type { ArticleSpecialModel } from "../../model/article_special/article_special_list";
import styles from "./article_special_item_widget.module.css";

/** One article: its cover and up to two lines of its title; the whole card is the tap target. */
export const ArticleSpecialItemWidget = memo(function ArticleSpecialItemWidget({
  article,
  onTap,
}: {
  article: ArticleSpecialModel;
  onTap: (article: ArticleSpecialModel) => void;
}) {
  return (
    <div className={styles.row} data-row="article">
      <button type="button" className={styles.card} onClick={() => onTap(article)}>
        <NetImage
          className={styles.cover}
          src={article.img_src}
          fallbackAsset="images/icon_image_error.png"
          width={58}
          height={58}
        />
        <span className={styles.title}>{article.title ?? ""}</span>
      </button>
    </div>
  );
});
