import { NetImage } from "../../../common/widgets/net_image";
import styles from "./goods_picture.module.css";

export const LIST_PLACEHOLDER = "images/icon_mall_list_placeholder.png";

/** A goods item's small square picture; an empty or failing address shows the list placeholder. */
export function GoodsPicture({ src, size, alt = "" }: { src: string | undefined; size: number; alt?: string }) {
  return (
    <NetImage
      src={src}
      fallbackAsset={LIST_PLACEHOLDER}
      width={size}
      height={size}
      className={styles.picture}
      alt={alt}
    />
  );
}
