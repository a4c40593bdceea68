import { assetUrl } from "../../common/widgets/asset_image";
import styles from "./home_tab_bar.module.css";

/** The bar's items: label, icon of the current tab, icon of the others. */
export const HOME_TABS = [
  ["发现", "images/tabs/1-faixian-xuanzhong.png", "images/tabs/1-faixian-gray.png"],
  ["我的讲座", "images/tabs/2-jiangzuo-xuanzhong.png", "images/tabs/2-jiangzuo-gray.png"],
  ["我的", "images/tabs/4-wode-xuanzhong.png", "images/tabs/4-wode-gray.png"],
] as const;

/** The home page's bottom bar; a tap on any item, the current one too, calls `onTap`. */
export function HomeTabBar({ index, onTap }: { index: number; onTap: (index: number) => void }) {
  return (
    <nav className={styles.bar} aria-label="底部导航">
      {HOME_TABS.map(([label, currentIcon, otherIcon], i) => {
        const current = i === index;
        // The pictures are shapes; the bar paints them in the theme's colours.
        const icon = assetUrl(current ? currentIcon : otherIcon);
        return (
          <button
            key={label}
            type="button"
            className={current ? `${styles.item} ${styles.current}` : styles.item}
            aria-current={current ? "page" : undefined}
            onClick={() => onTap(i)}
          >
            <span className={styles.icon} style={{ maskImage: `url("${icon}")`, WebkitMaskImage: `url("${icon}")` }} />
            <span className={styles.label}>{label}</span>
          </button>
        );
      })}
    </nav>
  );
}
