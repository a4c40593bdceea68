import { afterEach } from "vitest";

// Testing Library cleans up only when it is loaded; keep the node runs light.
afterEach(async () => {
  if (typeof document !== "undefined") {
    const { cleanup } = await import("@testing-library/react");
    cleanup();
  }
});
