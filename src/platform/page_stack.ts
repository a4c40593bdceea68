/*
 * Keeps the module's pages in an array, top last, and passes unknown route names to the host. Each
 * push returns a promise that settles when its page leaves the stack, or, for a host page, when
 * the host answers. Visibility events follow every move, and a count of open host pages holds back
 * "shown" for pages uncovered beneath them. Host events come in through `dispatch`, which either
 * opens a route or calls the listeners of that event.
 */
import type { ArgMap, Container, EventListener, HostLink, PageEntry, VisibilityEvent } from "./container";
import { log } from "./logger";

/** Host event that opens a module page on top of the stack: {name, args}. */
export const OPEN_ROUTE_EVENT = "container.open";

/**
 * `resolve` settles the promise handed out by the push that made the entry; whoever takes an entry
 * off the stack must call it, or that caller waits forever.
 */
interface StackEntry extends PageEntry {
  resolve(result: ArgMap): void;
}

/**
 * The module's page stack over a host link. Names the route table knows are
 * module pages; every other name is a host page.
 */
export class PageStack implements Container {
  private entries: StackEntry[] = [];
  private readonly stackListeners = new Set<() => void>();
  private readonly visibilityListeners = new Set<(e: VisibilityEvent) => void>();
  private readonly eventListeners = new Map<string, Set<EventListener>>();
  /**
   * Until a resolver is set, every name counts as a host page.
   */
  private isModuleRoute: (name: string) => boolean = () => false;
  private nextId = 1;
  /** Host pages open on top of the module's pages. */
  private hostPagesOpen = 0;

  constructor(private readonly host: HostLink) {
    host.onHostEvent((event, args) => this.dispatch(event, args));
    host.onAppVisibility((kind) => this.emitVisibility({ kind }));
  }

  pages(): readonly PageEntry[] {
    // Copies the entries without `resolve`, so a reader can neither settle a page's promise nor
    // change the order of the stack.
    return this.entries.map(({ id, name, args }) => ({ id, name, args }));
  }

  subscribe(listener: () => void): () => void {
    this.stackListeners.add(listener);
    return () => this.stackListeners.delete(listener);
  }

  setRouteResolver(isModuleRoute: (name: string) => boolean): void {
    this.isModuleRoute = isModuleRoute;
  }

  push(name: string, args?: ArgMap): Promise<ArgMap> {
    if (!this.isModuleRoute(name)) return this.openHost(name, args);
    return new Promise((resolve) => {
      const top = this.top();
      const entry = this.makeEntry(name, args, resolve);
      this.entries.push(entry);
      // With a host page open, the top page was already reported hidden, so it isn't reported
      // twice.
      if (top && this.hostPagesOpen === 0) this.emitVisibility({ kind: "hidden", page: top });
      this.emitVisibility({ kind: "created", page: entry });
      if (this.hostPagesOpen === 0) this.emitVisibility({ kind: "shown", page: entry });
      this.changed();
    });
  }

  pushReplacement(name: string, args?: ArgMap): Promise<ArgMap> {
    const old = this.top();
    if (!old) return this.push(name, args);
    if (!this.isModuleRoute(name)) {
      // `openHost` runs up to its first await before returning, so the host page is already
      // counted when `removeTop` runs and the page below isn't reported as shown.
      const result = this.openHost(name, args);
      this.removeTop({});
      return result;
    }
    return new Promise((resolve) => {
      const entry = this.makeEntry(name, args, resolve);
      // Overwriting the slot instead of popping and pushing keeps the page below from being
      // reported as shown in between.
      this.entries[this.entries.length - 1] = entry;
      this.emitVisibility({ kind: "destroyed", page: old });
      old.resolve({});
      this.emitVisibility({ kind: "created", page: entry });
      this.emitVisibility({ kind: "shown", page: entry });
      this.changed();
    });
  }

  pop(result?: ArgMap): void {
    if (this.entries.length <= 1) {
      this.closeContainer(result);
      return;
    }
    this.removeTop(result ?? {});
  }

  popUntil(name: string): void {
    // Takes the match nearest the top: for "a" in [a, b, a, c] the index is 2, and only "c" is
    // removed.
    const index = this.entries.map((e) => e.name).lastIndexOf(name);
    if (index >= 0) {
      while (this.entries.length - 1 > index) this.removeTop({});
      return;
    }
    // No such page below: keep the bottom slot and put the named page there.
    while (this.entries.length > 1) this.removeTop({});
    if (this.entries.length === 1) void this.pushReplacement(name);
    else void this.push(name);
  }

  closeContainer(result?: ArgMap): void {
    const closing = this.entries.reverse();
    // Emptied before the events go out, so a listener that reads `pages()` already sees no pages.
    // The reversed order destroys the top page first.
    this.entries = [];
    for (const entry of closing) {
      this.emitVisibility({ kind: "destroyed", page: entry });
      entry.resolve({});
    }
    this.changed();
    this.host.closeContainer(result ?? {});
  }

  onVisibility(listener: (e: VisibilityEvent) => void): () => void {
    this.visibilityListeners.add(listener);
    return () => this.visibilityListeners.delete(listener);
  }

  on(event: string, listener: EventListener): () => void {
    let set = this.eventListeners.get(event);
    if (!set) {
      set = new Set();
      this.eventListeners.set(event, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  send(event: string, args: ArgMap): void {
    this.host.send(event, args);
  }

  setStatusBarStyle(style: "dark" | "light"): void {
    this.host.setStatusBarStyle(style);
  }

  private top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  private makeEntry(name: string, args: ArgMap | undefined, resolve: (r: ArgMap) => void): StackEntry {
    return { id: `page-${this.nextId++}`, name, args, resolve };
  }

  private removeTop(result: ArgMap): void {
    const entry = this.entries.pop();
    if (!entry) return;
    this.emitVisibility({ kind: "destroyed", page: entry });
    entry.resolve(result);
    const top = this.top();
    if (top && this.hostPagesOpen === 0) this.emitVisibility({ kind: "shown", page: top });
    this.changed();
  }

  private async openHost(name: string, args: ArgMap | undefined): Promise<ArgMap> {
    const covered = this.top();
    this.hostPagesOpen++;
    // Only the first host page hides the module page; a second one raises the count to 2 and
    // reports nothing.
    if (covered && this.hostPagesOpen === 1) this.emitVisibility({ kind: "hidden", page: covered });
    try {
      return await this.host.openHostPage(name, args ?? {});
    } finally {
      // Runs on failure too, so a rejected host page still lowers the count. With two open, the
      // first to finish leaves 1, and only the second brings "shown" for whichever page is then on
      // top.
      this.hostPagesOpen--;
      const top = this.top();
      if (top && this.hostPagesOpen === 0) this.emitVisibility({ kind: "shown", page: top });
    }
  }

  private dispatch(event: string, args: ArgMap): void {
    if (event === OPEN_ROUTE_EVENT) {
      const name = args.name;
      if (typeof name !== "string" || name === "") {
        log.warn(`[container] "${OPEN_ROUTE_EVENT}" without a route name ignored`);
        return;
      }
      const routeArgs = args.args;
      // Arguments that aren't a plain map are dropped, and the route still opens without them.
      void this.push(name, isArgMap(routeArgs) ? routeArgs : undefined);
      return;
    }
    const listeners = this.eventListeners.get(event);
    if (!listeners) return;
    // Loops over a copy, so a listener may remove itself or add others during the call without
    // changing this round.
    for (const listener of [...listeners]) {
      try {
        listener(args);
      } catch (error) {
        // One bad listener must not keep the notice from the others.
        queueMicrotask(() => {
          // Thrown from a microtask, the error surfaces as uncaught after the loop has moved on,
          // instead of being swallowed.
          throw error;
        });
      }
    }
  }

  private emitVisibility(e: VisibilityEvent): void {
    for (const listener of [...this.visibilityListeners]) listener(e);
  }

  private changed(): void {
    for (const listener of [...this.stackListeners]) listener();
  }
}

/**
 * `typeof` also gives "object" for null and arrays, so both are ruled out separately; an empty
 * object passes.
 */
export function isArgMap(value: unknown): value is ArgMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
