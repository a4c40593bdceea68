// Calls started together: each goes through one chain, the host's cookies are copied once.
import { describe, expect, it, vi } from "vitest";
import { App } from "../common/config/app";
import { loopbackNet } from "../testing/loopback_net";
import { json } from "../testing/loopback_server";
import { hostCookie, hostCookies } from "../testing/net_fixture";
import { Api } from "./api";
import { HttpManager, httpManager } from "./http_manager";
import { PersistCookieManager } from "./interceptors/persist_cookie_manager";

const net = loopbackNet();

/** Six calls of the three forms on three bases, all started in one step. */
function sixCalls(m: HttpManager): Promise<unknown[]> {
  return Promise.all([
    m.requestUrl("v1/a"),
    m.requestUrl("v1/b", { baseUrl: HttpManager.basePassportUrl }),
    m.fetch("GET", "v3/c", { baseUrl: HttpManager.baseKvrUrl }),
    m.fetch("POST", "v1/d", { params: { x: 1 } }),
    m.postForm("v1/e", { y: 2 }, { baseUrl: HttpManager.baseKvrUrl }),
    m.requestUrl("v1/f", { method: "POST", params: {} }),
  ]);
}

function counters() {
  const cookieRuns = vi.spyOn(PersistCookieManager.prototype, "onRequest");
  const writes = vi.spyOn(net.fake.files, "write");
  const loginWrites = vi.spyOn(App.prototype, "setIsLogin");
  // The file follows the jar: counted once the writes asked for so far are done.
  const jarWrites = async () => {
    await (await Api.cookieJar).written();
    return writes.mock.calls.filter(([path]) => path === "cookie_jar.json").length;
  };
  return { cookieRuns, jarWrites, loginWrites };
}

describe("calls started together", () => {
  it("run the cookie link once each, copy the host's cookies once and keep the chain and base as they were", async () => {
    net.fake.prefs.hostWrite("cookies", hostCookies([hostCookie("s", "1")]));
    const m = httpManager();
    const { cookieRuns, jarWrites, loginWrites } = counters();
    await sixCalls(m);

    expect(cookieRuns).toHaveBeenCalledTimes(6);
    expect(await jarWrites()).toBe(1);
    expect(loginWrites).toHaveBeenCalledTimes(1);
    expect(App.getInstance().isLogin).toBe(true);
    // Headers, User-Agent, log and the one cookie link.
    expect(m.client.interceptors).toHaveLength(4);
    expect(m.client.options.baseUrl).toBe("");
    // Each request went to its own base, with the host's cookie once.
    const sent = net.server.received.map(
      (r) => `${r.method} ${new URL(r.url, net.server.url).pathname} ${r.headers.cookie}`,
    );
    expect(sent.sort()).toEqual(
      [
        "GET /alpha/main/v1/a s=1",
        "GET /alpha/passport/v1/b s=1",
        "GET /alpha/kvr/v3/c s=1",
        "POST /alpha/main/v1/d s=1",
        "POST /alpha/kvr/v1/e s=1",
        "POST /alpha/main/v1/f s=1",
      ].sort(),
    );

    // Again, with the host's list unchanged: no copy at all.
    await sixCalls(m);
    expect(cookieRuns).toHaveBeenCalledTimes(12);
    expect(await jarWrites()).toBe(1);
    expect(loginWrites).toHaveBeenCalledTimes(1);
    expect(m.client.interceptors).toHaveLength(4);
  });

  it("take the host's next list, and its log-out, once each", async () => {
    const m = httpManager();
    net.fake.prefs.hostWrite("cookies", hostCookies([hostCookie("s", "1")]));
    await m.requestUrl("v1/x");
    const { jarWrites } = counters();
    net.fake.prefs.hostWrite("cookies", hostCookies([hostCookie("s", "2")]));
    await sixCalls(m);
    expect(await jarWrites()).toBe(1);
    expect(net.server.received.at(-1)!.headers.cookie).toBe("s=2");
    net.fake.prefs.hostWrite("cookies", undefined);
    await sixCalls(m);
    expect(await jarWrites()).toBe(2);
    expect(net.server.received.at(-1)!.headers.cookie).toBeUndefined();
    expect(App.getInstance().isLogin).toBe(false);
  });

  it("keep the cookies an answer set while the host's list stays the same", async () => {
    net.fake.prefs.hostWrite("cookies", hostCookies([hostCookie("s", "1")]));
    net.server.answer = (_req, res) => json(res, 200, { code: 1 }, { "set-cookie": ["s=renewed; Path=/"] });
    await httpManager().requestUrl("v1/x");
    net.server.answer = (_req, res) => json(res, 200, { code: 1 });
    await httpManager().requestUrl("v1/x");
    expect(net.server.received.at(-1)!.headers.cookie).toBe("s=renewed");
  });
});
