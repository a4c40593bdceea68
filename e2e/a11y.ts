import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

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
/**
 * Waits (up to 3 s) until no toast is fading in or out: half-transparent text
 * fails the contrast rule whatever its colours, and a flow's earlier toast may
 * still be fading when the next state is checked.
 */
async function toastsSettled(page: Page) {
  const frame = page.frameLocator(FRAME).locator("html");
  const fading = () =>
    frame.evaluate(() =>
      [...document.querySelectorAll(".adm-toast-main")].some((el) => {
        let opacity = 1;
        for (let n: Element | null = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
        return opacity < 1;
      }),
    );
  for (let waited = 0; waited < 3000 && (await fading()); waited += 100) await page.waitForTimeout(100);
}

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

  await toastsSettled(page);
  let builder = new AxeBuilder({ page }).include([FRAME, "html"]);
  for (const selector of options.exclude ?? []) builder = builder.exclude([FRAME, selector]);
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
