import { Config } from "../config/config";
import { onTestReset } from "../functions/module_state";

/** A 32-bit colour, alpha first (0xAARRGGBB). */
export type Argb = number;

/** CSS text of an ARGB colour: "#rrggbb" when opaque, else rgba(). */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, "0")}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The same colour with another alpha (0 to 255). */
export const withAlpha = (argb: Argb, alpha: number): Argb => (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;

type BrandColor = "brandGreen" | "brandDanger" | "brandOrange" | "brandGreenLight";

const MAIN: Record<BrandColor, Argb> = {
  brandGreen: 0xff00c7bf,
  brandDanger: 0xfff25555,
  brandOrange: 0xffffa50d,
  brandGreenLight: 0x2200c7bf,
};

const DRAVIK: Record<BrandColor, Argb> = {
  brandGreen: 0xff4a36fa,
  brandDanger: 0xfffe6b96,
  brandOrange: 0xfffe6b96,
  brandGreenLight: 0x224a36fa,
};

// Each colour is fixed at its own first read, by the brand set at that moment.
const fixed = new Map<BrandColor, Argb>();

function brand(name: BrandColor): Argb {
  let value = fixed.get(name);
  if (value === undefined) {
    value = (Config.isDravik ? DRAVIK : MAIN)[name];
    fixed.set(name, value);
  }
  return value;
}

/** The four brand colours. */
export class ThemeColor {
  static get brandGreen(): Argb {
    return brand("brandGreen");
  }
  static get brandDanger(): Argb {
    return brand("brandDanger");
  }
  static get brandOrange(): Argb {
    return brand("brandOrange");
  }
  static get brandGreenLight(): Argb {
    return brand("brandGreenLight");
  }

  /** Tests only: forget the fixed colours. */
  static resetForTest(): void {
    fixed.clear();
  }
}

/** The theme's fixed colours beside the brand ones. */
export const FixedColor = {
  text: 0xff333333,
  textSecondary: 0x99333333,
  hint: 0x66333333,
  icon: 0xcc333333,
  divider: 0x29333333,
  disabled: 0xffdedede,
  unselected: 0xffafafaf,
  background: 0xffffffff,
  white: 0xffffffff,
  /** The tags of a group-size step, chosen and not chosen. */
  tagSelected: 0xffffe6e6,
  tag: 0xfff9f9f9,
  /** Small grey text that still reads at 4.5:1 on white and on the page grey. */
  textMuted: 0xff666666,
  /** Behind a picture that is not there yet. */
  placeholder: 0xfff2f3f5,
  /** Behind the pages and their cards. */
  pageBackground: 0xfff5f6f7,
  /** Lines between strips and rows, lighter than the divider. */
  hairline: 0x14333333,
  shadow: 0x14000000,
  /** The loading box and other dark panes over a page. */
  mask: 0x64000000,
  /** A course that has ended: its kind label and progress. */
  endedOrange: 0xffc2410c,
  /** The classroom courses' kind label and open enrolment. */
  schemeSecondary: 0xff2458d6,
  /** Light grey icons on white bars. */
  lightGrey: 0xffb3b3b3,
  /** The first and third ranks of the hot keywords (the second is the brand orange), dark enough to read at 4.5:1. */
  rankFirst: 0xffc43c00,
  rankThird: 0xffa65f00,
  /** The achievements' study rings (each over a pale ring of its own colour), dark enough for their percentage texts. */
  ringAmber: 0xffb45309,
  ringBlue: 0xff1d4ed8,
  /** The heading of an earned achievement. */
  achievementGreen: 0xff0f6b4f,
  /** The veil over a poster page's backdrop. */
  backdropVeil: 0x59000000,
  /** The pagination's other dots over a poster backdrop. */
  whiteFaint: 0x59ffffff,
} as const;

onTestReset("ThemeColor", () => ThemeColor.resetForTest());
