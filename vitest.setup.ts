import { afterEach, beforeEach } from "vitest";
import { resetModuleState } from "./src/common/functions/module_state";
import { testLogger } from "./src/platform/fake/logger";
import { renderPhaseCalls } from "./src/platform/fake/render_phase";
import { installLogger } from "./src/platform/logger";
import { logFindings } from "./src/testing/log_scan";

// Lines logged while the test files load are kept too.
installLogger(testLogger);

// Every test starts from fresh module-wide state: the singletons register their resets.
// The module's log lines are kept, not printed: a test may read them, and a failed test shows them.
beforeEach((context) => {
  resetModuleState();
  renderPhaseCalls.length = 0;
  testLogger.clear();
  installLogger(testLogger);
  context.onTestFailed(() => {
    if (testLogger.entries.length > 0)
      process.stderr.write(`\nmodule log of "${context.task.name}":\n${testLogger.text()}\n`);
  });
});

// No line of a passing test prints a mobile number, a person's name or school, a password,
// a token or a session cookie: what a test logged is scanned once it ends.
afterEach(() => {
  const findings = logFindings(testLogger.lines());
  if (findings.length > 0) throw new Error(`the log printed what it must not:\n${findings.join("\n")}`);
});

// A page's code loaded at first use (a dialog, a tab) can take seconds to transform on a loaded machine.
if (typeof document !== "undefined") {
  const { configure } = await import("@testing-library/dom");
  configure({ asyncUtilTimeout: 5000 });
  // jsdom paints no frames, and the renderer would wait for one (or a 35 ms timer a test's fake timers
  // hold) before it runs a view's effects, a stream's or the bus's subscription: they run as soon as
  // the render is done instead, before a test's next step.
  const { options } = await import("preact");
  options.requestAnimationFrame = (flush) => queueMicrotask(flush);
  // jsdom runs no CSS animations: a page's layer has no slide-in to wait for (a test may give it one).
  Element.prototype.getAnimations ??= () => [];
}

// Testing Library cleans up only when it is loaded; keep the node runs light.
afterEach(async () => {
  if (typeof document !== "undefined") {
    const { act, cleanup } = await import("@testing-library/preact");
    // Inside act: the renderer runs the cleanups of unmounted views after the next frame otherwise.
    await act(() => {
      cleanup();
      // Roots made outside Testing Library (start-up's own) unmount too, before the document goes.
      resetModuleState();
    });
  }
  // A toast from a render breaks the render under the real toolkit, even where the page's error view hides it.
  if (renderPhaseCalls.length > 0) throw new Error(`shown during a render: ${renderPhaseCalls.join(", ")}`);
});
