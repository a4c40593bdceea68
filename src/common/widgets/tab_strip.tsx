import type { ButtonHTMLAttributes, ReactNode } from "react";

/** The look of a strip, from its owner's sheet: the row, each tab, and what the chosen tab adds. */
export interface TabStripLook {
  strip: string;
  tab: string;
  current: string;
}

export interface TabStripProps {
  titles: readonly string[];
  /** The chosen tab; the owner keeps it. */
  current: number;
  /** A tab tapped, the chosen one too: the owner decides what a second tap does. */
  onSelect: (index: number) => void;
  /** The tab list's accessible name. */
  label?: string;
  look: TabStripLook;
  /** Drawn in each tab after its title (an underline the sheet shows on the chosen one). */
  mark?: ReactNode;
  /** More handlers of every tab (a long press). */
  tabProps?: Omit<ButtonHTMLAttributes<HTMLButtonElement>, "onClick" | "className" | "role" | "type">;
}

/** A row of titles as tabs, one of them chosen. */
export function TabStrip({ titles, current, onSelect, label, look, mark, tabProps }: TabStripProps) {
  return (
    <div className={look.strip} role="tablist" aria-label={label}>
      {titles.map((title, i) => (
        <button
          {...tabProps}
          key={title}
          type="button"
          role="tab"
          aria-selected={i === current}
          className={i === current ? `${look.tab} ${look.current}` : look.tab}
          onClick={() => onSelect(i)}
        >
          {title}
          {mark}
        </button>
      ))}
    </div>
  );
}
