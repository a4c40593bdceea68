// The dev server's HTTP relay: the simulated host's http_transport, sent from Node
// so that cookie, user-agent and referer go out exactly as the module set them.

import type { IncomingMessage, ServerResponse } from "node:http";
import { ownMap } from "../src/common/utils/own_map";
import { MAX_TIMER_MS, nodeSend } from "../src/platform/fake/index";
import { TransportError, type TransportErrorKind } from "../src/platform/http_transport";
import { RELAY_HEADER } from "../src/platform/sim/host_api";
import { crossSiteProblem, foreignHostProblem } from "../standin/callers";

export interface RelayInput {
  method: string;
  url: string;
  headers: Record<string, string>;
  bodyBase64?: string;
  connectTimeoutMs?: number;
}

export interface RelayOutput {
  status: number;
  statusText: string;
  /** Lower-case names; every value of a repeated header (set-cookie). */
  headers: Record<string, string[]>;
  bodyBase64: string;
}

export class RelayRefused extends Error {
  constructor(readonly url: string) {
    super(`relay refused: ${url} is not under a configured web base`);
    this.name = "RelayRefused";
  }
}

export type AllowedBases = readonly string[] | (() => readonly string[]);

function parseBase(base: string): URL | undefined {
  try {
    const url = new URL(base);
    if ((url.protocol !== "http:" && url.protocol !== "https:") || url.username || url.password) return undefined;
    return url;
  } catch {
    return undefined;
  }
}

/**
 * The parsed address when it lies under one of the bases: same scheme, host
 * and port (as the URL parser normalises them, dot segments resolved), no user
 * info, and a path that starts with the base's path as a folder ("/main/"; a
 * base "/main" counts as "/main/"). An encoded slash or backslash in the path
 * is refused, since a server may decode it into a way out of the folder.
 */
export function checkRelayUrl(url: string, allowedBases: readonly string[]): URL {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    throw new RelayRefused(url);
  }
  const plain =
    (target.protocol === "http:" || target.protocol === "https:") &&
    target.username === "" &&
    target.password === "" &&
    !/%2f|%5c/i.test(target.pathname);
  if (plain) {
    for (const base of allowedBases) {
      const parsed = parseBase(base);
      if (!parsed || parsed.protocol !== target.protocol || parsed.host !== target.host) continue;
      const prefix = parsed.pathname.endsWith("/") ? parsed.pathname : `${parsed.pathname}/`;
      if (target.pathname.startsWith(prefix)) return target;
    }
  }
  throw new RelayRefused(url);
}

// The message's framing is the relay's own: a caller's value could leave the
// peer waiting for bytes that never come, or smuggle a second request.
const FRAMING_HEADERS = new Set(["content-length", "transfer-encoding"]);

/**
 * Sends one request to an address under the allowed bases, with the headers
 * as given but for the framing: the Content-Length is the body's own. Throws
 * `RelayRefused` for other addresses and `TransportError` (kind
 * "connectTimeout" or "other") when the peer cannot be reached.
 */
export async function relayRequest(
  input: RelayInput,
  allowedBases: readonly string[],
  responseTimeoutMs?: number,
): Promise<RelayOutput> {
  const target = checkRelayUrl(input.url, allowedBases);
  const headers = ownMap<string>();
  for (const [name, value] of Object.entries(input.headers)) {
    if (!FRAMING_HEADERS.has(name.toLowerCase())) headers[name] = value;
  }
  const body = input.bodyBase64 !== undefined ? Buffer.from(input.bodyBase64, "base64") : undefined;
  if (body !== undefined) headers["content-length"] = String(body.length);
  let answer: Awaited<ReturnType<typeof nodeSend>>;
  try {
    answer = await nodeSend(
      {
        method: input.method,
        url: target.href,
        headers,
        body,
        connectTimeoutMs:
          input.connectTimeoutMs === undefined ? undefined : Math.min(input.connectTimeoutMs, MAX_TIMER_MS),
      },
      responseTimeoutMs,
    );
  } catch (e) {
    // Node throws plain errors for bad header names or values before sending.
    throw e instanceof TransportError ? e : new TransportError("other", e instanceof Error ? e.message : String(e));
  }
  return {
    status: answer.status,
    statusText: answer.statusText,
    headers: answer.headers,
    bodyBase64: Buffer.from(answer.body).toString("base64"),
  };
}

const REQUEST_LIMIT_BYTES = 32 * 1024 * 1024;

class BadRelayRequest extends Error {}

function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size <= REQUEST_LIMIT_BYTES) chunks.push(chunk);
    });
    req.on("end", () => {
      if (size > REQUEST_LIMIT_BYTES) {
        reject(new BadRelayRequest(`relay request larger than ${REQUEST_LIMIT_BYTES} bytes`));
        return;
      }
      try {
        resolve(JSON.parse(Buffer.concat(chunks).toString("utf8")));
      } catch (e) {
        reject(new BadRelayRequest(`bad JSON: ${(e as Error).message}`));
      }
    });
    req.on("error", reject);
  });
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const METHODS = new Set(["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"]);

/** The relay input of a decoded JSON body, or the reason it is not one. */
export function relayInputOf(value: unknown): RelayInput | string {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return "the body must be a JSON object";
  const v = value as Record<string, unknown>;
  if (typeof v.method !== "string" || !METHODS.has(v.method.toUpperCase())) {
    return `"method" must be one of ${[...METHODS].join(", ")}`;
  }
  if (typeof v.url !== "string") return '"url" must be a text';
  if (typeof v.headers !== "object" || v.headers === null || Array.isArray(v.headers))
    return '"headers" must be an object';
  const headers = ownMap<string>();
  for (const [name, header] of Object.entries(v.headers)) {
    if (typeof header !== "string") return `header "${name}" must be a text`;
    headers[name] = header;
  }
  if (v.bodyBase64 !== undefined && (typeof v.bodyBase64 !== "string" || !BASE64.test(v.bodyBase64))) {
    return '"bodyBase64" must be base64 text';
  }
  const timeout = v.connectTimeoutMs;
  if (
    timeout !== undefined &&
    timeout !== null &&
    (typeof timeout !== "number" || !(timeout >= 0) || !Number.isFinite(timeout))
  ) {
    return '"connectTimeoutMs" must be a number of milliseconds';
  }
  return {
    method: v.method.toUpperCase(),
    url: v.url,
    headers,
    bodyBase64: v.bodyBase64 as string | undefined,
    connectTimeoutMs: typeof timeout === "number" ? timeout : undefined,
  };
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "cache-control": "no-store",
    "content-length": Buffer.byteLength(text),
  });
  res.end(text);
}

/**
 * Why a request may not use the relay, or undefined when it may: it must name
 * one of the dev server's own hosts (a rebound name does not), carry the
 * relay's header, and come from the dev host's own origin when it says where
 * it comes from.
 */
export function relayCallerProblem(req: IncomingMessage, ownHosts: readonly string[]): string | undefined {
  if (foreignHostProblem(req, ownHosts) !== undefined) return "the relay answers only at the dev server's own address";
  if (req.headers[RELAY_HEADER] !== "1") return `the relay needs the "${RELAY_HEADER}" request header`;
  if (crossSiteProblem(req, ownHosts) !== undefined) return "the relay answers only pages of the dev host";
  return undefined;
}

/**
 * The Node handler of POST /__relay: a `RelayInput` as JSON in, a
 * `RelayOutput` as JSON out (200). A caller other than the dev host's own
 * pages 403 {error}; bad input 400 {error}; an address outside the bases 403
 * {error}; a peer that cannot be reached 502 {error, kind}. The bases and the
 * dev server's own hosts ("127.0.0.1:8080") are read at each request.
 */
export function relayHandler(
  allowedBases: AllowedBases,
  ownHosts: () => readonly string[],
  /** Headers the dev host adds of its own to a relayed request (the browser's fault scope). */
  extraHeaders: (req: IncomingMessage, input: RelayInput) => Record<string, string> = () => ({}),
) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const problem = relayCallerProblem(req, ownHosts());
    if (problem !== undefined) {
      req.resume();
      return sendJson(res, 403, { error: problem });
    }
    if (req.method !== "POST") return sendJson(res, 405, { error: "the relay takes POST only" });
    let input: RelayInput | string;
    try {
      input = relayInputOf(await readJson(req));
    } catch (e) {
      return sendJson(res, 400, { error: e instanceof BadRelayRequest ? e.message : `cannot read the request: ${e}` });
    }
    if (typeof input === "string") return sendJson(res, 400, { error: input });
    const bases = typeof allowedBases === "function" ? allowedBases() : allowedBases;
    try {
      const withExtra = { ...input, headers: { ...input.headers, ...extraHeaders(req, input) } };
      sendJson(res, 200, await relayRequest(withExtra, bases));
    } catch (e) {
      if (e instanceof RelayRefused) return sendJson(res, 403, { error: e.message });
      const kind: TransportErrorKind = e instanceof TransportError ? e.kind : "other";
      sendJson(res, 502, { error: e instanceof Error ? e.message : String(e), kind });
    }
  };
}
