import { getContainer } from "../../platform/container";
import { HOST_BACK_EVENT } from "../constants/host_keys";

/** Answers whether a back action may pop the page; false keeps it. */
export type WillPopGuard = () => boolean | Promise<boolean>;

const guards: WillPopGuard[] = [];

/** Registers a guard over the system back action; returns its removal. The newest guard is asked first. */
export function addWillPopGuard(guard: WillPopGuard): () => void {
  guards.push(guard);
  return () => {
    const i = guards.lastIndexOf(guard);
    if (i >= 0) guards.splice(i, 1);
  };
}

/**
 * The system back key or gesture: pops the top page unless the newest guard
 * refuses. Resolves with whether a page was popped.
 */
export async function handleSystemBack(): Promise<boolean> {
  const guard = guards[guards.length - 1];
  if (guard && !(await guard())) return false;
  getContainer().pop();
  return true;
}

/** Hands the host's back key to `handleSystemBack`; returns the removal. */
export function listenSystemBack(): () => void {
  return getContainer().on(HOST_BACK_EVENT, () => void handleSystemBack());
}
