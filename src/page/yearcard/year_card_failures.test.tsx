// @vitest-environment jsdom
// Each way a call fails reaches the page as a failure of its own kind, and the page draws that kind:
// the log-in view for "NotLogin", the failure view with its retry for the rest.

import { screen, waitFor } from "@testing-library/preact";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FailureKind } from "../../common/functions/page_subject";
import { installHttpTransport, TransportError } from "../../platform/http_transport";
import { fetchOutcome } from "../../resources/api_fetch";
import { UserApiProvider } from "../../resources/user_api_provider";
import { canned, type LoopbackServer, refusedUrl, startLoopback } from "../../testing/loopback_server";
import { installNetPlatform } from "../../testing/net_fixture";
import { renderRoute } from "../../testing/render_route";

/**
 * The names pick the set-up in failing and also appear in the test titles.
 */
type Fault = "no network" | "time-out" | "500" | "NotLogin" | "malformed JSON";

let server: LoopbackServer;
/**
 * An address where connections are refused, found once for the file; it stands for having no
 * network.
 */
let refused: string;
beforeAll(async () => {
  server = await startLoopback();
  refused = await refusedUrl();
});
afterAll(() => server.close());

/** A fake platform whose web API fails the way `fault` says. */
function failing(fault: Fault) {
  // Only the "no network" case points the platform at the refused address; the others keep the
  // server's.
  const fake = installNetPlatform(fault === "no network" ? refused : server.url);
  if (fault === "time-out") {
    // Throws at once, so the case needs no real waiting and sends nothing to the server. For the
    // same reason an answer left on the server by an earlier test cannot disturb it.
    installHttpTransport({
      send: async () => {
        throw new TransportError("connectTimeout", "connect timed out");
      },
    });
  }
  // The two refusals differ in where they show: this one in the HTTP status, "NotLogin" in the
  // body of a 200.
  if (fault === "500") server.answer = canned(500, { code: 0, msg: "boom" });
  if (fault === "NotLogin") server.answer = canned(200, { code: 0, msg: "NotLogin", message: "请先登录" });
  // Cut off after the comma, so the status is fine and only parsing fails.
  if (fault === "malformed JSON") server.answer = canned(200, '{"code":1,', "application/json");
  return fake;
}

/**
 * Each row gives the fault, the expected kind, the HTTP status and the toast. Only "500" has a
 * status to report. The last two rows expect no toast at all.
 */
const FAULTS: [Fault, FailureKind, number | undefined, string | undefined][] = [
  ["no network", "network", undefined, "网络问题,请稍后再试"],
  ["time-out", "network", undefined, "网络问题,请稍后再试"],
  ["500", "status", 500, "加载失败，请重新尝试"],
  ["NotLogin", "notLogin", undefined, undefined],
  ["malformed JSON", "unreadable", undefined, undefined],
];

describe("a failed call's kind", () => {
  it.each(FAULTS)("%s gives %s", async (fault, kind, status, toast) => {
    const fake = failing(fault);
    const answer = await fetchOutcome(
      { path: "v3/vipcard/myVipCards" },
      { read: () => ({}), empty: () => ({}), noneOnBadBody: true, notLogin: true },
      "logNone",
    );
    expect(answer).toMatchObject({ kind, status });
    // Compares the whole list, so a repeated toast fails as well as a wrong or unexpected one.
    expect(fake.toasts).toEqual(toast ? [toast] : []);
  });

  it("the provider hands it on: the membership cards", async () => {
    failing("NotLogin");
    // Calls the provider without a page, to show that the kind passes through it unchanged and is
    // not first made up by the drawing code.
    expect(await new UserApiProvider().getUserYearCard()).toMatchObject({ kind: "notLogin" });
  });
});

describe("the membership cards page draws the kind", () => {
  /** What the page shows; an unreadable card list reads as no cards, as the page has always done. */
  const VIEWS: [Fault, "log-in" | "failure" | "empty"][] = [
    ["no network", "failure"],
    ["time-out", "failure"],
    ["500", "failure"],
    ["NotLogin", "log-in"],
    ["malformed JSON", "empty"],
  ];

  it.each(VIEWS)("%s: the %s view", async (fault, view) => {
    // The platform must be in place before the route is drawn, since the page loads at once.
    const fake = failing(fault);
    await renderRoute("yearCard", {}, { fake });
    const loaded = { timeout: 10_000 };
    if (view === "log-in") {
      expect(await screen.findByText("暂无数据，请先进行账号登录", {}, loaded)).toBeTruthy();
      expect(screen.getByRole("button", { name: "去登录" })).toBeTruthy();
    } else if (view === "failure") {
      expect(await screen.findByRole("button", { name: "重新加载" }, loaded)).toBeTruthy();
      // Without this the test could not tell a failure view from one that also asks for a log-in.
      expect(screen.queryByRole("button", { name: "去登录" })).toBeNull();
    } else {
      // An empty page has nothing of its own to look for. The test therefore waits until the
      // spinner is gone and then checks that cards, retry and log-in are all absent.
      await waitFor(() => expect(screen.queryByRole("status")).toBeNull(), loaded);
      expect(screen.queryAllByTestId("year-card")).toEqual([]);
      expect(screen.queryByRole("button", { name: "重新加载" })).toBeNull();
      expect(screen.queryByRole("button", { name: "去登录" })).toBeNull();
    }
  });
});
