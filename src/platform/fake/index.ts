// In-memory implementations of every port, for tests in Node.
import { mkdtempSync } from "node:fs";
import { mkdir, readFile, rm, writeFile } from "node:fs/promises";
import http from "node:http";
import https from "node:https";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { ownMap } from "../../common/utils/own_map";
import type { Analytics, Properties } from "../analytics";
import type { Clock } from "../clock";
import type { ArgMap, HostLink } from "../container";
import type { CrashEvent, CrashReporter } from "../crash_reporter";
import type { DeviceInfo, PlatformKind } from "../device";
import { checkRelativePath, type Files } from "../files";
import { type HttpTransport, TransportError, type TransportRequest, type TransportResponse } from "../http_transport";
import type { PackageInfoData } from "../package_info";
import { PageStack } from "../page_stack";
import { installPorts } from "../ports";
import type { PrefValue } from "../preferences";
import { TypedStore } from "../typed_store";
import { testLogger } from "./logger";
import { followRenderPhase, refuseDuringRender } from "./render_phase";

/**
 * A clock that stands still until a test moves it. It does not drive timers: setTimeout still runs
 * on real time.
 */
export class FakeClock implements Clock {
  /**
   * Months count from 0, so this is 15 January 2026, 02:00 UTC (1768442400000). An undefined
   * argument also selects it, which is how installFakePlatform passes on a missing clockMs.
   */
  constructor(public ms = Date.UTC(2026, 0, 15, 2, 0, 0)) {}
  now(): number {
    return this.ms;
  }
  set(ms: number): void {
    this.ms = ms;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
  /** Sets the time in whole seconds since 1970. */
  setSeconds(s: number): void {
    this.ms = s * 1000;
  }
}

/** Preferences that a test can seed and inspect as the host would. */
export class MemoryPreferences extends TypedStore {
  /**
   * The host's side of the store. The callbacks given to the base class work on this same object,
   * so tests can read the module's writes here.
   */
  readonly backing: Record<string, PrefValue>;
  constructor(initial: Record<string, PrefValue> = {}) {
    // A local constant, because the callbacks are built before super() returns, when "this" cannot
    // be used yet. The copy keeps the caller's initial map unchanged.
    const backing: Record<string, PrefValue> = { ...initial };
    // The loader hands out a copy, so changes to a loaded map do not reach the backing; they must
    // go through the writer below.
    super(
      async () => ({ ...backing }),
      async (key, value) => {
        // Writing undefined removes the key, so the backing never holds a key with an undefined
        // value from here.
        if (value === undefined) delete backing[key];
        else backing[key] = value;
      },
    );
    this.backing = backing;
  }
  /** A write of the host's, seen by the module after `reload()`. */
  hostWrite(key: string, value: PrefValue | undefined): void {
    if (value === undefined) delete this.backing[key];
    else this.backing[key] = value;
  }
}

/** Documents folder in a fresh temporary directory. */
export class TempFiles implements Files {
  /**
   * Created synchronously with the instance, under a unique suffix, so two instances never share
   * documents.
   */
  readonly root = mkdtempSync(join(tmpdir(), "module-docs-"));
  async read(path: string): Promise<string | undefined> {
    try {
      // A bad path such as "a/../b" throws inside the async method and so reaches the caller as a
      // rejection. That error has no ENOENT code and is thrown on below.
      return await readFile(join(this.root, checkRelativePath(path)), "utf8");
    } catch (e) {
      // Only a missing file reads as undefined; other failures, such as a path that names a
      // directory, still reject.
      if ((e as NodeJS.ErrnoException).code === "ENOENT") return undefined;
      throw e;
    }
  }
  async write(path: string, text: string): Promise<void> {
    const full = join(this.root, checkRelativePath(path));
    // Creates missing parents, so "a/b.txt" can be written into an empty root; existing folders
    // are no error.
    await mkdir(dirname(full), { recursive: true });
    await writeFile(full, text, "utf8");
  }
  async delete(path: string): Promise<void> {
    // With force, deleting a file that does not exist succeeds.
    await rm(join(this.root, checkRelativePath(path)), { force: true });
  }
}

/** Sends requests with Node's http module, headers exactly as given. */
export class NodeHttpTransport implements HttpTransport {
  send(request: TransportRequest): Promise<TransportResponse> {
    return nodeSend(request);
  }
}

/** Timers take at most this many milliseconds; a longer one would fire at once. */
export const MAX_TIMER_MS = 2 ** 31 - 1;
/** How long a connected peer may stay silent before the request fails. */
export const RESPONSE_TIMEOUT_MS = 60_000;

/** The largest answer body taken, as the relay takes no larger request: a bigger one is refused, not buffered. */
export const MAX_ANSWER_BYTES = 32 * 1024 * 1024;

/**
 * Settles once, on whichever comes first: the complete answer, an oversized body, silence, a
 * connect timeout or a socket error. Later resolve and reject calls have no effect, so the
 * handlers need not check for each other. An HTTP error status still resolves; the caller must
 * look at the status.
 */
export function nodeSend(
  request: TransportRequest,
  responseTimeoutMs: number = RESPONSE_TIMEOUT_MS,
  maxBodyBytes: number = MAX_ANSWER_BYTES,
): Promise<TransportResponse> {
  return new Promise((resolve, reject) => {
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      reject(new TransportError("other", `bad URL: ${request.url}`));
      return;
    }
    const lib = url.protocol === "https:" ? https : http;
    const req = lib.request(url, { method: request.method, headers: request.headers }, (res) => {
      // Destroying the request stops the download. The direct reject settles the promise with this
      // error before the error events caused by the destroy can arrive.
      const tooLarge = () => {
        const error = new TransportError("other", `answer larger than ${maxBodyBytes} bytes`);
        req.destroy(error);
        reject(error);
      };
      // Refuses by the announced length before reading any body. Without that header the value is
      // NaN, the comparison is false, and the count below decides.
      if (Number(res.headers["content-length"]) > maxBodyBytes) return tooLarge();
      const chunks: Buffer[] = [];
      let size = 0;
      res.on("data", (c: Buffer) => {
        size += c.length;
        // The limit itself is allowed: with a limit of 10, chunks of 6 and 4 bytes pass, and one
        // more byte is refused.
        if (size > maxBodyBytes) tooLarge();
        else chunks.push(c);
      });
      res.on("end", () => {
        // A map without a prototype: on a plain object, looking up "constructor" would find the
        // inherited function instead of undefined, and push would fail.
        const headers = ownMap<string[]>();
        const raw = res.rawHeaders;
        // rawHeaders alternates names and values, hence the step of 2. "Constructor: b" and
        // "constructor: c" are gathered as constructor: ["b", "c"].
        for (let i = 0; i < raw.length; i += 2) {
          const name = raw[i].toLowerCase();
          const list = headers[name] ?? [];
          list.push(raw[i + 1]);
          headers[name] = list;
        }
        resolve({
          status: res.statusCode ?? 0,
          statusText: res.statusMessage ?? "",
          headers,
          body: new Uint8Array(Buffer.concat(chunks)),
        });
      });
      res.on("error", (e) => reject(new TransportError("other", e.message)));
    });
    // Measures silence on the socket, not total time: a slow answer that keeps sending data does
    // not trip it.
    req.setTimeout(Math.min(responseTimeoutMs, MAX_TIMER_MS), () => {
      const error = new TransportError("other", `no answer within ${responseTimeoutMs} ms`);
      req.destroy(error);
      reject(error);
    });
    let connected = false;
    const timeout =
      request.connectTimeoutMs === undefined ? undefined : Math.min(request.connectTimeoutMs, MAX_TIMER_MS);
    // Covers only the time until the socket connects, and exists only when the request names a
    // limit. After that the silence limit above applies.
    const timer =
      timeout !== undefined
        ? setTimeout(() => {
            // The error given to destroy comes back through the request's "error" event, which
            // rejects with it.
            if (!connected) req.destroy(new TransportError("connectTimeout", `connect timed out after ${timeout} ms`));
          }, timeout)
        : undefined;
    req.on("socket", (socket) => {
      const done = () => {
        connected = true;
        if (timer) clearTimeout(timer);
      };
      // A socket reused from the agent may be connected already and would emit no further
      // "connect", leaving the timer to run.
      if (!socket.connecting) done();
      else socket.once("connect", done);
    });
    req.on("error", (e) => {
      if (timer) clearTimeout(timer);
      // Keeps a TransportError as it is, so that the kind "connectTimeout" survives; Node's own
      // errors become "other".
      reject(e instanceof TransportError ? e : new TransportError("other", e.message));
    });
    if (request.body !== undefined) req.write(request.body);
    // Needed without a body too, since the request is not complete until it is ended.
    req.end();
  });
}

/** The host side of a container in tests: records what the module asked for. */
export class FakeHostLink implements HostLink {
  /**
   * Each entry carries the resolver of its page's promise: a test closes the host page by calling
   * resolve with the result. Until then the opener keeps waiting.
   */
  readonly opened: { name: string; args: ArgMap; resolve(result: ArgMap): void }[] = [];
  readonly sent: { event: string; args: ArgMap }[] = [];
  readonly closed: ArgMap[] = [];
  statusBar: "dark" | "light" | undefined;
  /**
   * Holds one listener; a later registration replaces the earlier one.
   */
  private eventListener: ((event: string, args: ArgMap) => void) | undefined;
  private appListener: ((kind: "foreground" | "background") => void) | undefined;

  openHostPage(name: string, args: ArgMap): Promise<ArgMap> {
    return new Promise((resolve) => this.opened.push({ name, args, resolve }));
  }
  closeContainer(result: ArgMap): void {
    this.closed.push(result);
  }
  send(event: string, args: ArgMap): void {
    this.sent.push({ event, args });
  }
  onHostEvent(listener: (event: string, args: ArgMap) => void): () => void {
    this.eventListener = listener;
    return () => {
      this.eventListener = undefined;
    };
  }
  onAppVisibility(listener: (kind: "foreground" | "background") => void): () => void {
    this.appListener = listener;
    return () => {
      this.appListener = undefined;
    };
  }
  setStatusBarStyle(style: "dark" | "light"): void {
    this.statusBar = style;
  }
  /** The host sends a notice to the module. */
  emit(event: string, args: ArgMap = {}): void {
    // Without a listener the event is dropped, not queued.
    this.eventListener?.(event, args);
  }
  app(kind: "foreground" | "background"): void {
    this.appListener?.(kind);
  }
}

export class RecordingAnalytics implements Analytics {
  readonly events: { event: string; properties: Properties }[] = [];
  userId: string | undefined;
  superProperties: Properties = {};
  track(event: string, properties: Properties): void {
    this.events.push({ event, properties });
  }
  login(userId: string): void {
    this.userId = userId;
  }
  logout(): void {
    this.userId = undefined;
  }
  registerSuperProperties(properties: Properties): void {
    // Merges into what is there, the later value winning: {a: 1} and then {a: 2, b: 3} give {a: 2,
    // b: 3}.
    Object.assign(this.superProperties, properties);
  }
}

export class RecordingCrashReporter implements CrashReporter {
  dsn: string | undefined;
  readonly events: { event: CrashEvent; stackTrace: string | undefined }[] = [];
  /**
   * Set to anything but undefined, it makes capture reject with that very value.
   */
  failWith: unknown;
  private handler: ((error: unknown, stack: string | undefined) => void) | undefined;
  async init(dsn: string): Promise<void> {
    this.dsn = dsn;
  }
  async capture(event: CrashEvent, stackTrace: string | undefined): Promise<string> {
    // Checked before recording, so a failed capture leaves no entry and uses up no event id; the
    // first success is "event-1".
    if (this.failWith !== undefined) throw this.failWith;
    this.events.push({ event, stackTrace });
    return `event-${this.events.length}`;
  }
  onUncaughtError(handler: (error: unknown, stack: string | undefined) => void): () => void {
    this.handler = handler;
    return () => {
      this.handler = undefined;
    };
  }
  /** Raises an uncaught error as the runtime would. */
  raise(error: unknown): void {
    // A thrown value that is not an Error, such as a string, arrives without a stack.
    this.handler?.(error, error instanceof Error ? error.stack : undefined);
  }
}

export interface FakePlatformOptions {
  platform?: PlatformKind;
  appName?: string;
  version?: string;
  buildNumber?: string;
  prefs?: Record<string, PrefValue>;
  settings?: Record<string, string>;
  clockMs?: number;
}

/** Installs a fake of every port and returns them for the test to drive. */
export function installFakePlatform(options: FakePlatformOptions = {}) {
  // Must come before the components under test render, as refuseDuringRender relies on the
  // renderer hooks it sets.
  followRenderPhase();
  const platform = options.platform ?? "android";
  const clock = new FakeClock(options.clockMs);
  const prefs = new MemoryPreferences(options.prefs);
  const files = new TempFiles();
  const host = new FakeHostLink();
  const container = new PageStack(host);
  const toasts: string[] = [];
  const clipboard: { text?: string } = {};
  const launched: string[] = [];
  const saved: { name: string; bytes: Uint8Array }[] = [];
  const analytics = new RecordingAnalytics();
  const crash = new RecordingCrashReporter();
  // A copy of the options, and the same object the settings port reads: a test may change it after
  // installation and the next get sees it.
  const settings: Record<string, string> = { ...options.settings };
  const packageInfo: PackageInfoData = {
    appName: options.appName ?? "奎维在线",
    packageName: "com.example.olympiad",
    version: options.version ?? "3.1.0",
    buildNumber: options.buildNumber ?? "310",
  };
  // The platform "other" takes the non-iOS values but has no sdkInt.
  const device: DeviceInfo = {
    platform,
    systemVersion: platform === "ios" ? "17.2" : "13",
    kernelRelease: platform === "ios" ? "23.2.0" : undefined,
    sdkInt: platform === "android" ? 33 : undefined,
    model: platform === "ios" ? "iPhone15,2" : "ALN-AL00",
    name: platform === "ios" ? "iPhone 14 Pro" : "Mate 60",
    brand: platform === "ios" ? "Apple" : "HUAWEI",
    deviceId: "fake-device-0001",
  };

  installPorts({
    logger: testLogger,
    clock,
    preferences: prefs,
    files,
    httpTransport: new NodeHttpTransport(),
    container,
    device: { platform: () => platform, info: async () => device },
    packageInfo: { get: async () => packageInfo },
    toast: {
      show: (text) => {
        // Runs before the push, so a refused toast never shows up in toasts.
        refuseDuringRender(`toast "${text}"`);
        toasts.push(text);
      },
    },
    clipboard: {
      setText: async (text) => {
        clipboard.text = text;
      },
      getText: async () => clipboard.text,
    },
    urlLauncher: {
      canLaunch: async () => true,
      launch: async (url) => {
        launched.push(url);
        return true;
      },
    },
    permission: {
      status: async () => "granted",
      request: async () => "granted",
      openAppSettings: async () => true,
    },
    gallery: {
      saveImage: async (bytes, name) => {
        saved.push({ name, bytes });
        return true;
      },
    },
    analytics,
    crashReporter: crash,
    settings: { get: (key) => settings[key] },
    webView: {
      create: () => {
        throw new Error("no web view in Node tests");
      },
    },
  });

  return {
    /** The module's log lines of this test. */
    log: testLogger,
    clock,
    prefs,
    files,
    host,
    container,
    toasts,
    clipboard,
    launched,
    saved,
    analytics,
    crash,
    settings,
    packageInfo,
    device,
  };
}
