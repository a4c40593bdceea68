/*
 * Checks that a newer request makes an older one's outcome count as STALE, whether it is an answer
 * or an error. The first case uses a real loopback server that holds back the older reply; the
 * second drives the tickets and a promise by hand.
 */
import type { ServerResponse } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { httpManager } from "../../net/http_manager";
import { json, type LoopbackServer, startLoopback } from "../../testing/loopback_server";
import { installNetPlatform } from "../../testing/net_fixture";
import { LatestRequest, STALE } from "./latest_request";

describe("LatestRequest", () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopback();
  });
  afterAll(() => server.close());

  it("drops the answer of a query that a newer one replaced, even when it arrives last", async () => {
    installNetPlatform(server.url);
    // The first request waits until the second has been answered.
    const held: ServerResponse[] = [];
    server.answer = (req, res) => {
      const q = new URL(req.url, server.url).searchParams.get("q");
      if (q === "old") held.push(res);
      else {
        json(res, 200, { q });
        // Releases the held reply 20 ms after the new one, so the old answer arrives last.
        setTimeout(() => {
          for (const r of held) json(r, 200, { q: "old" });
        }, 20);
      }
    };
    const gate = new LatestRequest();
    const landed: unknown[] = [];
    const ask = async (q: string) => {
      const answer = await gate.run(() =>
        httpManager().fetch("GET", "search", { baseUrl: `${server.url}/`, params: { q } }),
      );
      if (answer !== STALE) landed.push(answer?.data);
      return answer;
    };
    const older = ask("old");
    // Gives the old request time to reach the server; arriving after the release, it would stay
    // held with no answer.
    await new Promise((r) => setTimeout(r, 30));
    const newer = ask("new");
    expect(await newer).not.toBe(STALE);
    expect(await older).toBe(STALE);
    expect(landed).toEqual([{ q: "new" }]);
  });

  it("keeps tickets by hand: a turn or a restart makes earlier tickets stale, and a stale failure is dropped", async () => {
    const gate = new LatestRequest();
    const first = gate.turn();
    expect(gate.isCurrent(first)).toBe(true);
    const second = gate.turn();
    expect([gate.isCurrent(first), gate.isCurrent(second)]).toEqual([false, true]);
    gate.restart();
    expect(gate.isCurrent(second)).toBe(false);

    // Kept outside so the pending request can be rejected after its replacement has finished.
    let fail: (e: Error) => void = () => {};
    const replaced = gate.run(() => new Promise((_, reject) => (fail = reject)));
    // The current run's error reaches the caller; starting it also makes the pending one stale.
    await expect(gate.run(() => Promise.reject(new Error("current")))).rejects.toThrow("current");
    fail(new Error("replaced"));
    expect(await replaced).toBe(STALE);
  });
});
