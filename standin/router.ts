// The path table of the API bases: one entry per path, matched without regard to case.

import type { Reply } from "./envelope";
import type { UploadedFile } from "./http_io";
import type { Params } from "./params";
import type { Session } from "./session";
import type { StandinState } from "./state";

/** The API bases of the one server; each is a path prefix ("/main/", "/passport/", "/kvr/"). */
export type BaseName = "main" | "passport" | "kvr";
export const API_BASES: readonly BaseName[] = ["main", "passport", "kvr"];

export type Method = "GET" | "POST" | "*";

export interface ApiRequest {
  method: string;
  base: BaseName;
  /** The path under the base as requested, e.g. "v1/Live/getClassInfo". */
  path: string;
  query: Record<string, string>;
  /** The decoded body (JSON value or form fields), undefined without one. */
  body: unknown;
  /** Query parameters, then the body's fields over them. */
  params: Params;
  files: UploadedFile[];
  headers: Record<string, string | string[] | undefined>;
  cookies: Record<string, string>;
  /** The session of the request's cookie, when it names a live one. */
  session: Session | undefined;
  state: StandinState;
}

export type Handler = (req: ApiRequest) => Reply | Promise<Reply>;

export interface Route {
  method: Method;
  base: BaseName;
  path: string;
  handle: Handler;
}

export const get = (base: BaseName, path: string, handle: Handler): Route => ({ method: "GET", base, path, handle });
export const post = (base: BaseName, path: string, handle: Handler): Route => ({ method: "POST", base, path, handle });
/** GET or POST (or any other method). */
export const any = (base: BaseName, path: string, handle: Handler): Route => ({ method: "*", base, path, handle });

export type Match = { kind: "found"; route: Route } | { kind: "wrongMethod"; allowed: Method[] } | { kind: "none" };

const keyOf = (base: BaseName, path: string) => `${base}/${path.toLowerCase()}`;

export class Router {
  private readonly table = new Map<string, Route[]>();

  constructor(readonly routes: readonly Route[]) {
    for (const route of routes) {
      const key = keyOf(route.base, route.path);
      const list = this.table.get(key) ?? [];
      if (list.some((r) => r.method === route.method || r.method === "*" || route.method === "*")) {
        throw new Error(`standin: duplicate route ${route.method} /${route.base}/${route.path}`);
      }
      list.push(route);
      this.table.set(key, list);
    }
  }

  match(base: BaseName, path: string, method: string): Match {
    const list = this.table.get(keyOf(base, path));
    if (!list) return { kind: "none" };
    const upper = method.toUpperCase();
    const route = list.find((r) => r.method === upper || r.method === "*");
    return route ? { kind: "found", route } : { kind: "wrongMethod", allowed: list.map((r) => r.method) };
  }
}

/**
 * Splits a request path into its API base and the path under it: repeated
 * slashes collapse and a trailing slash is dropped, so "/kvr//v3/x/" is
 * ("kvr", "v3/x"). Undefined when the first segment is not an API base.
 */
export function splitApiPath(pathname: string): { base: BaseName; path: string } | undefined {
  const segments = pathname.split("/").filter((s) => s !== "");
  const base = segments[0] as BaseName | undefined;
  if (base === undefined || !API_BASES.includes(base)) return undefined;
  return { base, path: segments.slice(1).join("/") };
}
