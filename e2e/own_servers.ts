// A payment changes what the sample learner owns, their shopping list and
// coupons. Flows that pay run each against a stand-in and a dev host of their
// own, so the flows beside them find the samples as they are.

import { type Servers, startAll } from "../scripts/serve";
import { test as base } from "./flow_test";
import { storageStateOf } from "./global_setup";

export const test = base.extend<{ servers: Servers }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
  servers: async ({}, use) => {
    const servers = await startAll({ port: 0, mode: "dist" });
    await use(servers);
    await servers.close();
  },
  baseURL: async ({ servers }, use) => use(servers.devhostUrl),
  storageState: async ({ servers }, use) => use(storageStateOf(servers.devhostUrl)),
});

export { expect } from "./flow_test";
