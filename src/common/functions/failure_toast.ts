import { App } from "../config/app";
import type { LoadFailed } from "./page_subject";

/**
 * The toast of a failed action: `text`, unless the HTTP layer has shown the failure's own toast
 * already (no answer, an error status, an unreadable answer), so the learner sees one toast per failure.
 */
export function toastFailure(failure: LoadFailed | undefined, text: string, gravity?: "center" | "bottom"): void {
  if (!failure?.toasted) App.showToast(text, gravity);
}
