// Tests only: a loopback server for the tests of one describe block, with a fresh
// fake platform whose web bases are on it before each test.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { type LoopbackServer, startLoopback } from "./loopback_server";
import { installNetPlatform } from "./net_fixture";

export interface LoopbackSuite {
  server: LoopbackServer;
  fake: ReturnType<typeof installNetPlatform>;
  /** Every request from now on gets `status` and `body` (JSON unless it is a text). */
  answerWith(status: number, body: unknown, type?: string): void;
}

export function loopbackSuite(): LoopbackSuite {
  const suite = {
    answerWith(status: number, body: unknown, type = "application/json") {
      suite.server.answer = (_req, res) => {
        res.writeHead(status, { "content-type": type });
        res.end(typeof body === "string" ? body : JSON.stringify(body));
      };
    },
  } as LoopbackSuite;
  beforeAll(async () => {
    suite.server = await startLoopback();
  });
  afterAll(() => suite.server.close());
  beforeEach(() => {
    suite.server.received.length = 0;
    suite.fake = installNetPlatform(suite.server.url);
  });
  return suite;
}
