import { portSlot } from "./port";

export interface CrashEvent {
  error: unknown;
  release: string;
  environment: string;
  user: { id: string; data: Record<string, unknown> };
  contexts: {
    os: { name: string; version: string };
    device: { name: string; brand: string };
  };
}

export interface CrashReporter {
  init(dsn: string): Promise<void>;
  /** Resolves with the event id. */
  capture(event: CrashEvent, stackTrace: string | undefined): Promise<string>;
  /**
   * Hands every uncaught error of the runtime (window error and unhandled
   * rejection events) to the handler. Returns the removal.
   */
  onUncaughtError(handler: (error: unknown, stackTrace: string | undefined) => void): () => void;
}

const slot = portSlot<CrashReporter>("crash_reporter");
export const getCrashReporter = slot.get;
export const installCrashReporter = slot.install;
export const resetCrashReporter = slot.reset;
