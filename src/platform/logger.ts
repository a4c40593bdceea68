import { redactLine } from "./log_redact";
import { portSlot } from "./port";

export type LogLevel = "debug" | "info" | "warn" | "error";

/** Where the module's log lines go. */
export interface Logger {
  write(level: LogLevel, line: string): void;
}

/** The web view's console: the browser's tools in the dev host, the web view inspector in a native host. */
export const consoleLogger: Logger = {
  write(level, line) {
    console[level](line);
  },
};

const slot = portSlot<Logger>("logger");
export const installLogger = slot.install;
export const resetLogger = slot.reset;

/** The installed logger; the console until start-up has chosen a platform. */
export const getLogger = (): Logger => (slot.isInstalled() ? slot.get() : consoleLogger);

/** The module's log, by level; every line redacted on its way to the logger. */
export const log = {
  debug: (line: string): void => getLogger().write("debug", redactLine(line)),
  info: (line: string): void => getLogger().write("info", redactLine(line)),
  warn: (line: string): void => getLogger().write("warn", redactLine(line)),
  error: (line: string): void => getLogger().write("error", redactLine(line)),
};

/** An error as a log line: its stack where it has one. */
export function errorLine(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}
