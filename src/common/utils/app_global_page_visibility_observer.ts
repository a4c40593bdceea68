import type { VisibilityEvent } from "../../platform/container";

/** The container's global page-visibility observer: a developer trace, nothing more. */
export class AppGlobalPageVisibilityObserver {
  onEvent(event: VisibilityEvent): void {
    console.debug(`[page visibility] ${event.kind}${event.page ? ` ${event.page.name}` : ""}`);
  }
}
