import { logForm } from "../../net/redact";
import type { ArgMap } from "../../platform/container";

/** The text form of page arguments for the log, redacted as every log line is. */
export function maskedArgsText(args: ArgMap | undefined | null): string {
  if (args === undefined || args === null) return "null";
  return logForm(args);
}
