// Tests only: one loopback server per test file, and a fresh net platform on it for each test.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { json, type LoopbackServer, startLoopback } from "./loopback_server";
import { installNetPlatform } from "./net_fixture";

export interface LoopbackNet {
  readonly server: LoopbackServer;
  readonly fake: ReturnType<typeof installNetPlatform>;
}

/** Registers the file's hooks; each test starts with no requests seen and every path answering `{code: 1}`. */
export function loopbackNet(): LoopbackNet {
  const net = {} as { server: LoopbackServer; fake: ReturnType<typeof installNetPlatform> };
  beforeAll(async () => {
    net.server = await startLoopback();
  });
  afterAll(() => net.server.close());
  beforeEach(() => {
    net.server.received.length = 0;
    net.server.answer = (_req, res) => json(res, 200, { code: 1, msg: "ok" });
    net.fake = installNetPlatform(net.server.url);
  });
  afterEach(() => vi.restoreAllMocks());
  return net;
}
