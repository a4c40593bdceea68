// Who may call the development peers' control paths: pages of another site
// (a cross-site form post, a rebound host name) must not switch faults, use
// the relay or settle payments.
import type { IncomingMessage } from "node:http";

/** Request header with the run's key that the payment and top-up callbacks need. */
export const NOTIFY_KEY_HEADER = "x-standin-notify-key";

/** "host:port" of a listening address, and of every loopback name when it is a loopback one; lower case. */
export function ownHostsOf(host: string, port: number): string[] {
  const name = host.includes(":") && !host.startsWith("[") ? `[${host}]` : host;
  const loopback = ["127.0.0.1", "localhost", "[::1]"];
  const names = loopback.includes(name.toLowerCase()) ? loopback : [name];
  return names.map((n) => `${n}:${port}`.toLowerCase());
}

/** Why the request's Host is not one of the server's own names (a rebound name is not), or undefined. */
export function foreignHostProblem(req: IncomingMessage, ownHosts: readonly string[]): string | undefined {
  const host = req.headers.host?.toLowerCase();
  if (host === undefined || !ownHosts.includes(host)) return "this server answers only at its own address";
  return undefined;
}

/**
 * Why the request comes from a page of another origin, or undefined: its
 * Host must be one of the server's own names, and when the browser says where
 * it comes from (Origin, Sec-Fetch-Site) that must be this same origin.
 */
export function crossSiteProblem(req: IncomingMessage, ownHosts: readonly string[]): string | undefined {
  const foreign = foreignHostProblem(req, ownHosts);
  if (foreign !== undefined) return foreign;
  const origin = req.headers.origin;
  if (origin !== undefined && origin.toLowerCase() !== `http://${req.headers.host?.toLowerCase()}`) {
    return "this path answers only pages of its own origin";
  }
  const site = req.headers["sec-fetch-site"];
  if (site !== undefined && site !== "same-origin") return "this path answers only pages of its own origin";
  return undefined;
}
