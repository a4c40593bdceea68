import { redactLine } from "./log_redact";
import { portSlot } from "./port";

export type LogLevel = "debug" | "info" | "warn" | "error";

/** Where the module's log lines go. */
export interface Logger {
  write(level: LogLevel, line: string): void;
  /** Whether a line of `level` goes anywhere; one that does not is dropped before its redaction. All when absent. */
  shows?(level: LogLevel): boolean;
}

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };
let consoleFrom: LogLevel = "info";

/** The lowest level the console shows: "info" unless the host asks for the traces ("debug"). */
export function setConsoleLevel(level: LogLevel): void {
  consoleFrom = level;
}

/**
 * The web view's console: the browser's tools in the dev host, the web view inspector in a native
 * host. It shows what happened and what went wrong; the traces (requests, prices) on request.
 */
export const consoleLogger: Logger = {
  write(level, line) {
    if (consoleLogger.shows?.(level)) console[level](line);
  },
  shows: (level) => RANK[level] >= RANK[consoleFrom],
};

const slot = portSlot<Logger>("logger");
export const installLogger = slot.install;
export const resetLogger = slot.reset;

/** The installed logger; the console until start-up has chosen a platform. */
export const getLogger = (): Logger => (slot.isInstalled() ? slot.get() : consoleLogger);

/** Whether the installed logger keeps lines of `level`: the redaction of a whole answer costs more than its line. */
export function logShows(level: LogLevel): boolean {
  return getLogger().shows?.(level) ?? true;
}

function write(level: LogLevel, line: string): void {
  const logger = getLogger();
  if (logger.shows?.(level) === false) return;
  logger.write(level, redactLine(line));
}

/** The module's log, by level; every line redacted on its way to the logger. */
export const log = {
  debug: (line: string): void => write("debug", line),
  info: (line: string): void => write("info", line),
  warn: (line: string): void => write("warn", line),
  error: (line: string): void => write("error", line),
};

/** An error as a log line: its stack where it has one. */
export function errorLine(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}
