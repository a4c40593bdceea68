import type { ReactNode } from "react";
import { AssetImage } from "../common/widgets/asset_image";
import styles from "./qv_radio_list_title.module.css";

export type ListTileControlAffinity = "leading" | "trailing" | "platform";

export interface QvRadioListTileProps<T> {
  value: T;
  groupValue: T;
  onChanged: (value: T) => void;
  /** The picture of the chosen state. */
  activeIconAssets: string;
  title: ReactNode;
  controlAffinity?: ListTileControlAffinity;
}

/** One radio row with pictures for its two states; a tap on the chosen row does nothing. */
export function QvRadioListTile<T>({
  value,
  groupValue,
  onChanged,
  activeIconAssets,
  title,
  controlAffinity = "platform",
}: QvRadioListTileProps<T>) {
  const chosen = value === groupValue;
  const picture = (
    <AssetImage
      name={chosen ? activeIconAssets : "images/icon_unselect.png"}
      width={20}
      height={20}
      className={styles.picture}
    />
  );
  return (
    // biome-ignore lint/a11y/useSemanticElements: a whole list row with its own pictures, as a radio of its group
    <div
      role="radio"
      aria-checked={chosen}
      tabIndex={0}
      className={styles.row}
      onClick={() => {
        if (!chosen) onChanged(value);
      }}
      onKeyDown={(e) => {
        if ((e.key === "Enter" || e.key === " ") && !chosen) {
          e.preventDefault();
          onChanged(value);
        }
      }}
    >
      {controlAffinity !== "trailing" && picture}
      <div className={styles.title}>{title}</div>
      {controlAffinity === "trailing" && picture}
    </div>
  );
}
