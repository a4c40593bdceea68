import type { VisibilityEvent } from "../../platform/container";
import { log } from "../../platform/logger";

/** The container's global page-visibility observer: a developer trace, nothing more. */
export class AppGlobalPageVisibilityObserver {
  onEvent(event: VisibilityEvent): void {
    log.debug(`[page visibility] ${event.kind}${event.page ? ` ${event.page.name}` : ""}`);
  }
}
