import type { Logger, LogLevel } from "../logger";

export interface LogEntry {
  level: LogLevel;
  line: string;
}

/** Keeps the lines instead of printing them. */
export class MemoryLogger implements Logger {
  readonly entries: LogEntry[] = [];
  write(level: LogLevel, line: string): void {
    this.entries.push({ level, line });
  }
  /** The lines so far, of one level or of all. */
  lines(level?: LogLevel): string[] {
    return this.entries.filter((e) => level === undefined || e.level === level).map((e) => e.line);
  }
  clear(): void {
    this.entries.length = 0;
  }
  /** The lines as a block of text, each with its level. */
  text(): string {
    return this.entries.map((e) => `[${e.level}] ${e.line}`).join("\n");
  }
}

/**
 * The logger of a test run: vitest.setup.ts installs it, empties it before
 * each test and prints it for a test that failed; a passing test prints nothing.
 */
export const testLogger = new MemoryLogger();
