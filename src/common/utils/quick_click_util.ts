import { onTestReset } from "../functions/module_state";
import { DateUtil } from "./date_util";

let lastClickTime = 0;

/** Refuses a second tap within 1000 ms, module-wide (order creation and payment share it). */
export const QuickClickUtil = {
  isQuickClick(): boolean {
    const now = DateUtil.getNowDateMs();
    // A refused tap leaves the window where it was.
    if (now > 0 && now - lastClickTime < 1000) return true;
    lastClickTime = now;
    return false;
  },

  /** Tests only. */
  resetForTest(): void {
    lastClickTime = 0;
  },
};

onTestReset("QuickClickUtil", () => QuickClickUtil.resetForTest());
