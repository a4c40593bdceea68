import { afterEach, beforeEach } from "vitest";
import { resetModuleState } from "./src/common/functions/module_state";

// Every test starts from fresh module-wide state: the singletons register their resets.
beforeEach(() => resetModuleState());

// A page's code loaded at first use (a dialog, a tab) can take seconds to transform on a loaded machine.
if (typeof document !== "undefined") {
  const { configure } = await import("@testing-library/dom");
  configure({ asyncUtilTimeout: 5000 });
}

// Testing Library cleans up only when it is loaded; keep the node runs light.
afterEach(async () => {
  if (typeof document !== "undefined") {
    const { cleanup } = await import("@testing-library/preact");
    cleanup();
    // Roots made outside Testing Library (start-up's own) unmount too, before the document goes.
    resetModuleState();
  }
});
