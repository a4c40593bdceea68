// Tests only: a loopback server that answers each API path from a table, and
// holds a path's answer until the test releases it.

import { afterAll, beforeAll, beforeEach, expect, vi } from "vitest";
import { json, type LoopbackServer, type Received, startLoopback } from "../net/testing/loopback_server";
import { waitFor } from "./testing_library";

/** An answer: a JSON body, an HTTP status (a number), or a function of the request giving either. */
export type PathAnswer = unknown;

export interface PathAnswers {
  /** By path under the base ("v3/tolvexstore/getGoodsList"); an absent path answers {"code": 1, "data": {}}. */
  answers: Record<string, PathAnswer>;
  /** Paths whose answers wait for `release`. */
  hold(path: string): void;
  /** Sends a held path's answer once its request has come. */
  release(path: string): Promise<void>;
  /** Clears answers and holds (each test's start). */
  reset(): void;
}

const pathOf = (req: Received) => new URL(req.url, "http://x").pathname.replace(/^\/alpha\/\w+\//, "");

export function answerByPath(server: LoopbackServer): PathAnswers {
  let held: Record<string, (() => void) | true> = {};
  const table: PathAnswers = {
    answers: {},
    hold: (path) => {
      held[path] = true;
    },
    release: async (path) => {
      await waitFor(() => expect(typeof held[path]).toBe("function"));
      const send = held[path] as () => void;
      delete held[path];
      send();
    },
    reset: () => {
      held = {};
      table.answers = {};
    },
  };
  server.answer = (req, res) => {
    const path = pathOf(req);
    const send = () => {
      let a = table.answers[path];
      if (typeof a === "function") a = a(req);
      if (typeof a === "number") json(res, a, {});
      else json(res, 200, a ?? { code: 1, data: {} });
    };
    if (held[path]) held[path] = send;
    else send();
  };
  return table;
}

/**
 * The file's loopback server answering by path, started before its tests and
 * stopped after; each test starts with no answers, holds or requests, and a quiet log.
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
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  return box;
}
