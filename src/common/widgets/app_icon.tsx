import type { CSSProperties, ReactElement } from "react";

const CLOCK = (
  <g fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
    <circle cx={12} cy={12} r={9} />
    <path d="M12 7v5l3.5 2" />
  </g>
);

/** The module's icon font: a glyph of our own for each code point in use. */
const GLYPHS: Record<number, ReactElement> = {
  // down arrow of a choice row
  58905: (
    <path
      d="m5 9 7 7 7-7"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  // previous and next arrows
  59046: <path d="M15 4.5 7.5 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" />,
  58907: <path d="M9 4.5 16.5 12 9 19.5" fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" />,
  // back arrow
  59045: (
    <path
      d="M15.5 4 7.5 12l8 8"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  // clocks: a course card's and a recent lecture's
  59064: CLOCK,
  58882: CLOCK,
  // right chevron of a row that opens something
  58891: (
    <path
      d="m9 5 7 7-7 7"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  // a round box that is checked, and one that is not
  58900: (
    <g>
      <circle cx={12} cy={12} r={10} fill="currentColor" />
      <path
        d="m7 12.2 3.3 3.3L17 8.8"
        fill="none"
        stroke="var(--color-white)"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </g>
  ),
  58899: <circle cx={12} cy={12} r={9.2} fill="none" stroke="currentColor" strokeWidth={1.6} />,
  // share
  58894: (
    <g fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
      <path d="M12 3v12" />
      <path d="m7.5 7.5 4.5-4.5 4.5 4.5" />
      <path d="M5 12v7.5h14V12" />
    </g>
  ),
};

/** Whether the module draws a glyph for this code point. */
export function hasGlyph(code: number): boolean {
  return code in GLYPHS;
}

export const APP_ICON_FAMILY = "QuvelaApp";

export interface AppIconProps {
  /** Code point in the module's icon font. */
  code: number;
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** An icon of the module's icon font; an unknown code point keeps its square empty. */
export function AppIcon({ code, size = 16, color, className, style }: AppIconProps) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={`${APP_ICON_FAMILY}:${code.toString(16)}`}
      style={{ display: "block", flex: "none", color, ...style }}
    >
      {GLYPHS[code]}
    </svg>
  );
}
