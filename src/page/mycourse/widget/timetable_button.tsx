import { assetUrl } from "../../../common/widgets/asset_image";
import styles from "./timetable_button.module.css";

const ICON = "images/icon_mycourse_table.png";

/** The title bar's timetable button: the timetable picture in the theme's primary colour, 44 by 44. */
export function TimetableButton({ onPress }: { onPress: () => void }) {
  const url = assetUrl(ICON);
  return (
    <button type="button" className={styles.button} aria-label="课表" onClick={onPress}>
      <span
        className={styles.icon}
        style={url ? { maskImage: `url("${url}")`, WebkitMaskImage: `url("${url}")` } : undefined}
      />
    </button>
  );
}
