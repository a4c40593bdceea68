import { onTestReset } from "../functions/module_state";
import { DateUtil } from "./date_util";

const QUICK_CLICK_MS = 1000;
/** Taps closer together than this are one burst: a hurried finger, not a second thought. */
export const BURST_GAP_MS = 500;

let lastClickTime = 0;
let lastBurstTap = Number.NEGATIVE_INFINITY;

/** Refuses a second tap within 1000 ms, module-wide (order creation and payment share it). */
export const QuickClickUtil = {
  isQuickClick(): boolean {
    const now = DateUtil.getNowDateMs();
    // A refused tap leaves the window where it was.
    if (now > 0 && now - lastClickTime < QUICK_CLICK_MS) return true;
    lastClickTime = now;
    return false;
  },

  /**
   * Whether a tap goes on a burst: the tap before it, on any button guarded so, came less than
   * 500 ms earlier. Every tap, refused or not, carries the burst on, so a burst acts once however
   * long it lasts, and a button that took the place of the tapped one under the finger gets none of it.
   */
  isBurstTap(): boolean {
    const now = DateUtil.getNowDateMs();
    const goesOn = now - lastBurstTap < BURST_GAP_MS;
    lastBurstTap = now;
    return goesOn;
  },

  /** The handler, run for the first tap of each burst only. */
  oncePerBurst<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (!QuickClickUtil.isBurstTap()) handler(...args);
    };
  },

  /** Tests only. */
  resetForTest(): void {
    lastClickTime = 0;
    lastBurstTap = Number.NEGATIVE_INFINITY;
  },
};

onTestReset("QuickClickUtil", () => QuickClickUtil.resetForTest());
