import type { ReactNode } from "react";
import { FixedColor, ThemeColor } from "../../../common/constants/theme_color";
import { Style } from "../../../common/widgets/style";
import styles from "./filter_item_x.module.css";

const CLEAR = 0x00000000;

export interface FilterItemXProps {
  text?: string;
  value: string;
  isSelected: boolean;
  onTap: (text: string, value: string) => void;
}

/** One choice of a filter panel: green-framed while taken. */
export function FilterItemX({ text, value, isSelected, onTap }: FilterItemXProps) {
  const label = text ?? "";
  return (
    <span className={isSelected ? styles.selected : styles.item} data-selected={isSelected}>
      {Style.supperText(
        isSelected ? ThemeColor.brandGreenLight : FixedColor.tag,
        isSelected ? ThemeColor.brandGreen : CLEAR,
        label,
        () => onTap(label, value),
      )}
    </span>
  );
}

/** Choices wrapped 8 apart and 10 between rows. */
export function FilterWrap({ label, children }: { label: string; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset does not lay its choices out as a wrapping row
    <div className={styles.wrap} role="group" aria-label={label}>
      {children}
    </div>
  );
}

/** A heading of a filter panel. */
export function FilterHeading({ text }: { text: string }) {
  return <h3 className={styles.heading}>{text}</h3>;
}
