import type { ErrorInfo } from "react";
import { errorLine, log } from "../../platform/logger";
import { App } from "../config/app";
import { SentryUtil } from "./sentry_util";

export const stackOf = (error: unknown): string | undefined => (error instanceof Error ? error.stack : undefined);

/** The top-level handler of uncaught errors: each goes to the crash reporter, in every build mode. */
export async function handleUncaughtError(error: unknown, stackTrace: string | undefined): Promise<void> {
  try {
    await SentryUtil.reportError(error, stackTrace);
  } catch (failure) {
    // Gathering the report's fields failed: the console is all that is left.
    log.error(errorLine(failure));
  }
}

/**
 * A view error that one of our error boundaries caught: reported in
 * production only, otherwise dropped unprinted.
 */
export function frameworkErrorHook(error: unknown, info?: Partial<Pick<ErrorInfo, "componentStack">>): void {
  if (!App.isProduction) return;
  void handleUncaughtError(error, stackOf(error) ?? info?.componentStack ?? undefined);
}
