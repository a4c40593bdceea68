import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import http from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RELAY_HEADER } from "../src/platform/sim/host_api";
import { SimHttpTransport } from "../src/platform/sim/http_transport";
import { StoragePrefs } from "../src/platform/sim/local_store";
import { type Standin, startStandin } from "../standin/server";
import { FAULTS_PROXY_PATH } from "./faults_api";
import { performLogin } from "./login";
import { settleOrder, topUpCoins } from "./pay_settle";
import { type DevHostServer, startDevHost } from "./server";

/**
 * Holds just the two storage methods the login test relies on and is cast to `Storage` there. A
 * preference store that began to call `removeItem` or `key` in that test would need them added
 * here. A missing key reads as null, as in a browser's storage.
 */
class MemoryStorage {
  private readonly map = new Map<string, string>();
  getItem = (k: string) => this.map.get(k) ?? null;
  setItem = (k: string, v: string) => void this.map.set(k, v);
}

/** A built tree of the two pages, as `vite build` leaves it. */
function fakeDist(): string {
  // `mkdtempSync` appends random characters to the prefix, so runs side by side get separate
  // roots.
  const root = mkdtempSync(join(tmpdir(), "devhost-root-"));
  mkdirSync(join(root, "dist/devhost"), { recursive: true });
  // The two titles differ so that a test can tell from the text which page was served.
  writeFileSync(join(root, "dist/index.html"), "<title>module</title>");
  writeFileSync(join(root, "dist/devhost/index.html"), "<title>devhost</title>");
  return root;
}

describe("dev server", () => {
  let standin: Standin;
  let server: DevHostServer;

  beforeAll(async () => {
    standin = await startStandin({ port: 0 });
    server = await startDevHost({
      port: 0,
      standinUrl: standin.url,
      standinNotifyKey: standin.notifyKey,
      mode: "dist",
      root: fakeDist(),
    });
  });
  // Closes in the reverse order of starting, so the dev server never runs without the backend it
  // forwards to.
  afterAll(async () => {
    await server.close();
    await standin.close();
  });

  it("serves the config: every web base and root of both brands points at the stand-in", async () => {
    const answer = await fetch(`${server.url}/__devhost/config.json`);
    expect(answer.status).toBe(200);
    const config = (await answer.json()) as { standinUrl: string; settings: Record<string, string> };
    expect(config.standinUrl).toBe(standin.url);
    const s = config.settings;
    // Three environments, two prefixes and three bases make 18 keys; "dravik." with "B1", for
    // example, checks `dravik.baseUrlB1`.
    for (const env of ["Release", "B1", "Alpha"]) {
      for (const prefix of ["", "dravik."]) {
        expect(s[`${prefix}baseUrl${env}`]).toBe(`${standin.url}/main/`);
        expect(s[`${prefix}basePassportUrl${env}`]).toBe(`${standin.url}/passport/`);
        expect(s[`${prefix}baseKvrUrl${env}`]).toBe(`${standin.url}/kvr/`);
      }
    }
    for (const key of ["baseUrlReleaseShare", "baseUrlAlphaShareB1", "baseUrlAlphaShare", "dravik.baseUrlAlphaShare"]) {
      expect(s[key]).toBe(`${standin.url}/share/`);
    }
    for (const key of ["mainShareRootTest", "mainShareRootRelease", "kvrShareRootTest", "kvrShareRootRelease"]) {
      expect(s[key]).toBe(`${standin.url}/share/`);
    }
    expect(s.staticRoot).toBe(`${standin.url}/static/`);
    // Catches a setting not named above that points elsewhere. The slash after the address
    // matters: without it, port 8080 would also match an address on port 80801.
    for (const value of Object.values(s)) expect(value.startsWith(`${standin.url}/`)).toBe(true);
  });

  it("serves both pages and sends the bare address to the dev host", async () => {
    // With the default redirect mode, fetch would follow the 302 and report the final page, hiding
    // both the status and the location.
    const root = await fetch(`${server.url}/`, { redirect: "manual" });
    expect(root.status).toBe(302);
    expect(root.headers.get("location")).toBe("/devhost/index.html");
    expect(await (await fetch(`${server.url}/devhost/index.html`)).text()).toContain("devhost");
    expect(await (await fetch(`${server.url}/index.html`)).text()).toContain("module");
    expect((await fetch(`${server.url}/nothing-here.js`)).status).toBe(404);
  });

  it.each(["/__devhost/config.json", "/devhost/index.html", "/index.html", "/", "/web/nothing.html"])(
    "answers %s at its own address only, not to a rebound name",
    async (path) => {
      const { port } = new URL(server.url);
      const status = (host: string) =>
        new Promise<number>((resolve, reject) => {
          // Connects to the real address while the Host header names another one, which is what a
          // rebound DNS name looks like to the server. The body is drained so that the socket is
          // released.
          const req = http.request(`${server.url}${path}`, { headers: { host } }, (res) => {
            res.resume();
            resolve(res.statusCode ?? 0);
          });
          req.on("error", reject);
          req.end();
        });
      expect(await status(`rebound.example:${port}`)).toBe(403);
      // Only "not 403" can be asked for across the listed paths, since their normal answers
      // differ: "/" redirects with 302, while the built pages give 200.
      expect(await status(`localhost:${port}`)).not.toBe(403);
    },
  );

  it("its payment and top-up pages settle through the relay; the same notice sent around it is refused", async () => {
    const transport = new SimHttpTransport(`${server.url}/__relay`);
    const main = `${standin.url}/main/`;
    const direct = await fetch(`${main}v1/Charge/payNotify`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "order_no=1766000000000902&trade_status=success",
    });
    expect(direct.status).toBe(403);
    const config = (await (await fetch(`${server.url}/__devhost/config.json`)).json()) as { notifyKey?: string };
    // Undefined means success and a text is the reason for failure, so the same call made twice
    // shows that an order can be settled once only.
    expect(await settleOrder(transport, main, config.notifyKey, "1766000000000902")).toBeUndefined();
    expect(await settleOrder(transport, main, config.notifyKey, "1766000000000902")).toBe("订单已支付");
    expect(await topUpCoins(transport, main, config.notifyKey, "10001", 5)).toBeUndefined();
  });

  it("adds no callback key to another caller's relayed payment or top-up notice", async () => {
    const balance = () => standin.state.learners.find((l) => String(l.info.user_id) === "10001")?.info.qvb;
    const before = balance();
    const relayed = (path: string, body: string) =>
      fetch(`${server.url}/__relay`, {
        method: "POST",
        headers: { [RELAY_HEADER]: "1" },
        body: JSON.stringify({
          method: "POST",
          url: `${standin.url}/main/${path}`,
          headers: { "content-type": "application/x-www-form-urlencoded" },
          bodyBase64: Buffer.from(body).toString("base64"),
        }),
      }).then(async (r) => ({ relay: r.status, ...((await r.json()) as { status: number }) }));
    expect(await relayed("v1/Charge/coinNotify", "user_id=10001&qvb=100000")).toMatchObject({
      relay: 200,
      status: 403,
    });
    expect(await relayed("v1/Charge/payNotify", "order_no=1766000000000903&trade_status=success")).toMatchObject({
      relay: 200,
      status: 403,
    });
    expect(
      await topUpCoins(new SimHttpTransport(`${server.url}/__relay`), `${standin.url}/main/`, undefined, "10001", 5),
    ).toBe("回调只接受开发宿主的支付页");
    expect(balance()).toBe(before);
  });

  it("relays only to the stand-in's bases", async () => {
    const transport = new SimHttpTransport(`${server.url}/__relay`);
    const ok = await transport.send({
      method: "GET",
      url: `${standin.url}/main/v1/Live/getClassInfo?class_id=1001`,
      headers: {},
    });
    expect(ok.status).toBe(200);
    // Same scheme, host and port as the allowed call above, so only the path decides. The relay's
    // 403 reaches the caller as a transport error, not as an answer with a status.
    await expect(transport.send({ method: "GET", url: `${standin.url}/admin/`, headers: {} })).rejects.toMatchObject({
      kind: "other",
      message: expect.stringContaining("relay refused"),
    });
  });

  it("relays for its own pages only: another site's page and a rebound name get 403", async () => {
    const request = JSON.stringify({ method: "GET", url: `${standin.url}/main/v1/Live/getClassInfo`, headers: {} });
    const post = (url: string, headers: Record<string, string>) =>
      fetch(url, { method: "POST", headers: { [RELAY_HEADER]: "1", ...headers }, body: request }).then((r) => r.status);
    const { port } = new URL(server.url);
    expect(await post(`${server.url}/__relay`, { origin: server.url })).toBe(200);
    expect(await post(`http://localhost:${port}/__relay`, { origin: `http://localhost:${port}` })).toBe(200);
    expect(await post(`${server.url}/__relay`, { origin: "http://evil.example" })).toBe(403);
    // Sends no origin, so the Host header alone must be enough for the refusal.
    const rebound = await new Promise<number>((resolve, reject) => {
      const req = http.request(
        `${server.url}/__relay`,
        { method: "POST", headers: { host: `rebound.example:${port}`, [RELAY_HEADER]: "1" } },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on("error", reject);
      req.end(request);
    });
    expect(rebound).toBe(403);
  });

  it("gives each browser its own fault scope, and its relayed calls carry it", async () => {
    const fault = JSON.stringify({ path: "/main/v1/Live/hotLives", kind: "status500" });
    // Another site's page, or a caller without the relay's header, switches nothing.
    const foreign: Record<string, string>[] = [
      { "content-type": "text/plain" },
      { [RELAY_HEADER]: "1", origin: "http://evil.test" },
    ];
    // The first caller lacks the relay's header; the second has it but names a foreign origin.
    // Either one alone must lead to 403.
    for (const headers of foreign) {
      const refused = await fetch(`${server.url}${FAULTS_PROXY_PATH}`, { method: "POST", headers, body: fault });
      expect(refused.status).toBe(403);
    }
    const first = await fetch(`${server.url}${FAULTS_PROXY_PATH}`, {
      method: "POST",
      headers: { "content-type": "application/json", [RELAY_HEADER]: "1" },
      body: fault,
    });
    expect(((await first.json()) as { code: number }).code).toBe(1);
    // Keeps the `name=value` part and drops the attributes, as a browser does when it sends a
    // cookie back.
    const cookie = first.headers.get("set-cookie")?.split(";")[0] ?? "";
    expect(cookie).toMatch(/^devhost_fault_scope=[0-9a-f]{32}$/);
    // The browser's fetch sends the dev host's cookie with each relay request.
    const browser = (cookie?: string) =>
      new SimHttpTransport(`${server.url}/__relay`, (url, init) =>
        fetch(url, {
          ...init,
          headers: { ...(init?.headers as Record<string, string>), ...(cookie ? { cookie } : {}) },
        }),
      );
    const hotLives = { method: "GET", url: `${standin.url}/main/v1/Live/hotLives`, headers: {} };
    // The fault hits only the scope that set it: the same call succeeds without a cookie and with
    // a well-formed scope of another browser.
    expect((await browser(cookie).send(hotLives)).status).toBe(500);
    expect((await browser().send(hotLives)).status).toBe(200);
    expect((await browser("devhost_fault_scope=0123456789abcdef0123456789abcdef").send(hotLives)).status).toBe(200);
    const listed = await fetch(`${server.url}${FAULTS_PROXY_PATH}`, { headers: { cookie, [RELAY_HEADER]: "1" } });
    // A caller that already has a scope keeps it; a new cookie here would cut it off from its
    // fault.
    expect(listed.headers.get("set-cookie")).toBeNull();
    expect(((await listed.json()) as { data: unknown }).data).toEqual({
      faults: [{ path: "/main/v1/Live/hotLives", kind: "status500" }],
    });
    await fetch(`${server.url}${FAULTS_PROXY_PATH}`, { method: "DELETE", headers: { cookie, [RELAY_HEADER]: "1" } });
    expect((await browser(cookie).send(hotLives)).status).toBe(200);
  });

  it("logs the host in through the relay and stores its cookies and user id", async () => {
    const prefs = new StoragePrefs(new MemoryStorage() as unknown as Storage);
    const transport = new SimHttpTransport(`${server.url}/__relay`);
    const now = Date.now();
    const base = `${standin.url}/passport/`;

    // The wrong code comes first, while the store is still empty, to show that a refused login
    // writes nothing.
    const refused = await performLogin(
      transport,
      base,
      { mobile: "13800138000", mobile_code: "0000", login_type: 0 },
      prefs,
      now,
    );
    expect(refused).toEqual({ ok: false, msg: "验证码错误" });
    expect(prefs.snapshot()).toEqual({});

    const outcome = await performLogin(
      transport,
      base,
      { mobile: "13800138000", mobile_code: "1234", login_type: 0 },
      prefs,
      now,
    );
    expect(outcome).toMatchObject({
      ok: true,
      msg: "登录成功",
      userId: "10001",
      learner: { realName: "林小北", mobile: "13800138000" },
    });
    const stored = prefs.snapshot();
    expect(stored.user_id).toEqual({ kind: "string", value: "10001" });
    expect(stored.cookies.kind).toBe("string");
    const cookies = JSON.parse(stored.cookies.value as string);
    // `expiresAt` counts seconds while `now` is in milliseconds, hence the division by 1000 below.
    // Asking for six days (518400 seconds) leaves a day of slack under the week.
    expect(cookies).toEqual([
      {
        name: "qv_session",
        value: expect.stringMatching(/^[0-9a-f]{48}$/),
        httpOnly: true,
        path: "/",
        domain: "127.0.0.1",
        expiresAt: expect.any(Number),
      },
    ]);
    // The stand-in's session lasts a week.
    expect(cookies[0].expiresAt).toBeGreaterThan(now / 1000 + 6 * 24 * 3600);

    // The stored session works as the module would send it.
    const me = await transport.send({
      method: "GET",
      url: `${standin.url}/main/v1/User/getInfo`,
      headers: { cookie: `${cookies[0].name}=${cookies[0].value}` },
    });
    expect(JSON.parse(new TextDecoder().decode(me.body))).toMatchObject({ code: 1, data: { user_id: 10001 } });
  });
});
