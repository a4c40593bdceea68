import { getContainer } from "../../platform/container";
import { HOST_BACK_EVENT } from "../constants/host_keys";

/** Answers whether a back action may pop the page; false keeps it. */
export type WillPopGuard = () => boolean | Promise<boolean>;

interface Entry {
  guard: WillPopGuard;
  /** The page the guard belongs to; it is asked only while that page is on top. */
  pageId: string | undefined;
}

const guards: Entry[] = [];

/**
 * Registers a guard over the system back action; returns its removal. The newest
 * guard is asked first; one given a page id only while that page is on top.
 */
export function addWillPopGuard(guard: WillPopGuard, pageId?: string): () => void {
  const entry = { guard, pageId };
  guards.push(entry);
  return () => {
    const i = guards.lastIndexOf(entry);
    if (i >= 0) guards.splice(i, 1);
  };
}

/**
 * The system back key or gesture: pops the top page unless the newest guard
 * refuses. Resolves with whether a page was popped.
 */
export async function handleSystemBack(): Promise<boolean> {
  const topId = getContainer().pages().at(-1)?.id;
  const entry = guards.findLast((e) => e.pageId === undefined || e.pageId === topId);
  if (entry && !(await entry.guard())) return false;
  getContainer().pop();
  return true;
}

/** Hands the host's back key to `handleSystemBack`; returns the removal. */
export function listenSystemBack(): () => void {
  return getContainer().on(HOST_BACK_EVENT, () => void handleSystemBack());
}
