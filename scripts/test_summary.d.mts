/**
 * Types the JavaScript counting module for TypeScript callers; passed includes flaky flows.
 */
export interface Counts {
  passed: number;
  failed: number;
  flaky: number;
}
export function unitCounts(path: string): Counts;
export function e2eCounts(path: string): Counts;
export function summaryLine(...all: Counts[]): string;
