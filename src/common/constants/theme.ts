import type { CSSProperties } from "react";
import { getDevice } from "../../platform/device";
import { onTestReset } from "../functions/module_state";
import { type Argb, cssColor, FixedColor, ThemeColor, withAlpha } from "./theme_color";

/** Text styles the theme names; pages read them as CSS custom properties. */
export interface TextRole {
  size?: number;
  color: Argb;
  weight: number;
}

export const TEXT_ROLES = {
  titleLarge: { size: 15, color: FixedColor.text, weight: 400 },
  titleMedium: { size: 20, color: FixedColor.text, weight: 500 },
  titleSmall: { size: 16, color: FixedColor.text, weight: 500 },
  bodyLarge: { size: 13, color: FixedColor.textSecondary, weight: 400 },
  bodyMedium: { size: 14, color: FixedColor.hint, weight: 400 },
  labelLarge: { color: FixedColor.white, weight: 400 },
} satisfies Record<string, TextRole>;

let medium: number | undefined;

export class CompatibleUtil {
  /** The weight that reads as "medium": 500 on iOS, 600 elsewhere; fixed at the first read. */
  static get medium(): number {
    medium ??= getDevice().platform() === "ios" ? 500 : 600;
    return medium;
  }

  /** Tests only. */
  static resetForTest(): void {
    medium = undefined;
  }
}

const buttons = new Map<string, CSSProperties>();
const once = (name: string, make: () => CSSProperties): CSSProperties => {
  let style = buttons.get(name);
  if (!style) {
    style = make();
    buttons.set(name, style);
  }
  return style;
};

const roundedButton = (fill: Argb, text: Argb): CSSProperties => ({
  backgroundColor: cssColor(fill),
  color: cssColor(text),
  border: "none",
  borderRadius: 6,
});

/** Ready-made text-button styles of the achievement dialog. */
export class ButtonThemes {
  static get brandOrangeButton(): CSSProperties {
    return once("orange", () => roundedButton(ThemeColor.brandOrange, 0xccffffff));
  }
  static get brandGreenButton(): CSSProperties {
    return once("green", () => roundedButton(ThemeColor.brandGreen, 0xccffffff));
  }
  static get disableButton(): CSSProperties {
    return once("disable", () => roundedButton(FixedColor.disabled, FixedColor.hint));
  }

  /** The theme's text-button and raised-button styles. */
  static get flatButtonStyle(): CSSProperties {
    return once("flat", () => ({
      ...themeButtonShape,
      color: cssColor(ThemeColor.brandGreen),
      backgroundColor: "#fff",
    }));
  }
  static get raisedButtonStyle(): CSSProperties {
    return once("raised", () => ({
      ...themeButtonShape,
      color: "#fff",
      backgroundColor: cssColor(ThemeColor.brandGreen),
    }));
  }

  /** Tests only. */
  static resetForTest(): void {
    buttons.clear();
  }
}

const themeButtonShape: CSSProperties = {
  minWidth: 88,
  minHeight: 36,
  paddingLeft: 16,
  paddingRight: 16,
  borderRadius: 20,
  border: "none",
};

export type ThemeVars = Record<`--${string}`, string>;

function roleVars(name: string, role: TextRole): ThemeVars {
  return {
    [`--text-${name}-size`]: role.size === undefined ? "inherit" : `${role.size}px`,
    [`--text-${name}-color`]: cssColor(role.color),
    [`--text-${name}-weight`]: String(role.weight),
  };
}

const kebab = (s: string) => s.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The light theme as CSS custom properties, ours and the toolkit's. */
export function themeLightData(): ThemeVars {
  const green = cssColor(ThemeColor.brandGreen);
  const vars: ThemeVars = {
    "--brand-green": green,
    "--brand-danger": cssColor(ThemeColor.brandDanger),
    "--brand-orange": cssColor(ThemeColor.brandOrange),
    "--brand-green-light": cssColor(ThemeColor.brandGreenLight),
    // Pale grounds of small brand-coloured tags and warning strips.
    "--brand-orange-pale": cssColor(withAlpha(ThemeColor.brandOrange, 0x1f)),
    "--brand-danger-pale": cssColor(withAlpha(ThemeColor.brandDanger, 0x14)),
    // Where the coupon card's gradient starts; it ends in the brand orange.
    "--brand-orange-soft": cssColor(withAlpha(ThemeColor.brandOrange, 0xb8)),
    "--color-text": cssColor(FixedColor.text),
    "--color-text-secondary": cssColor(FixedColor.textSecondary),
    "--color-hint": cssColor(FixedColor.hint),
    "--color-icon": cssColor(FixedColor.icon),
    "--color-divider": cssColor(FixedColor.divider),
    "--color-disabled": cssColor(FixedColor.disabled),
    "--color-unselected": cssColor(FixedColor.unselected),
    "--color-background": cssColor(FixedColor.background),
    "--color-text-muted": cssColor(FixedColor.textMuted),
    "--color-placeholder": cssColor(FixedColor.placeholder),
    "--color-page-background": cssColor(FixedColor.pageBackground),
    "--color-white": cssColor(FixedColor.white),
    "--color-hairline": cssColor(FixedColor.hairline),
    "--color-shadow": cssColor(FixedColor.shadow),
    "--color-mask": cssColor(FixedColor.mask),
    "--brand-danger-faint": cssColor(withAlpha(ThemeColor.brandDanger, 0x0f)),
    "--color-text-half": cssColor(withAlpha(FixedColor.text, 0x80)),
    "--color-border-faint": cssColor(withAlpha(FixedColor.text, 0x14)),
    "--color-tag-selected": cssColor(FixedColor.tagSelected),
    "--color-tag": cssColor(FixedColor.tag),
    "--color-on-background": cssColor(FixedColor.icon),
    "--rank-first": cssColor(FixedColor.rankFirst),
    "--rank-third": cssColor(FixedColor.rankThird),
    "--icon-size": "16px",
    "--card-radius": "8px",
    "--button-min-width": "64px",
    "--button-height": "24px",
    "--font-weight-medium": String(CompatibleUtil.medium),
    "--adm-color-primary": green,
    "--adm-color-danger": cssColor(ThemeColor.brandDanger),
    "--adm-color-warning": cssColor(ThemeColor.brandOrange),
    "--adm-color-text": cssColor(FixedColor.text),
    "--adm-color-text-secondary": cssColor(FixedColor.textSecondary),
    "--adm-color-weak": cssColor(FixedColor.hint),
    "--adm-color-light": cssColor(FixedColor.unselected),
    "--adm-color-border": cssColor(FixedColor.divider),
    "--adm-color-background": cssColor(FixedColor.background),
    "--color-ended-orange": cssColor(FixedColor.endedOrange),
    "--color-ended-orange-faint": cssColor(withAlpha(FixedColor.endedOrange, 25)),
    "--color-scheme-secondary": cssColor(FixedColor.schemeSecondary),
    "--color-light-grey": cssColor(FixedColor.lightGrey),
    "--color-ring-amber": cssColor(FixedColor.ringAmber),
    "--color-ring-blue": cssColor(FixedColor.ringBlue),
    "--color-achievement-green": cssColor(FixedColor.achievementGreen),
    "--color-backdrop-veil": cssColor(FixedColor.backdropVeil),
    "--color-white-faint": cssColor(FixedColor.whiteFaint),
    // The carousel's dots of the pages not shown.
    "--color-swiper-dot": cssColor(withAlpha(FixedColor.divider, 0x1f)),
    // The premium membership card's frame and its gold.
    "--color-vip-black": cssColor(0xff141416),
    "--color-vip-gold": cssColor(0xffe8c27a),
  };
  for (const [name, role] of Object.entries(TEXT_ROLES)) Object.assign(vars, roleVars(kebab(name), role));
  return vars;
}

/** The dark theme: the light one with a smaller medium title and body texts of the inherited weight; backgrounds stay white. */
export function themeDarkData(): ThemeVars {
  return {
    ...themeLightData(),
    "--text-title-medium-size": "18px",
    "--text-body-large-weight": "inherit",
    "--text-body-medium-weight": "inherit",
  };
}

const STYLE_ID = "app-theme-vars";

const block = (selector: string, vars: ThemeVars) =>
  `${selector}{${Object.entries(vars)
    .map(([k, v]) => `${k}:${v};`)
    .join("")}}`;

/**
 * Puts the theme's custom properties on `root` (give it the document element,
 * so that popups rendered into the body inherit them too). Colours are read
 * here, so call it after start-up has set the brand.
 */
export function applyThemeVariables(root: HTMLElement): void {
  const doc = root.ownerDocument;
  root.setAttribute("data-app-theme", "");
  const light = themeLightData();
  const dark = themeDarkData();
  const darkOnly = Object.fromEntries(
    Object.entries(dark).filter(([k, v]) => light[k as `--${string}`] !== v),
  ) as ThemeVars;
  let style = doc.getElementById(STYLE_ID);
  if (!style) {
    style = doc.createElement("style");
    style.id = STYLE_ID;
    doc.head.append(style);
  }
  // Twice the attribute: it outranks the toolkit's `:root` defaults whichever sheet loads last
  // (the toolkit's sheet comes with the first page's files, after this one).
  const selector = "[data-app-theme][data-app-theme]";
  style.textContent = `${block(selector, light)}@media (prefers-color-scheme: dark){${block(selector, darkOnly)}}`;
}

onTestReset("CompatibleUtil", () => CompatibleUtil.resetForTest());
onTestReset("ButtonThemes", () => ButtonThemes.resetForTest());
