// Tests only: a loopback server that answers each API path from a table, and
// holds a path's answers until the test releases them.
import { afterAll, beforeAll, beforeEach, expect, vi } from "vitest";
import { json, type LoopbackServer, type Received, startLoopback } from "./loopback_server";

/** An answer: a JSON body, an HTTP status (a number), or a function of the request giving either. */
export type PathAnswer = unknown;

export interface PathAnswers {
  /**
   * By path under the web base ("v3/tolvexstore/getGoodsList"), whichever base the call used;
   * an absent path answers {"code": 1, "data": {}}.
   */
  answers: Record<string, PathAnswer>;
  /** From now on the path's requests wait for `release`. */
  hold(path: string): void;
  /** How many of the path's requests are waiting. */
  waiting(path: string): number;
  /** Once a request of the held path has come, sends every waiting answer and holds the path no more. */
  release(path: string): Promise<void>;
  /** Clears answers and holds (each test's start). */
  reset(): void;
}

/** The table's key for a request: the longest key that ends its path. */
function keyOf(keys: string[], req: Received): string | undefined {
  const path = new URL(req.url, "http://x").pathname;
  let found: string | undefined;
  for (const key of keys) {
    const tail = key.startsWith("/") ? key : `/${key}`;
    if (path.endsWith(tail) && (found === undefined || key.length > found.length)) found = key;
  }
  return found;
}

/** Makes `server` answer from the returned table, read at each request so that a test may change it. */
export function answerByPath(server: LoopbackServer): PathAnswers {
  let held = new Map<string, (() => void)[]>();
  const table: PathAnswers = {
    answers: {},
    hold: (path) => {
      if (!held.has(path)) held.set(path, []);
    },
    waiting: (path) => held.get(path)?.length ?? 0,
    release: async (path) => {
      await vi.waitFor(() => expect(table.waiting(path)).toBeGreaterThan(0));
      const sends = held.get(path) ?? [];
      held.delete(path);
      for (const send of sends) send();
    },
    reset: () => {
      held = new Map();
      table.answers = {};
    },
  };
  server.answer = (req, res) => {
    const key = keyOf([...Object.keys(table.answers), ...held.keys()], req);
    const send = () => {
      let a = key === undefined ? undefined : table.answers[key];
      if (typeof a === "function") a = a(req);
      if (typeof a === "number") json(res, a, {});
      else json(res, 200, a ?? { code: 1, data: {} });
    };
    const queue = key === undefined ? undefined : held.get(key);
    if (queue) queue.push(send);
    else send();
  };
  return table;
}

/**
 * The file's loopback server answering by path, started before its tests and
 * stopped after; each test starts with no answers, holds or requests.
 */
export function loopbackByPath(): { readonly server: LoopbackServer; readonly paths: PathAnswers } {
  const box = {} as { server: LoopbackServer; paths: PathAnswers };
  beforeAll(async () => {
    box.server = await startLoopback();
    box.paths = answerByPath(box.server);
  });
  afterAll(() => box.server.close());
  beforeEach(() => {
    box.server.received.length = 0;
    box.paths.reset();
  });
  return box;
}
