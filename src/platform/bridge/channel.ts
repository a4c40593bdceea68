import type { ArgMap } from "../container";
import { log } from "../logger";
import { isArgMap as isMap } from "../page_stack";

/** The object that the native host injects as `window.__hostBridge`. */
export interface HostBridgeObject {
  /** Hands one JSON message to the host. */
  postMessage(text: string): void;
  /** Set by the module: the host calls it with every answer and event. */
  onmessage?: ((text: string) => void) | null;
  /** "android" or "ios", known before any message. */
  readonly platform?: string;
}

declare global {
  interface Window {
    __hostBridge?: HostBridgeObject;
  }
}

/** A call the host refused or could not answer; `message` is the host's text. */
export class BridgeError extends Error {
  constructor(
    /** The host's error code, or "timeout" / "badAnswer" / "badCall" of the module's own. */
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "BridgeError";
  }
}

export interface CallOptions {
  /** Gives up (rejecting with code "timeout") when no answer came in time. */
  timeoutMs?: number;
}

/** Calls that the host answers from its own memory or disk, without the user. */
export const QUICK_CALL: CallOptions = { timeoutMs: 10_000 };

export type BridgeEventListener = (event: string, args: ArgMap) => void;

interface Pending {
  what: string;
  resolve(value: unknown): void;
  reject(error: BridgeError): void;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Calls to the native host and its answers and events, over the injected
 * object only. Nothing posted to the window (by page content or a frame)
 * is ever read.
 */
export class BridgeChannel {
  private readonly pending = new Map<string, Pending>();
  private readonly listeners = new Set<BridgeEventListener>();
  private readonly seed = randomSeed();
  private counter = 0;

  constructor(private readonly host: HostBridgeObject) {
    host.onmessage = (text) => this.receive(text);
  }

  /** Sends `{id, service, method, args}` and resolves with the answer's value. */
  call(service: string, method: string, args: ArgMap = {}, options: CallOptions = {}): Promise<unknown> {
    const id = this.nextId();
    const what = `${service}.${method}`;
    let text: string;
    try {
      text = JSON.stringify({ id, service, method, args });
    } catch (error) {
      return Promise.reject(new BridgeError("badCall", `${what}: arguments are not JSON: ${String(error)}`));
    }
    return new Promise((resolve, reject) => {
      const entry: Pending = { what, resolve, reject };
      if (options.timeoutMs !== undefined) {
        entry.timer = setTimeout(() => {
          this.pending.delete(id);
          reject(new BridgeError("timeout", `${what}: no answer within ${options.timeoutMs} ms`));
        }, options.timeoutMs);
      }
      this.pending.set(id, entry);
      try {
        this.host.postMessage(text);
      } catch (error) {
        this.settle(id);
        reject(new BridgeError("badCall", `${what}: the host refused the message: ${String(error)}`));
      }
    });
  }

  /** A call whose answer nobody waits for; a failure is only logged. */
  fire(service: string, method: string, args: ArgMap = {}): void {
    this.call(service, method, args, QUICK_CALL).catch((error: unknown) => {
      log.warn(`[bridge] ${service}.${method} failed: ${(error as Error).message}`);
    });
  }

  /** Events `{event, args}` from the host. Returns the removal. */
  onEvent(listener: BridgeEventListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A fresh id: the random seed keeps ids of an earlier page load apart. */
  nextId(): string {
    this.counter++;
    return `${this.seed}-${this.counter}`;
  }

  private receive(text: unknown): void {
    const problem = this.handle(text);
    // The message itself is never logged: answers may carry cookies.
    if (problem !== undefined) log.warn(`[bridge] message dropped: ${problem}`);
  }

  /** Handles one message; gives the reason when it is dropped. */
  private handle(text: unknown): string | undefined {
    let message: unknown;
    try {
      message = typeof text === "string" ? JSON.parse(text) : undefined;
    } catch {
      message = undefined;
    }
    if (!isMap(message)) return "not a JSON object";
    if ("event" in message) return this.handleEvent(message);
    if ("id" in message) return this.handleAnswer(message);
    return "neither an answer nor an event";
  }

  private handleEvent(message: Record<string, unknown>): string | undefined {
    const { event, args = {} } = message;
    if (typeof event !== "string" || event === "") return "event without a name";
    if (!isMap(args)) return `event "${event}" with arguments that are not a map`;
    for (const listener of [...this.listeners]) {
      try {
        listener(event, args);
      } catch (error) {
        // One bad listener must not keep the event from the others.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
    return undefined;
  }

  private handleAnswer(message: Record<string, unknown>): string | undefined {
    const { id, ok, error } = message;
    if (typeof id !== "string") return "answer with an id that is not text";
    const entry = this.settle(id);
    if (!entry) return `answer to an unknown or already answered call ${id}`;
    if (ok === true) {
      entry.resolve(message.value ?? null);
      return undefined;
    }
    if (ok === false && isMap(error) && typeof error.message === "string") {
      const code = typeof error.code === "string" && error.code !== "" ? error.code : "error";
      entry.reject(new BridgeError(code, error.message));
      return undefined;
    }
    // Settled all the same: a caller must not wait for ever.
    entry.reject(new BridgeError("badAnswer", `${entry.what}: malformed answer from the host`));
    return `malformed answer to ${entry.what}`;
  }

  private settle(id: string): Pending | undefined {
    const entry = this.pending.get(id);
    if (!entry) return undefined;
    this.pending.delete(id);
    if (entry.timer !== undefined) clearTimeout(entry.timer);
    return entry;
  }
}

function randomSeed(): string {
  const bytes = new Uint8Array(6);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}
