import { portSlot } from "./port";

/** The app's documents folder; paths are relative to it and never leave it. */
export interface Files {
  read(path: string): Promise<string | undefined>;
  write(path: string, text: string): Promise<void>;
  delete(path: string): Promise<void>;
}

/** Rejects absolute paths and any ".." step. */
export function checkRelativePath(path: string): string {
  const parts = path.split("/");
  if (path === "" || path.startsWith("/") || parts.some((p) => p === ".." || p === "." || p === "")) {
    throw new Error(`bad documents path: ${JSON.stringify(path)}`);
  }
  return path;
}

const slot = portSlot<Files>("files");
export const getFiles = slot.get;
export const installFiles = slot.install;
export const resetFiles = slot.reset;
