// Tests only: a small HTTP server on 127.0.0.1 that records what it receives.
import http, { type IncomingHttpHeaders, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface Received {
  method: string;
  /** Path with the query, as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Answer = (req: Received, res: ServerResponse) => void;

export interface LoopbackServer {
  /** "http://127.0.0.1:PORT", no trailing slash. */
  url: string;
  received: Received[];
  /** The handler of the coming requests; by default a JSON echo of the request. */
  answer: Answer;
  close(): Promise<void>;
}

export const echo: Answer = (req, res) => json(res, 200, { code: 1, msg: "ok", echo: req });

export function json(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string | string[]> = {},
) {
  res.writeHead(status, { "content-type": "application/json; charset=utf-8", ...headers });
  res.end(JSON.stringify(body));
}

/** An answer of `status` with `body` as it stands (a text) or as JSON. */
export const canned =
  (status: number, body: unknown, type = "application/json"): Answer =>
  (_req, res) => {
    res.writeHead(status, { "content-type": type });
    res.end(typeof body === "string" ? body : JSON.stringify(body));
  };

export async function startLoopback(): Promise<LoopbackServer> {
  const server = http.createServer();
  const self: LoopbackServer = { url: "", received: [], answer: echo, close: async () => {} };
  server.on("request", (req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const received = {
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      };
      self.received.push(received);
      self.answer(received, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  self.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  self.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return self;
}

/** An address on loopback where nothing listens. */
export async function refusedUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const port = (server.address() as AddressInfo).port;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
