import { setImmediate } from "node:timers";
import { act } from "@testing-library/preact";

/**
 * Lets the answers already given (a fake port's, a resolved stub's) run through their promise
 * chains to the page's state, and renders what they changed: for a test that checks what did, or
 * did not, follow. One task of node:timers' own, so that a test's fake timers leave it alone.
 */
export const settle = (): Promise<void> => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
