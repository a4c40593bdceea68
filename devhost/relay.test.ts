import { type ChildProcess, spawn } from "node:child_process";
import http, { type IncomingMessage } from "node:http";
import net, { type AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { nodeSend } from "../src/platform/fake/index";
import { TransportError } from "../src/platform/http_transport";
import { RELAY_HEADER } from "../src/platform/sim/host_api";
import { checkRelayUrl, RelayRefused, relayHandler, relayRequest } from "./relay";

interface Seen {
  method: string;
  url: string;
  rawHeaders: string[];
  body: Buffer;
}

let peer: http.Server;
let peerUrl: string;
const seen: Seen[] = [];

function listen(server: http.Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)),
  );
}

const stop = (server: http.Server) =>
  new Promise<void>((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });

beforeAll(async () => {
  peer = http.createServer((req: IncomingMessage, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      seen.push({
        method: req.method ?? "",
        url: req.url ?? "",
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks),
      });
      res.statusCode = 201;
      res.statusMessage = "Made It";
      res.setHeader("Set-Cookie", ["a=1; Path=/; HttpOnly", "b=2; Path=/main/; Max-Age=60"]);
      res.setHeader("Content-Type", "application/json; charset=utf-8");
      res.end(JSON.stringify({ code: 1, msg: "成功" }));
    });
  });
  peerUrl = await listen(peer);
});
afterAll(() => stop(peer));

const bases = () => [`${peerUrl}/main/`, `${peerUrl}/passport/`];

/** The header values as the peer received them, by lower-case name. */
function headersOf(s: Seen): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (let i = 0; i < s.rawHeaders.length; i += 2) {
    const name = s.rawHeaders[i].toLowerCase();
    out[name] = [...(out[name] ?? []), s.rawHeaders[i + 1]];
  }
  return out;
}

describe("relayRequest", () => {
  it("sends the headers exactly as given and brings every set-cookie back", async () => {
    // A raw TCP peer, so the test sees the bytes on the wire (an HTTP parser trims values).
    let wire = "";
    const raw = net.createServer((socket) => {
      socket.on("data", (d: Buffer) => {
        wire += d.toString("latin1");
        if (!wire.includes("\r\n\r\n")) return;
        const body = JSON.stringify({ code: 1, msg: "ok" });
        socket.end(
          "HTTP/1.1 201 Made It\r\n" +
            "Set-Cookie: a=1; Path=/; HttpOnly\r\n" +
            "Content-Type: application/json\r\n" +
            "Set-Cookie: b=2; Path=/main/; Max-Age=60\r\n" +
            `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`,
        );
      });
    });
    await new Promise<void>((resolve) => raw.listen(0, "127.0.0.1", () => resolve()));
    const rawUrl = `http://127.0.0.1:${(raw.address() as AddressInfo).port}`;
    const headers = {
      cookie: "qv_session=abc123; other=x y",
      "User-Agent": "os/android; Build.MODEL/quvela; BuildConfig.VERSION_NAME/3.1.0; ",
      Referer: "https://www.example.com/",
      "X-Site-Belong": "quvela",
      accept: "application/json, text/javascript, */*; q=0.01",
    };
    try {
      const answer = await relayRequest(
        { method: "GET", url: `${rawUrl}/main/v1/Live/getClassInfo?class_id=1001`, headers, connectTimeoutMs: 2000 },
        [`${rawUrl}/main/`],
      );
      expect(wire.startsWith("GET /main/v1/Live/getClassInfo?class_id=1001 HTTP/1.1\r\n")).toBe(true);
      for (const [name, value] of Object.entries(headers)) expect(wire).toContain(`\r\n${name}: ${value}\r\n`);
      expect(answer.status).toBe(201);
      expect(answer.statusText).toBe("Made It");
      expect(answer.headers["set-cookie"]).toEqual(["a=1; Path=/; HttpOnly", "b=2; Path=/main/; Max-Age=60"]);
      expect(JSON.parse(Buffer.from(answer.bodyBase64, "base64").toString("utf8"))).toEqual({ code: 1, msg: "ok" });
    } finally {
      await new Promise<void>((resolve) => raw.close(() => resolve()));
    }
  });

  it("brings back a JSON body and several set-cookie values from an HTTP server", async () => {
    const answer = await relayRequest({ method: "GET", url: `${peerUrl}/main/v1/x`, headers: {} }, bases());
    expect(answer.headers["set-cookie"]).toEqual(["a=1; Path=/; HttpOnly", "b=2; Path=/main/; Max-Age=60"]);
    expect(JSON.parse(Buffer.from(answer.bodyBase64, "base64").toString("utf8"))).toEqual({ code: 1, msg: "成功" });
  });

  it("sends the body bytes with their length", async () => {
    const body = Buffer.from(JSON.stringify({ mobile: "13800138000", login_type: 1 }));
    await relayRequest(
      {
        method: "POST",
        url: `${peerUrl}/passport/v1/passport/login`,
        headers: { "content-type": "application/json" },
        bodyBase64: body.toString("base64"),
      },
      bases(),
    );
    const got = seen.at(-1)!;
    expect(got.method).toBe("POST");
    expect(got.body.equals(body)).toBe(true);
    expect(headersOf(got)["content-length"]).toEqual([String(body.length)]);
  });

  it.each([
    ["longer than the body", "1000"],
    ["shorter than the body, with a second request behind it", "2"],
    ["on a request without a body", "5"],
  ])("sets the content-length from the body for a caller's %s", async (_what, given) => {
    const smuggled = "GET /main/smuggled HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n";
    const body = given === "5" ? undefined : Buffer.from(`{}${smuggled}`);
    const before = seen.length;
    const answer = await relayRequest(
      {
        method: body ? "POST" : "GET",
        url: `${peerUrl}/main/v1/x`,
        headers: { "Content-Length": given, "transfer-encoding": "chunked", "content-type": "text/plain" },
        bodyBase64: body?.toString("base64"),
        connectTimeoutMs: 2000,
      },
      bases(),
    );
    expect(answer.status).toBe(201);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const got = seen.slice(before);
    expect(got.map((s) => s.url)).toEqual(["/main/v1/x"]);
    const headers = headersOf(got[0]);
    expect(headers["content-length"]).toEqual(body ? [String(body.length)] : undefined);
    expect(headers["transfer-encoding"]).toBeUndefined();
    expect(got[0].body.equals(body ?? Buffer.alloc(0))).toBe(true);
  });

  it.each([
    ["another path of the same server", "/static/a.svg"],
    ["a look-alike folder", "/mainx/v1/x"],
    ["the base without its slash", "/main"],
    ["dot segments out of the base", "/main/../static/a.svg"],
    ["encoded dot segments", "/main/%2e%2e/static/a.svg"],
    ["an encoded slash", "/main/..%2fstatic/a.svg"],
  ])("refuses %s", async (_what, path) => {
    await expect(relayRequest({ method: "GET", url: `${peerUrl}${path}`, headers: {} }, bases())).rejects.toThrow(
      `relay refused: ${peerUrl}${path} is not under a configured web base`,
    );
  });

  it("refuses tricky addresses", () => {
    const base = "http://127.0.0.1:4001/main/";
    const cases = [
      "http://127.0.0.1:4001.evil.com/main/",
      "http://127.0.0.1.evil.com:4001/main/",
      "http://127.0.0.1:4001@evil.com/main/",
      "http://user:pass@127.0.0.1:4001/main/",
      "http://user@127.0.0.1:4001/main/",
      "http://evil.com/http://127.0.0.1:4001/main/",
      "http://evil.com/?u=http://127.0.0.1:4001/main/",
      "http://127.0.0.1:4002/main/",
      "http://127.0.0.1/main/",
      "http://localhost:4001/main/",
      "https://127.0.0.1:4001/main/",
      "ws://127.0.0.1:4001/main/",
      "file:///etc/passwd",
      "javascript:alert(1)",
      "//127.0.0.1:4001/main/",
      "/main/v1/x",
      "not a url",
      "",
    ];
    for (const url of cases) expect(() => checkRelayUrl(url, [base]), url).toThrow(RelayRefused);
  });

  it("lets through what the URL parser makes the same address under the base", () => {
    const base = "http://127.0.0.1:4001/main/";
    const cases: [string, string][] = [
      ["http://127.0.0.1:4001/main/", "/main/"],
      ["HTTP://127.0.0.1:4001/main/v1/x?y=1#z", "/main/v1/x"],
      ["http://127.0.0.1:4001/main/a/../v1/x", "/main/v1/x"],
      ["http://0x7f.0.0.1:4001/main/v1/x", "/main/v1/x"],
    ];
    for (const [url, path] of cases) expect(checkRelayUrl(url, [base]).pathname, url).toBe(path);
    expect(checkRelayUrl("https://api.example.com/v1/x", ["https://api.example.com:443/"]).host).toBe(
      "api.example.com",
    );
    expect(checkRelayUrl("http://127.0.0.1:4001/kvr/v3/x", [base, "http://127.0.0.1:4001/kvr"]).pathname).toBe(
      "/kvr/v3/x",
    );
  });
});

/** A loopback port that refuses connections. */
async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * A loopback port whose connections never complete: a child process listens
 * with the smallest backlog and then blocks, so it never accepts; once the
 * kernel's queue is full, further SYNs are dropped and a connect hangs.
 */
async function blackHole(): Promise<{ port: number; child: ChildProcess; fillers: net.Socket[] }> {
  const script = `
    const srv = require("net").createServer();
    srv.listen({ port: 0, host: "127.0.0.1", backlog: 1 }, () => {
      process.stdout.write(srv.address().port + "\\n");
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 60000);
    });`;
  const child = spawn(process.execPath, ["-e", script], { stdio: ["ignore", "pipe", "inherit"] });
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout?.once("data", (d: Buffer) => resolve(Number(String(d).trim())));
    child.once("exit", (code) => reject(new Error(`listener exited with ${code}`)));
  });
  const fillers: net.Socket[] = [];
  for (let i = 0; i < 16; i++) {
    const socket = net.connect(port, "127.0.0.1");
    socket.on("error", () => {});
    fillers.push(socket);
    const connected = await new Promise<boolean>((resolve) => {
      socket.once("connect", () => resolve(true));
      setTimeout(() => resolve(false), 300);
    });
    if (!connected) break;
  }
  return { port, child, fillers };
}

describe("transport errors", () => {
  it("keeps a connect time-out above the timers' range waiting instead of firing at once", async () => {
    const hole = await blackHole();
    try {
      const sent = relayRequest(
        { method: "GET", url: `http://127.0.0.1:${hole.port}/main/x`, headers: {}, connectTimeoutMs: 2 ** 31 + 10 },
        [`http://127.0.0.1:${hole.port}/main/`],
      ).catch((e) => e);
      const first = await Promise.race([sent, new Promise((resolve) => setTimeout(() => resolve("waiting"), 300))]);
      expect(first).toBe("waiting");
    } finally {
      for (const s of hole.fillers) s.destroy();
      hole.child.kill();
    }
  });

  it("fails a peer that takes the request and never answers, after the response time-out", async () => {
    const silent = net.createServer((socket) => socket.on("data", () => {}));
    await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", () => resolve()));
    const { port } = silent.address() as AddressInfo;
    try {
      const error = await nodeSend({ method: "GET", url: `http://127.0.0.1:${port}/main/x`, headers: {} }, 200).catch(
        (e) => e,
      );
      expect(error).toBeInstanceOf(TransportError);
      expect(error).toMatchObject({ kind: "other", message: "no answer within 200 ms" });
    } finally {
      silent.close();
    }
  });

  it.each([
    ["says its length", true],
    ["streams without a length", false],
  ])("refuses an answer above 32 MB that %s, and stops reading it", async (_, tells) => {
    const size = 400 * 1024 * 1024;
    const chunk = Buffer.alloc(1024 * 1024, 120);
    let written = 0;
    const big = http.createServer((_req, res) => {
      res.writeHead(200, tells ? { "content-length": String(size) } : {});
      const more = () => {
        while (written < size && !res.destroyed) {
          written += chunk.length;
          if (!res.write(chunk)) return void res.once("drain", more);
        }
        res.end();
      };
      more();
    });
    const url = await listen(big);
    try {
      const error = await relayRequest({ method: "GET", url: `${url}/main/x`, headers: {} }, [`${url}/main/`]).catch(
        (e) => e,
      );
      expect(error).toBeInstanceOf(TransportError);
      expect(error).toMatchObject({ kind: "other", message: expect.stringContaining("larger than 33554432 bytes") });
      expect(written).toBeLessThan(100 * 1024 * 1024);
    } finally {
      await stop(big);
    }
  });

  it("gives kind other for a refused connection", async () => {
    const port = await closedPort();
    const url = `http://127.0.0.1:${port}/main/x`;
    const error = await relayRequest({ method: "GET", url, headers: {} }, [`http://127.0.0.1:${port}/main/`]).catch(
      (e) => e,
    );
    expect(error).toBeInstanceOf(TransportError);
    expect(error.kind).toBe("other");
  });

  it("gives kind connectTimeout when the connection does not come up in time", async () => {
    const hole = await blackHole();
    try {
      const started = Date.now();
      const error = await relayRequest(
        { method: "GET", url: `http://127.0.0.1:${hole.port}/main/x`, headers: {}, connectTimeoutMs: 300 },
        [`http://127.0.0.1:${hole.port}/main/`],
      ).catch((e) => e);
      expect(error).toBeInstanceOf(TransportError);
      expect(error.kind).toBe("connectTimeout");
      expect(Date.now() - started).toBeLessThan(5000);
    } finally {
      for (const s of hole.fillers) s.destroy();
      hole.child.kill();
    }
  });
});

describe("relayHandler", () => {
  let relay: http.Server;
  let relayUrl: string;
  let ownHost = "";
  let allowed: string[] = [];

  beforeAll(async () => {
    const handle = relayHandler(
      () => allowed,
      () => [ownHost],
    );
    relay = http.createServer((req, res) => void handle(req, res));
    relayUrl = `${await listen(relay)}/__relay`;
    ownHost = new URL(relayUrl).host;
  });
  afterAll(() => stop(relay));

  const post = async (body: string, headers: Record<string, string> = {}) => {
    const res = await fetch(relayUrl, {
      method: "POST",
      headers: { "content-type": "application/json", [RELAY_HEADER]: "1", ...headers },
      body,
    });
    return { status: res.status, body: await res.json() };
  };

  it("relays JSON in and JSON out", async () => {
    allowed = bases();
    const answer = await post(
      JSON.stringify({
        method: "GET",
        url: `${peerUrl}/main/v1/x`,
        headers: { cookie: "k=v" },
        connectTimeoutMs: 15000,
      }),
    );
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ status: 201, statusText: "Made It" });
    expect(answer.body.headers["set-cookie"]).toHaveLength(2);
    expect(headersOf(seen.at(-1)!).cookie).toEqual(["k=v"]);
  });

  it("answers 403 with the refusal for an address outside the bases", async () => {
    allowed = bases();
    const url = `${peerUrl}/static/secret`;
    const answer = await post(JSON.stringify({ method: "GET", url, headers: {} }));
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ error: `relay refused: ${url} is not under a configured web base` });
  });

  it.each([
    ["bad JSON", "{"],
    ["a list", "[]"],
    ["no url", JSON.stringify({ method: "GET", headers: {} })],
    ["a header that is not text", JSON.stringify({ method: "GET", url: "http://127.0.0.1/main/", headers: { a: 1 } })],
    ["an odd method", JSON.stringify({ method: "CONNECT", url: "http://127.0.0.1/main/", headers: {} })],
  ])("answers 400 for %s", async (_what, body) => {
    const answer = await post(body);
    expect(answer.status).toBe(400);
    expect(typeof answer.body.error).toBe("string");
  });

  it("answers 502 with the kind when the peer cannot be reached", async () => {
    const port = await closedPort();
    allowed = [`http://127.0.0.1:${port}/main/`];
    const refused = await post(JSON.stringify({ method: "GET", url: `http://127.0.0.1:${port}/main/x`, headers: {} }));
    expect(refused.status).toBe(502);
    expect(refused.body.kind).toBe("other");
    expect(typeof refused.body.error).toBe("string");

    const hole = await blackHole();
    try {
      allowed = [`http://127.0.0.1:${hole.port}/main/`];
      const timedOut = await post(
        JSON.stringify({
          method: "GET",
          url: `http://127.0.0.1:${hole.port}/main/x`,
          headers: {},
          connectTimeoutMs: 300,
        }),
      );
      expect(timedOut.status).toBe(502);
      expect(timedOut.body.kind).toBe("connectTimeout");
    } finally {
      for (const s of hole.fillers) s.destroy();
      hole.child.kill();
    }
  });

  it("takes POST only", async () => {
    expect((await fetch(relayUrl, { headers: { [RELAY_HEADER]: "1" } })).status).toBe(405);
  });

  it("answers the dev host's own pages", async () => {
    allowed = bases();
    const request = JSON.stringify({ method: "GET", url: `${peerUrl}/main/v1/x`, headers: {} });
    const answer = await post(request, { origin: `http://${ownHost}`, "sec-fetch-site": "same-origin" });
    expect(answer.status).toBe(200);
  });

  it.each([
    ["a page of another site", { origin: "http://evil.example" }],
    ["a cross-site fetch without its origin", { "sec-fetch-site": "cross-site" }],
    ["a sandboxed page", { origin: "null" }],
  ])("refuses %s with 403 and sends nothing", async (_what, headers) => {
    allowed = bases();
    const before = seen.length;
    const answer = await post(JSON.stringify({ method: "GET", url: `${peerUrl}/main/v1/x`, headers: {} }), headers);
    expect(answer.status).toBe(403);
    expect(answer.body.error).toMatch(/dev host/);
    expect(seen.length).toBe(before);
  });

  it("refuses a request without the relay's header: a plain form post cannot send one", async () => {
    allowed = bases();
    const res = await fetch(relayUrl, {
      method: "POST",
      headers: { "content-type": "text/plain" },
      body: JSON.stringify({ method: "GET", url: `${peerUrl}/main/v1/x`, headers: {} }),
    });
    expect(res.status).toBe(403);
  });

  it("refuses a foreign Host, as a rebound name gives it", async () => {
    allowed = bases();
    const { port } = new URL(relayUrl);
    const status = await new Promise<number>((resolve, reject) => {
      const req = http.request(
        {
          host: "127.0.0.1",
          port,
          path: "/__relay",
          method: "POST",
          headers: { host: `rebound.example:${port}`, [RELAY_HEADER]: "1", "content-type": "application/json" },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on("error", reject);
      req.end(JSON.stringify({ method: "GET", url: `${peerUrl}/main/v1/x`, headers: {} }));
    });
    expect(status).toBe(403);
  });
});
