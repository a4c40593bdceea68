// The host's own log-in and log-out against the stand-in, as a native host does them.
import { Cookie } from "tough-cookie";
import type { HttpTransport } from "../src/platform/http_transport";
import type { HostPrefs } from "../src/platform/sim/host_api";

export const LOGIN_PATH = "v1/passport/login";

/** What the host's log-in pages take: "login_type" 0 with "mobile_code", 1 with "password". */
export interface LoginForm {
  mobile: string;
  mobile_code?: string;
  password?: string;
  login_type: 0 | 1;
}

/** One entry of the "cookies" preference. */
export interface HostCookie {
  name: string;
  value: string;
  httpOnly: boolean;
  path: string | null;
  domain: string | null;
  /** Whole seconds since 1970. */
  expiresAt: number;
}

/** Who logged in, as the host passes them to the pages it opens ("real_name", "user_mobile"). */
export interface LoggedInLearner {
  realName: string | undefined;
  mobile: string;
}

export type LoginOutcome =
  | { ok: true; msg: string; userId: string | undefined; cookies: HostCookie[]; learner: LoggedInLearner }
  | { ok: false; msg: string };

/** Cookies without an expiry stay for this long in the host's store. */
const SESSION_KEEP_SECONDS = 30 * 24 * 3600;

/** The "cookies" preference entries of an answer's Set-Cookie values, for the stand-in's host. */
export function cookiesFromSetCookie(values: readonly string[], domain: string, nowMs: number): HostCookie[] {
  const out: HostCookie[] = [];
  for (const value of values) {
    const cookie = Cookie.parse(value);
    if (!cookie) continue;
    const expiry = cookie.expiryTime(new Date(nowMs));
    // No expiry (a session cookie) reads as undefined or Infinity; Max-Age=0 as -Infinity.
    const expiresAt =
      expiry === undefined || expiry === Number.POSITIVE_INFINITY
        ? Math.floor(nowMs / 1000) + SESSION_KEEP_SECONDS
        : Math.floor(expiry / 1000);
    if (expiresAt * 1000 <= nowMs) continue;
    out.push({
      name: cookie.key,
      value: cookie.value,
      httpOnly: cookie.httpOnly,
      path: cookie.path ?? "/",
      domain,
      expiresAt,
    });
  }
  return out;
}

/** Reads the form out of a log-in page's arguments, or says what is missing. */
export function loginFormOf(args: Record<string, unknown>): LoginForm | string {
  const mobile = args.mobile;
  if (typeof mobile !== "string" || mobile === "") return "缺少 mobile";
  if (args.login_type === 1) {
    if (typeof args.password !== "string" || args.password === "") return "缺少 password";
    return { mobile, password: args.password, login_type: 1 };
  }
  if (typeof args.mobile_code !== "string" || args.mobile_code === "") return "缺少 mobile_code";
  return { mobile, mobile_code: args.mobile_code, login_type: 0 };
}

/** Logs in at the passport base; on success the answer's cookies and user id go into the preferences. */
export async function performLogin(
  transport: HttpTransport,
  passportBase: string,
  form: LoginForm,
  prefs: HostPrefs,
  nowMs: number,
): Promise<LoginOutcome> {
  let answer: Awaited<ReturnType<HttpTransport["send"]>>;
  try {
    answer = await transport.send({
      method: "POST",
      url: new URL(LOGIN_PATH, passportBase).href,
      headers: { "content-type": "application/json", accept: "application/json" },
      body: JSON.stringify(form),
      connectTimeoutMs: 15000,
    });
  } catch (error) {
    return { ok: false, msg: `登录请求失败：${error instanceof Error ? error.message : String(error)}` };
  }
  let envelope: { code?: unknown; msg?: unknown; message?: unknown; data?: unknown; result?: unknown };
  try {
    envelope = JSON.parse(new TextDecoder().decode(answer.body));
  } catch {
    return { ok: false, msg: `登录失败（HTTP ${answer.status}）` };
  }
  const msg = typeof envelope.msg === "string" && envelope.msg !== "" ? envelope.msg : envelope.message;
  if (envelope.code !== 1) return { ok: false, msg: typeof msg === "string" && msg !== "" ? msg : "登录失败" };
  const cookies = cookiesFromSetCookie(answer.headers["set-cookie"] ?? [], new URL(passportBase).hostname, nowMs);
  const userId = findUserId(envelope.data) ?? findUserId(envelope.result);
  const learner = learnerOf(envelope.data, form.mobile);
  prefs.persist("cookies", { kind: "string", value: JSON.stringify(cookies) });
  if (userId !== undefined) prefs.persist("user_id", { kind: "string", value: userId });
  // An Android host keeps the number itself: there the module copies it from no page's arguments.
  prefs.persist("user_mobile", { kind: "string", value: learner.mobile });
  return { ok: true, msg: "登录成功", userId, cookies, learner };
}

/** The host forgets the log-in: what it wrote at log-in. */
export function performLogout(prefs: HostPrefs): void {
  for (const key of ["cookies", "user_id", "user_mobile"]) prefs.persist(key, undefined);
}

/** The name and number of the answer's learner; the number typed when the answer has none. */
export function learnerOf(data: unknown, typedMobile: string): LoggedInLearner {
  const map = typeof data === "object" && data !== null ? (data as Record<string, unknown>) : {};
  const text = (v: unknown) => (typeof v === "string" && v.trim() !== "" ? v : undefined);
  return { realName: text(map.real_name) ?? text(map.nickname), mobile: text(map.mobile) ?? typedMobile };
}

function findUserId(data: unknown): string | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const map = data as Record<string, unknown>;
  for (const key of ["user_id", "uid", "id"]) {
    const value = map[key];
    if (typeof value === "string" && value !== "") return value;
    if (typeof value === "number" && Number.isSafeInteger(value)) return String(value);
  }
  for (const key of ["user", "user_info", "userInfo"]) {
    const inner = findUserId(map[key]);
    if (inner !== undefined) return inner;
  }
  return undefined;
}
