// The dev host's Node server: the built pages (or Vite), the host's config and the HTTP relay.
import { existsSync } from "node:fs";
import http, { type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import sirv from "sirv";
import { CONFIG_PATH, RELAY_PATH } from "../src/platform/sim/host_api";
import { foreignHostProblem, ownHostsOf } from "../standin/callers";
import { FAULT_SCOPE_HEADER } from "../standin/faults";
import { FAULTS_PROXY_PATH } from "./faults_api";
import { faultScopeOf, proxyFaults } from "./faults_proxy";
import { relayCallerProblem, relayHandler } from "./relay";
import { relayBases, standinSettings } from "./settings";

export interface DevHostOptions {
  host?: string;
  port?: number;
  /** Where the stand-in web API listens, e.g. "http://127.0.0.1:4001". */
  standinUrl: string;
  /** The stand-in's key of the payment and top-up callbacks, which only the dev host's own payment and top-up pages send. */
  standinNotifyKey?: string;
  /** "dist": the built pages; "vite": Vite in middleware mode, with hot reload. */
  mode: "dist" | "vite";
  /** Project folder (holds dist/ and the Vite config). */
  root?: string;
}

export interface DevHostServer {
  url: string;
  close(): Promise<void>;
}

export const DEVHOST_PAGE = "/devhost/index.html";

type Next = (error?: unknown) => void;
type Middleware = (req: IncomingMessage, res: ServerResponse, next: Next) => void;

export async function startDevHost(options: DevHostOptions): Promise<DevHostServer> {
  const root = options.root ?? resolve(import.meta.dirname, "..");
  const settings = standinSettings(options.standinUrl);
  const config = JSON.stringify({ standinUrl: options.standinUrl, settings, notifyKey: options.standinNotifyKey });
  // The names this server answers to, known once it listens.
  let ownHosts: string[] = [];
  // The browser's fault scope travels with its module's calls to the stand-in.
  // The relay adds no callback key: any caller could then pay orders or add
  // coins; the payment and top-up pages send the key they hold themselves.
  const relay = relayHandler(
    relayBases(settings),
    () => ownHosts,
    (req): Record<string, string> => {
      const scope = faultScopeOf(req);
      return scope ? { [FAULT_SCOPE_HEADER]: scope } : {};
    },
  );

  const server = http.createServer();
  let pages: Middleware;
  let closeVite: (() => Promise<void>) | undefined;
  if (options.mode === "vite") {
    const { createServer } = await import("vite");
    const vite = await createServer({
      root,
      configFile: resolve(root, "vite.config.ts"),
      appType: "mpa",
      server: { middlewareMode: true, hmr: { server } },
    });
    pages = vite.middlewares as unknown as Middleware;
    closeVite = () => vite.close();
  } else {
    const dist = resolve(root, "dist");
    if (!existsSync(resolve(dist, "devhost/index.html"))) {
      throw new Error(`no built dev host in ${dist}: run "npx vite build" first`);
    }
    // Read from disk at each request, so a rebuild shows without a restart.
    pages = sirv(dist, { dev: true, etag: true }) as Middleware;
  }

  // Same-origin sample pages for the module's web-view page.
  const sampleDir = resolve(root, "devhost/public");
  const samplePages = existsSync(sampleDir)
    ? (sirv(sampleDir, { dev: options.mode === "vite", etag: true }) as Middleware)
    : undefined;

  server.on("request", (req, res) => {
    const path = (req.url ?? "/").split("?")[0];
    // The config and the pages too, as the relay: a rebound name must not read them.
    const foreign = path === RELAY_PATH || path === FAULTS_PROXY_PATH ? undefined : foreignHostProblem(req, ownHosts);
    if (foreign !== undefined) {
      req.resume();
      return sendText(res, 403, foreign);
    }
    if (samplePages && path.startsWith("/web/")) {
      samplePages(req, res, () => sendText(res, 404, `not found: ${path}`));
      return;
    }
    if (path === CONFIG_PATH && (req.method === "GET" || req.method === "HEAD")) {
      res.writeHead(200, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" });
      res.end(req.method === "HEAD" ? undefined : config);
      return;
    }
    if (path === FAULTS_PROXY_PATH) {
      // Same callers as the relay: another site's page must not switch faults.
      const problem = relayCallerProblem(req, ownHosts);
      if (problem !== undefined) return sendText(res, 403, problem);
      proxyFaults(options.standinUrl, req, res).catch((error: unknown) => sendText(res, 502, String(error)));
      return;
    }
    if (path === RELAY_PATH) {
      relay(req, res).catch((error: unknown) => sendText(res, 500, String(error)));
      return;
    }
    if (path === "/" || path === "/devhost" || path === "/devhost/") {
      res.writeHead(302, { location: DEVHOST_PAGE });
      res.end();
      return;
    }
    pages(req, res, (error) => {
      if (error) sendText(res, 500, String(error));
      else sendText(res, 404, `not found: ${path}`);
    });
  });

  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", () => {
      server.off("error", fail);
      done();
    });
  });
  const address = server.address() as AddressInfo;
  ownHosts = ownHostsOf(options.host ?? "127.0.0.1", address.port);
  return {
    url: `http://${address.address}:${address.port}`,
    async close() {
      await closeVite?.();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}

function sendText(res: ServerResponse, status: number, text: string): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  res.writeHead(status, { "content-type": "text/plain; charset=utf-8" });
  res.end(text);
}
