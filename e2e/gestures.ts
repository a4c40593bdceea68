import type { Locator, Page } from "@playwright/test";

/** A one-finger horizontal swipe over an element, as touch events. */
export async function swipe(page: Page, box: { x: number; y: number; width: number; height: number }, dx: number) {
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width * (dx < 0 ? 0.8 : 0.2);
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(x0) });
  for (let i = 1; i <= 8; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x0 + (dx * i) / 8) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Two taps at the middle of an element, `gapMs` apart, as a hurried finger gives them: the
 * second lands wherever the page under it is by then. Returns the point tapped.
 */
export async function tapTwice(page: Page, target: Locator, gapMs: number): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error("the element to tap is not shown");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.click(point.x, point.y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(point.x, point.y);
  return point;
}

/**
 * Waits as long as a person does before a second, deliberate tap: the order pages take one
 * tap of a burst (taps under half a second apart), and a flow taps faster than any finger.
 */
export async function nextTap(page: Page): Promise<void> {
  await page.waitForTimeout(600);
}
