// The stand-in of the maker's web API: one plain Node HTTP server, the bases as path prefixes.

import { randomBytes } from "node:crypto";
import http, { type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { escapeControls, redactUrl } from "../src/net/redact";
import { crossSiteProblem, ownHostsOf } from "./callers";
import { fail, ok, type Reply } from "./envelope";
import {
  DEFAULT_DELAY_MS,
  emptyLists,
  FAULT_SCOPE_HEADER,
  FAULTS_CONTROL_PATH,
  type Fault,
  faultReply,
  MALFORMED_BODY,
} from "./faults";
import { HttpError, parseBody, parseCookies, readBody, sendJson } from "./http_io";
import { ParamError } from "./params";
import { type ApiRequest, Router, splitApiPath } from "./router";
import { routes } from "./routes/index";
import { setNotifyKey } from "./routes/pay";
import { SESSION_COOKIE } from "./session";
import { createState, DEFAULT_DATA_DIR, nowSeconds, type StandinState } from "./state";
import { sendFile, sharePage, staticFile } from "./static_files";

export interface StandinOptions {
  /** Default "127.0.0.1". */
  host?: string;
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Folder of the sample data; default standin/data. */
  dataDir?: string;
  /** The key the payment and top-up callbacks must carry; a random one of the run by default. */
  notifyKey?: string;
}

export interface Standin {
  /** "http://127.0.0.1:PORT", no trailing slash. */
  url: string;
  /**
   * Repeated calls share one promise, and open connections are cut rather than waited for.
   */
  close(): Promise<void>;
  /** The run's in-memory data, for tests that look at what the calls changed. */
  state: StandinState;
  /** What the payment and top-up callbacks send in `NOTIFY_KEY_HEADER`; the dev host's relay adds it. */
  notifyKey: string;
}

/** The request's path and query as the log prints them: the module's redaction, on one line. */
const logTarget = (target: string): string => escapeControls(redactUrl(target));

const notFound = (pathname: string): Reply => fail(`not found: ${pathname}`, { status: 404 });

function index(url: string, startedAt: number): Reply {
  // A route registered for "*" is listed as "GET|POST", any other under its own method.
  return ok({
    started_at: startedAt,
    bases: {
      main: `${url}/main/`,
      passport: `${url}/passport/`,
      kvr: `${url}/kvr/`,
      static: `${url}/static/`,
      share: `${url}/share/`,
    },
    routes: routes.map((r) => `${r.method === "*" ? "GET|POST" : r.method} /${r.base}/${r.path}`),
  });
}

/**
 * Settles the path and the method first, so a 404 or 405 goes out before any body is read. A
 * ParamError from the route becomes its own reply; everything else thrown here reaches the catch
 * in `handle`.
 */
async function answerApi(
  router: Router,
  state: StandinState,
  req: IncomingMessage,
  pathname: string,
  query: URLSearchParams,
): Promise<Reply> {
  const split = splitApiPath(pathname);
  if (!split) return notFound(pathname);
  const match = router.match(split.base, split.path, req.method ?? "GET");
  if (match.kind === "none") return notFound(pathname);
  if (match.kind === "wrongMethod") {
    return fail(`请求方法不被允许：${req.method} ${pathname}（允许 ${match.allowed.join(", ")}）`, { status: 405 });
  }
  const body = parseBody(req.headers["content-type"], await readBody(req));
  const cookies = parseCookies(req.headers.cookie);
  // A repeated query key keeps its last value: "a=1&a=2" gives a = "2".
  const queryMap = Object.fromEntries(query);
  // In `params` a body field wins over a query key of the same name: "?id=1" with a body field
  // id=2 gives params.id = 2, while `query` still holds "1".
  const apiRequest: ApiRequest = {
    method: (req.method ?? "GET").toUpperCase(),
    base: split.base,
    path: split.path,
    query: queryMap,
    body: body.value,
    params: { ...queryMap, ...body.fields },
    files: body.files,
    headers: req.headers,
    cookies,
    session: state.sessions.find(cookies[SESSION_COOKIE]),
    state,
  };
  state.liveTimes.refresh(nowSeconds());
  try {
    // The `await` matters: returning the bare promise would let an async ParamError slip past this
    // catch and end as a 500.
    return await match.route.handle(apiRequest);
  } catch (e) {
    if (e instanceof ParamError) return e.reply;
    throw e;
  }
}

const headerText = (value: string | string[] | undefined): string => (Array.isArray(value) ? value[0] : value) ?? "";

/** Sends what a fault answers in place of the path's own answer; false when the path still answers (after a delay). */
async function answerFault(fault: Fault, res: ServerResponse, reply: (r: Reply) => void): Promise<boolean> {
  // With `??`, a delay of 0 ms stays 0; only an unset one takes the default.
  if (fault.kind === "delay") await new Promise((done) => setTimeout(done, fault.ms ?? DEFAULT_DELAY_MS));
  const replaced = faultReply(fault);
  // Written straight to the response because this body is a fixed text, not an envelope that
  // `reply` could send.
  if (replaced === "malformed") {
    res.writeHead(200, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" });
    res.end(MALFORMED_BODY);
    return true;
  }
  if (replaced) reply(replaced);
  return replaced !== undefined;
}

function listen(server: http.Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      // Once listening, the promise is settled; leaving `reject` attached would silently swallow a
      // later server error.
      server.off("error", reject);
      resolve();
    });
  });
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const host = options.host ?? "127.0.0.1";
  const router = new Router(routes);
  const log = process.env.STANDIN_LOG === "1";
  // Filled only after listening: the sample data embeds the server's address, and with port 0 that
  // is unknown until the socket is bound. `handle` closes over these variables and answers 503
  // while `state` is unset.
  let state: StandinState | undefined;
  let url = "";
  let ownHosts: string[] = [];

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const started = Date.now();
    // Read as a path even when it starts with "//", which a URL parser takes for a host.
    const target = req.url?.startsWith("/") ? req.url : `/${req.url ?? ""}`;
    // The host is a mere placeholder to make the target parse. Parsing also resolves dot segments,
    // so "/static/../main/x" is dispatched as "/main/x".
    const parsed = new URL(`http://standin.invalid${target}`);
    const pathname = parsed.pathname;
    // Read by the log when the response finishes. `reply` overwrites a fault's mark with the
    // envelope's code, so "fault:..." is logged only when the malformed body went out; files sent
    // directly under /static and /share log no code.
    let envelopeCode: unknown;
    if (log) {
      res.on("finish", () => {
        const code = envelopeCode === undefined ? "" : ` code=${String(envelopeCode)}`;
        process.stdout.write(
          `[standin] ${req.method} ${logTarget(target)} -> ${res.statusCode}${code} (${Date.now() - started} ms)\n`,
        );
      });
    }
    const reply = (r: Reply) => {
      envelopeCode = r.body.code;
      if (r.file) return sendFile(res, r.file, req.method === "HEAD");
      sendJson(res, r.status, r.body, r.setCookie);
    };
    try {
      if (!state) return reply(fail("服务尚未就绪", { status: 503 }));
      const isRead = req.method === "GET" || req.method === "HEAD";
      // Both file roots are served before faults are looked up, so no fault affects them.
      for (const [prefix, serve] of [
        ["/static", (rest: string) => staticFile(state as StandinState, rest)],
        ["/share", async (rest: string) => sharePage(rest)],
      ] as const) {
        // The slash keeps "/staticfoo" out. For "/static/a.png" the slice drops 8 characters and
        // passes "a.png"; a bare "/static" passes an empty rest.
        if (pathname === prefix || pathname.startsWith(`${prefix}/`)) {
          if (!isRead) return reply(fail(`请求方法不被允许：${req.method} ${pathname}`, { status: 405 }));
          const file = await serve(pathname.slice(prefix.length + 1));
          return file ? sendFile(res, file, req.method === "HEAD") : reply(notFound(pathname));
        }
      }
      if (pathname === "/") return reply(index(url, state.startedAt));
      const scope = headerText(req.headers[FAULT_SCOPE_HEADER]);
      // Handled ahead of the fault lookup, so a fault can't shut off the path that controls
      // faults.
      if (pathname === FAULTS_CONTROL_PATH) {
        // Another site's page (a form post, a rebound name) must not switch faults.
        const problem = crossSiteProblem(req, ownHosts);
        if (problem !== undefined) {
          // Drains the body nobody will read, so that it doesn't hold up the connection.
          req.resume();
          return reply(fail(problem, { status: 403 }));
        }
        const body = parseBody(req.headers["content-type"], await readBody(req)).value;
        return reply(state.faults.control((req.method ?? "GET").toUpperCase(), body, scope));
      }
      const fault = state.faults.find(pathname, scope);
      if (fault) {
        envelopeCode = `fault:${fault.kind}`;
        // A delay or an emptyList fault falls through to the normal answer; emptyList then alters
        // that answer below.
        if (await answerFault(fault, res, reply)) return;
      }
      const answer = await answerApi(router, state, req, pathname, parsed.searchParams);
      reply(fault?.kind === "emptyList" ? emptyLists(answer) : answer);
    } catch (e) {
      if (e instanceof HttpError) return reply(fail(e.message, { status: e.status }));
      reply(fail(`服务器内部错误：${(e as Error).message}`, { status: 500 }));
    }
  };

  const server = http.createServer((req, res) => void handle(req, res));
  await listen(server, options.port ?? 0, host);
  const { port } = server.address() as AddressInfo;
  url = `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
  ownHosts = ownHostsOf(host, port);
  let closed: Promise<void> | undefined;
  const close = () => {
    closed ??= new Promise<void>((resolve, reject) => {
      // `close` stops new connections but calls back only when the existing ones have ended;
      // cutting them next keeps an idle keep-alive client from stalling it.
      server.close((err) => (err ? reject(err) : resolve()));
      server.closeAllConnections();
    });
    return closed;
  };
  try {
    state = createState(options.dataDir ?? DEFAULT_DATA_DIR, url);
  } catch (e) {
    // The server is already listening here, so bad sample data must release the port before the
    // error reaches the caller.
    await close();
    throw e;
  }
  // With `||`, an empty key counts as unset too; the random one is 32 hex digits.
  const notifyKey = options.notifyKey || randomBytes(16).toString("hex");
  setNotifyKey(state, notifyKey);
  return { url, close, state, notifyKey };
}
