import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page } from "@playwright/test";

const SERIOUS = new Set(["serious", "critical"]);
const FRAME = 'iframe[title="模块"]';
const BRAND_VARS = ["--brand-green", "--brand-danger", "--brand-orange"];

export interface A11yOptions {
  /** Selectors inside the module's frame to leave out; give the reason beside the call. */
  exclude?: string[];
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * Fails on any serious or critical accessibility violation in the module's
 * frame as it stands (frames inside it, such as the web view's, included).
 * One allowance: text on or in a brand colour. The brands' colours are the
 * design's and most fall short of 4.5:1 with white; that is for the design
 * to settle, not for each page flow.
 */
export async function expectNoSeriousA11y(page: Page, options: A11yOptions = {}) {
  const brand = await page
    .frameLocator(FRAME)
    .locator("html")
    .evaluate((html, names) => {
      const style = getComputedStyle(html);
      return names.map((n) => style.getPropertyValue(n).trim().toLowerCase()).filter(Boolean);
    }, BRAND_VARS);
  const isBrand = (data: ContrastData | undefined) =>
    [data?.fgColor, data?.bgColor].some((c) => c !== undefined && brand.includes(c.toLowerCase()));

  let builder = new AxeBuilder({ page }).include([FRAME, "html"]);
  // Toasts come and go while a state is checked; mid-fade their text is half transparent and
  // fails the contrast rule whatever its colours (fully shown: white on near-black).
  for (const selector of [".adm-toast-mask", ...(options.exclude ?? [])]) builder = builder.exclude([FRAME, selector]);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((v) => SERIOUS.has(v.impact ?? ""))
    .map((v) => ({
      ...v,
      nodes: v.id === "color-contrast" ? v.nodes.filter((n) => !isBrand(n.any[0]?.data as ContrastData)) : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0)
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(" ")} ${n.html.slice(0, 160)}`).join("\n")}`,
    );
  expect(serious, "serious or critical accessibility violations").toEqual([]);
}

/**
 * The contrast of an input's placeholder against the ground it shows on: the
 * nearest opaque background of the input or a parent (axe leaves placeholders
 * out). A placeholder colour with alpha is laid over that ground.
 */
export function placeholderContrast(input: Locator): Promise<number> {
  return input.evaluate((el) => {
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    let ground: Element | null = el;
    while (ground && (rgba(getComputedStyle(ground).backgroundColor)[3] ?? 1) < 1) ground = ground.parentElement;
    const [br, bg, bb] = ground ? rgba(getComputedStyle(ground).backgroundColor) : [255, 255, 255];
    const [r, g, b, a = 1] = rgba(getComputedStyle(el, "::placeholder").color);
    const over = [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a)];
    const luminance = (c: number[]) =>
      c
        .map((v) => v / 255)
        .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
        .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
    const [hi, lo] = [luminance(over), luminance([br, bg, bb])].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  });
}
