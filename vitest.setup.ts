import { format } from "node:util";
import { afterEach, beforeEach } from "vitest";
import { resetModuleState } from "./src/common/functions/module_state";
import { testLogger } from "./src/platform/fake/logger";
import { renderPhaseCalls } from "./src/platform/fake/render_phase";
import { installLogger } from "./src/platform/logger";
import { logFindings } from "./src/testing/log_scan";

// Lines logged while the test files load are kept too.
installLogger(testLogger);

// What reaches the console itself (a host platform's logger in a test that installs one, a
// library's warnings) is kept the same way: a passing run prints nothing, a failed test shows it.
// A test that spies on the console still sees its calls.
for (const level of ["debug", "info", "log", "warn", "error"] as const) {
  console[level] = (...args: unknown[]) => testLogger.write(level === "log" ? "info" : level, format(...args));
}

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
  // jsdom paints no frames: a view's effects run in the next task instead, one that a test's fake
  // timers leave alone (node:timers' own), and none is left waiting on a frame once the document goes.
  const { options } = await import("preact");
  const { setImmediate } = await import("node:timers");
  options.requestAnimationFrame = (flush) => void setImmediate(flush);
  // Nor does it run CSS animations: a page's layer has no slide-in to wait for (a test may give it one).
  Element.prototype.getAnimations ??= () => [];
}

// Testing Library cleans up only when it is loaded; keep the node runs light.
afterEach(async () => {
  if (typeof document !== "undefined") {
    const { act, cleanup } = await import("./src/testing/testing_library");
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
