import { log } from "../../platform/logger";

/** The text of an underlying error value, empty when there is none. */
export function errorText(error: unknown): string {
  if (error === undefined || error === null) return "";
  if (error instanceof Error) return error.message;
  return String(error);
}

/** A catch handler for a failure that is only logged: "what: its text" at warn, and nothing to hand on. */
export const logFailure =
  (what: string) =>
  (e: unknown): undefined => {
    log.warn(`${what}: ${errorText(e)}`);
    return undefined;
  };
