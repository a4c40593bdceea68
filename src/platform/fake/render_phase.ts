import { options } from "preact";

// The renderer's own hooks, by their names in the built package: one before a component's
// render function runs, one at the start of each node's diff, one after a node is diffed,
// one at a commit. A component's render is on from the first to whichever comes next.
type Hook = ((...args: unknown[]) => void) | undefined;
type RendererHooks = { __r?: Hook; __b?: Hook; diffed?: Hook; __c?: Hook };

let rendering = false;
let installed = false;

function chain(hooks: RendererHooks, name: keyof RendererHooks, on: boolean): void {
  const before = hooks[name];
  hooks[name] = (...args: unknown[]) => {
    rendering = on;
    before?.(...args);
  };
}

/** Starts following the renderer; once is enough for a test run. */
export function followRenderPhase(): void {
  if (installed) return;
  installed = true;
  const hooks = options as unknown as RendererHooks;
  chain(hooks, "__r", true);
  chain(hooks, "__b", false);
  chain(hooks, "diffed", false);
  chain(hooks, "__c", false);
}

/** Whether a component's render function is running now. */
export function insideRender(): boolean {
  return rendering;
}

/**
 * Calls of a port made while a component rendered: the toolkit's toast renders its own root
 * right there, which breaks the render under way, so the fakes record them for the test to fail.
 */
export const renderPhaseCalls: string[] = [];

/** Throws, and records, when called during a render. */
export function refuseDuringRender(what: string): void {
  if (!rendering) return;
  renderPhaseCalls.push(what);
  throw new Error(`${what} during a component's render: show it from an effect or a handler`);
}
