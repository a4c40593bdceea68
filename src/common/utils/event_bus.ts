import { log } from "../../platform/logger";
import { onTestReset } from "../functions/module_state";
export type EventCallback = (arg?: unknown) => void;

/**
 * Named events between parts that do not know each other. Callbacks run
 * synchronously within `emit`, the last registered first.
 */
export class EventBus {
  private static instance: EventBus | undefined;
  private readonly callbacks = new Map<string, EventCallback[]>();

  private constructor() {}

  static getInstance(): EventBus {
    EventBus.instance ??= new EventBus();
    return EventBus.instance;
  }

  /** Registers `callback` for `name`; returns its removal, which removes only this registration. */
  on(name: string, callback: EventCallback): () => void {
    let list = this.callbacks.get(name);
    if (!list) {
      list = [];
      this.callbacks.set(name, list);
    }
    list.push(callback);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      this.off(name, callback);
    };
  }

  /**
   * With a callback, removes its first occurrence; without one, drops every
   * callback of the name, other pages' included. Pages pass their own
   * callback so as not to silence pages that are still open.
   */
  off(name: string, callback?: EventCallback): void {
    const list = this.callbacks.get(name);
    if (!list) return;
    if (callback === undefined) {
      this.callbacks.delete(name);
      return;
    }
    const index = list.indexOf(callback);
    if (index >= 0) list.splice(index, 1);
  }

  emit(name: string, arg?: unknown): void {
    const list = this.callbacks.get(name);
    log.debug(`[EventBus] emit "${name}" to ${list?.length ?? 0} callback(s)`);
    if (!list) return;
    // The count is read once: callbacks added meanwhile wait for the next
    // emit, and one that removes itself does not shift those still to run.
    for (let i = list.length - 1; i >= 0; i--) list[i]?.(arg);
  }

  /** Tests only: forget every callback. */
  resetForTest(): void {
    this.callbacks.clear();
  }
}

export const bus = EventBus.getInstance();

onTestReset("EventBus", () => EventBus.getInstance().resetForTest());
