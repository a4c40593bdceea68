// The native side of the bridge, for tests: records calls and answers them.
import type { ArgMap } from "../container";
import type { HostBridgeObject } from "./channel";

export interface PostedCall {
  id: string;
  service: string;
  method: string;
  args: ArgMap;
}

/** Thrown by a served handler: the host answers `{ok: false, error}`. */
export class NativeFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

type Handler = (args: ArgMap) => unknown;

export class FakeNative implements HostBridgeObject {
  onmessage: ((text: string) => void) | null = null;
  readonly calls: PostedCall[] = [];
  private readonly handlers = new Map<string, Handler>();

  constructor(readonly platform = "android") {}

  postMessage(text: string): void {
    const call = JSON.parse(text) as PostedCall;
    this.calls.push(call);
    const handler = this.handlers.get(`${call.service}.${call.method}`);
    if (handler) void this.run(call.id, () => handler(call.args));
  }

  /** Answers every later call of "service.method" with the handler's value (or its NativeFailure). */
  serve(what: string, handler: Handler): void {
    this.handlers.set(what, handler);
  }

  /** The calls of one "service.method" so far. */
  called(what: string): PostedCall[] {
    return this.calls.filter((c) => `${c.service}.${c.method}` === what);
  }

  answer(id: string, value: unknown = null): void {
    this.deliver({ id, ok: true, value });
  }

  fail(id: string, code: string, message: string): void {
    this.deliver({ id, ok: false, error: { code, message } });
  }

  emit(event: string, args: ArgMap = {}): void {
    this.deliver({ event, args });
  }

  /** Sends any message as JSON text, or `raw` as it is. */
  deliver(message: unknown, raw = false): void {
    if (!this.onmessage) throw new Error("the module has not set onmessage");
    this.onmessage((raw ? message : JSON.stringify(message)) as string);
  }

  private async run(id: string, handler: () => unknown): Promise<void> {
    try {
      this.answer(id, await handler());
    } catch (error) {
      if (!(error instanceof NativeFailure)) throw error;
      this.fail(id, error.code, error.message);
    }
  }
}

/** Lets queued answers (microtasks) arrive. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
