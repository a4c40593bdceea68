// Tests only (jsdom): Testing Library's preact binding, with `act`, `unmount` and `cleanup` settling
// what they start, as view tests expect.
import { setImmediate } from "node:timers";
import { configure } from "@testing-library/dom";
import {
  cleanup as cleanupAll,
  act as flushAct,
  type RenderOptions,
  type RenderResult,
  render as renderInto,
} from "@testing-library/preact";
import type { ComponentChild } from "preact";

export * from "@testing-library/preact";

// From node:timers, so that a test's fake timers leave it alone.
const nextTask = () => new Promise<void>((resolve) => setImmediate(resolve));

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | undefined)?.then === "function";

/**
 * Runs `callback`, then the renders and effects it caused, and gives what the callback returned. A
 * synchronous callback is settled before `act` returns; for an asynchronous one the promise chains it
 * set off (a page's answer reaching its state a few hops later) get one task to run out first.
 */
export function act<T>(callback: () => T): Promise<Awaited<T>> {
  let value: unknown;
  return flushAct(() => {
    const result = callback();
    if (!isThenable(result)) {
      value = result;
      return;
    }
    return Promise.resolve(result).then((settled) => {
      value = settled;
      return nextTask();
    });
  }).then(() => value as Awaited<T>);
}

// What `waitFor` and the `find` queries found may have just rendered: its effects (a stream's
// subscription) run in the next task, before the test goes on to tap it.
configure({
  asyncWrapper: async (callback) => {
    const result = await callback();
    await act(nextTask);
    return result;
  },
});

/** As Testing Library's, with `unmount` inside `act`: the renderer runs an unmounted view's effect cleanups after the next frame otherwise. */
export function render(ui: ComponentChild, options?: RenderOptions): RenderResult {
  const rendered = renderInto(ui, options);
  const unmount = () => {
    void act(() => rendered.unmount());
  };
  return { ...rendered, unmount };
}

/** Unmounts every rendered tree inside `act`, for the same reason. */
export function cleanup(): void {
  void act(() => cleanupAll());
}
