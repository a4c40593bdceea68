// Faults the stand-in answers on chosen paths, so that tests and the dev host can
// reach a page's failure and empty views. Set through FAULTS_CONTROL_PATH; see README.
import { fail, notLogin, ok, type Reply } from "./envelope";
import { splitApiPath } from "./router";

/** HTTP 500, the "NotLogin" envelope, the real answer with its lists emptied, a body that is no JSON, or a late answer. */
export const FAULT_KINDS = ["status500", "notLogin", "emptyList", "malformed", "delay"] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  /** "delay" only: how long the answer waits, in ms (default 3000, at most 60000). */
  ms?: number;
}

export interface FaultEntry extends Fault {
  /** The API path as "/base/path", e.g. "/main/v1/Live/search". */
  path: string;
}

/** The stand-in's control path of the faults (GET lists, POST sets one, DELETE clears all). */
export const FAULTS_CONTROL_PATH = "/__standin/faults";
/** Request header naming whose faults apply: the dev host's relay sends each browser's own. */
export const FAULT_SCOPE_HEADER = "x-standin-fault-scope";
/** What a "malformed" fault answers with status 200 and a JSON content type. */
export const MALFORMED_BODY = '{"code":1,"msg":"success","data":{"items":[';
export const DEFAULT_DELAY_MS = 3000;
const MAX_DELAY_MS = 60_000;

/** "/main/v1/Live/search" and its case and slash variants give one key; none for a path outside the API bases. */
export function faultKey(path: string): string | undefined {
  const split = splitApiPath(path.split("?")[0]);
  return split && split.path !== "" ? `/${split.base}/${split.path.toLowerCase()}` : undefined;
}

/** Faults per scope ("" for every caller) and per path. */
export class Faults {
  private readonly scopes = new Map<string, Map<string, FaultEntry>>();

  /** The fault for a request of `scope` on `pathname`: the scope's own first, then one for every caller. */
  find(pathname: string, scope = ""): Fault | undefined {
    const key = faultKey(pathname);
    if (!key) return undefined;
    return this.scopes.get(scope)?.get(key) ?? this.scopes.get("")?.get(key);
  }

  list(scope = ""): FaultEntry[] {
    return [...(this.scopes.get(scope)?.values() ?? [])];
  }

  set(scope: string, entry: FaultEntry): void {
    const key = faultKey(entry.path);
    if (!key) throw new Error(`not an API path: ${entry.path}`);
    const table = this.scopes.get(scope) ?? new Map<string, FaultEntry>();
    this.scopes.set(scope, table);
    table.set(key, entry);
  }

  clear(scope: string, path?: string): void {
    if (path === undefined) this.scopes.delete(scope);
    else {
      const key = faultKey(path);
      if (key) this.scopes.get(scope)?.delete(key);
    }
  }

  /** Answers the control path: GET lists, POST {path, kind|"none", ms?} sets or clears one, DELETE clears all. */
  control(method: string, body: unknown, scope = ""): Reply {
    if (method === "GET") return ok({ faults: this.list(scope) });
    if (method === "DELETE") {
      this.clear(scope);
      return ok({ faults: [] });
    }
    if (method !== "POST") return fail(`请求方法不被允许：${method} ${FAULTS_CONTROL_PATH}`, { status: 405 });
    const { path, kind, ms } = (body ?? {}) as Record<string, unknown>;
    if (typeof path !== "string" || !faultKey(path))
      return fail(`path 不是 API 路径：${String(path)}`, { status: 400 });
    if (kind === "none") this.clear(scope, path);
    else if (typeof kind === "string" && (FAULT_KINDS as readonly string[]).includes(kind)) {
      const entry: FaultEntry = { path, kind: kind as FaultKind };
      if (kind === "delay") {
        const wait = ms === undefined ? DEFAULT_DELAY_MS : Number(ms);
        if (!Number.isInteger(wait) || wait < 0 || wait > MAX_DELAY_MS)
          return fail(`ms 应为 0 到 ${MAX_DELAY_MS} 的整数`, { status: 400 });
        entry.ms = wait;
      }
      this.set(scope, entry);
    } else return fail(`kind 应为 ${[...FAULT_KINDS, "none"].join("、")} 之一`, { status: 400 });
    return ok({ faults: this.list(scope) });
  }
}

/** The reply a fault gives in place of the handler's, or none when the handler still answers ("emptyList", "delay"). */
export function faultReply(fault: Fault): Reply | "malformed" | undefined {
  if (fault.kind === "status500") return fail("服务器内部错误（模拟故障）", { status: 500 });
  if (fault.kind === "notLogin") return notLogin();
  if (fault.kind === "malformed") return "malformed";
  return undefined;
}

/** The handler's reply with every list in it emptied, at any depth (a list page's rows, a record's lists). */
export function emptyLists(reply: Reply): Reply {
  const empty = (value: unknown): unknown => {
    if (Array.isArray(value)) return [];
    if (value !== null && typeof value === "object")
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, empty(v)]));
    return value;
  };
  return { ...reply, body: empty(reply.body) as Reply["body"] };
}
