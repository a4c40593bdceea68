// The simulated host app's state, apart from its views: what the module sees through `__devhost`.
import { HOST_BACK_EVENT, MODULE_READY_EVENT } from "../src/common/constants/host_keys";
import type { ArgMap } from "../src/platform/container";
import { OPEN_ROUTE_EVENT } from "../src/platform/page_stack";
import { cloneAcross, type DevHostApi, type HostRecordKind, RELAY_PATH } from "../src/platform/sim/host_api";
import { SimHttpTransport } from "../src/platform/sim/http_transport";
import { StorageDocuments, StoragePrefs } from "../src/platform/sim/local_store";
import { BACKGROUND_HOST_PAGES, isHostPageName } from "./host_page_names";
import { deviceInfo, type HostOptions, hostParams, loadOptions, packageInfo, saveOptions } from "./options";

export type LogDirection = "in" | "out";

/** One line of the panel's event list. "in": from the module; "out": from the host. */
export interface LogEntry {
  id: number;
  at: number;
  direction: LogDirection;
  kind: HostRecordKind | "notice" | "hostPage";
  name: string;
  data?: unknown;
}

/** A host page open over the module. */
export interface OpenHostPage {
  /**
   * Drawn from the same counter as the log entries' ids, so page ids are unique but not
   * consecutive.
   */
  id: number;
  name: string;
  args: ArgMap;
}

export interface DevHostConfig {
  standinUrl: string;
  settings: Record<string, string>;
  /** The stand-in's key of the payment and top-up callbacks, sent by those pages alone. */
  notifyKey?: string;
}

const LOG_LIMIT = 300;

export class DevHost {
  readonly prefs: StoragePrefs;
  readonly documents: StorageDocuments;
  readonly transport: SimHttpTransport;
  readonly api: DevHostApi;

  private optionsValue: HostOptions;
  /**
   * Newest entry first. The array is replaced on each change and not edited in place, so a view
   * may hold on to the one it read.
   */
  private logValue: readonly LogEntry[] = [];
  private pagesValue: readonly OpenHostPage[] = [];
  /**
   * Holds the pending promise of each page in pagesValue, under the page's id. The two change
   * together: a page without its resolver could not be closed, since closeHostPage returns early.
   */
  private readonly resolvers = new Map<number, (result: ArgMap) => void>();
  private readonly moduleListeners = new Set<(event: string, args: ArgMap) => void>();
  private readonly appListeners = new Set<(kind: "foreground" | "background") => void>();
  private readonly changeListeners = new Set<() => void>();
  private nextId = 1;
  /** Bumped at every module restart: the frame's key. */
  private sessionValue = 1;
  private readyValue = false;
  private closedValue = false;
  private statusBarValue: "dark" | "light" = "dark";
  /**
   * The number the views compare to learn that something changed; only changed() raises it.
   */
  private versionValue = 0;

  constructor(
    readonly config: DevHostConfig,
    private readonly storage: Storage,
    private readonly clock: () => number = () => Date.now(),
  ) {
    this.prefs = new StoragePrefs(storage);
    this.documents = new StorageDocuments(storage);
    this.transport = new SimHttpTransport(RELAY_PATH);
    this.optionsValue = loadOptions(storage);
    // Preference changes do not pass through this class's own setters, so they are tied to
    // changed() here to reach the views.
    this.prefs.onChange(() => this.changed());
    // Runs last because makeApi copies the prefs and documents references into the object it
    // returns; built earlier, it would hold undefined.
    this.api = this.makeApi();
  }

  // --- read by the views (useSyncExternalStore) ---

  subscribe = (listener: () => void): (() => void) => {
    // An arrow property keeps its "this" and its identity when handed over as a bare function, so
    // a view does not resubscribe on each render.
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  };
  /** Changes at every change of anything the views show. */
  get version(): number {
    return this.versionValue;
  }
  get options(): HostOptions {
    return this.optionsValue;
  }
  get log(): readonly LogEntry[] {
    return this.logValue;
  }
  get hostPages(): readonly OpenHostPage[] {
    return this.pagesValue;
  }
  get session(): number {
    return this.sessionValue;
  }
  get moduleReady(): boolean {
    return this.readyValue;
  }
  get containerClosed(): boolean {
    return this.closedValue;
  }
  get statusBarStyle(): "dark" | "light" {
    return this.statusBarValue;
  }

  // --- what the panel and the stand-in screens do ---

  setOptions(change: Partial<HostOptions>): void {
    // The merge is shallow: a nested value such as permissions replaces the old one whole, so pass
    // it complete.
    this.optionsValue = { ...this.optionsValue, ...change };
    saveOptions(this.storage, this.optionsValue);
    this.changed();
  }

  /** Opens a module page as the host does, with its parameters when the panel says so. */
  openRoute(name: string, args: ArgMap = {}): void {
    const attach = this.optionsValue.attachHostParams && !isHostPageName(name);
    // Explicit args come last and win over a host parameter of the same key. Host pages get their
    // args alone, whatever the option says.
    const full = attach ? { ...hostParams(this.optionsValue), ...args } : { ...args };
    // Opening a route shows the container again. The flag is reset before notify, whose log entry
    // tells the views to read it.
    this.closedValue = false;
    this.notify(OPEN_ROUTE_EVENT, { name, args: full });
  }

  /** Sends a notice or event to the module's container. */
  notify(event: string, args: ArgMap): void {
    // Logged before delivery, so the entry is there even when a listener throws or when none is
    // registered.
    this.record("out", event === OPEN_ROUTE_EVENT ? "event" : "notice", event, args);
    // Iterates over a copy, so a listener may unsubscribe during delivery. Each gets its own clone
    // of args, and one that throws does not keep the event from the rest.
    for (const listener of [...this.moduleListeners]) {
      try {
        listener(event, cloneAcross(args));
      } catch (error) {
        console.error(`[devhost] the module failed on "${event}"`, error);
      }
    }
  }

  /** The system back key: closes the top host page, else the module handles it. */
  pressBack(): void {
    // Pages are appended as they open, so the last one is on top.
    const top = this.pagesValue[this.pagesValue.length - 1];
    if (top) this.closeHostPage(top.id);
    else this.notify(HOST_BACK_EVENT, {});
  }

  setAppVisibility(kind: "foreground" | "background"): void {
    this.record("out", "event", `app.${kind}`);
    for (const listener of [...this.appListeners]) listener(kind);
  }

  /** Closes a host page with its result (the opener's promise resolves with it). */
  closeHostPage(id: number, result: ArgMap = {}): void {
    const resolve = this.resolvers.get(id);
    const page = this.pagesValue.find((p) => p.id === id);
    // An unknown or already closed id does nothing, so a second close can neither resolve the
    // promise again nor log twice.
    if (!resolve || !page) return;
    this.resolvers.delete(id);
    this.pagesValue = this.pagesValue.filter((p) => p.id !== id);
    this.record("out", "hostPage", `${page.name} closed`, result);
    resolve(cloneAcross(result));
    this.changed();
  }

  /** Loads the module anew: drops what the old one registered and closes the host pages it opened. */
  restartModule(): void {
    // The listeners go first, so nothing sent from here on reaches the old module's callbacks.
    this.moduleListeners.clear();
    this.appListeners.clear();
    // Settles each open page's promise with an empty result, so no opener is left waiting. This
    // must come before the resolvers are cleared.
    for (const page of this.pagesValue) this.resolvers.get(page.id)?.({});
    this.resolvers.clear();
    this.pagesValue = [];
    this.readyValue = false;
    this.closedValue = false;
    // A new key makes React discard the old frame and mount a fresh one. The record call below
    // then notifies the views of all these resets at once.
    this.sessionValue++;
    this.record("out", "event", "module restart");
  }

  clearLog(): void {
    this.logValue = [];
    this.changed();
  }

  record(direction: LogDirection, kind: LogEntry["kind"], name: string, data?: unknown): void {
    const entry: LogEntry = { id: this.nextId++, at: this.clock(), direction, kind, name, data };
    // Puts the entry in front and cuts the tail: with 300 entries held, the next one pushes out
    // the oldest.
    this.logValue = [entry, ...this.logValue].slice(0, LOG_LIMIT);
    this.changed();
  }

  private makeApi(): DevHostApi {
    return {
      openHostPage: (name, args) =>
        new Promise<ArgMap>((resolve) => {
          // These pages have no screen that could be closed, so the promise resolves at once and
          // no page or resolver is stored.
          if (BACKGROUND_HOST_PAGES.has(name)) {
            this.record("in", "hostPage", name, cloneAcross(args ?? {}));
            resolve({});
            return;
          }
          // The id is taken before the log entry's: if the counter stands at 5, the page gets 5
          // and its entry 6. The args are cloned, so later edits by the caller do not reach the
          // page.
          const page: OpenHostPage = { id: this.nextId++, name, args: cloneAcross(args ?? {}) };
          this.resolvers.set(page.id, resolve);
          this.pagesValue = [...this.pagesValue, page];
          this.record("in", "hostPage", name, page.args);
        }),
      closeContainer: (result) => {
        // Set before record, which is what notifies the views.
        this.closedValue = true;
        this.record("in", "close", "container closed", cloneAcross(result));
      },
      send: (event, args) => {
        this.record("in", "event", event, cloneAcross(args));
        if (event === MODULE_READY_EVENT) {
          this.readyValue = true;
          // The record call above notified the views while readyValue was still false, so they
          // need a second notice.
          this.changed();
          // Deferred to a microtask so that the code which called send finishes its current step
          // first; a listener it registers right after sending still receives the "tab" route.
          queueMicrotask(() => this.openRoute("tab"));
        }
      },
      onHostEvent: (listener) => {
        this.moduleListeners.add(listener);
        return () => this.moduleListeners.delete(listener);
      },
      onAppVisibility: (listener) => {
        this.appListeners.add(listener);
        return () => this.appListeners.delete(listener);
      },
      setStatusBarStyle: (style) => {
        // Any value other than "light" falls back to "dark".
        this.statusBarValue = style === "light" ? "light" : "dark";
        this.record("in", "statusBar", this.statusBarValue);
      },
      prefs: this.prefs,
      documents: this.documents,
      // A fresh copy on each call, so the module cannot alter the host's config through it.
      settings: () => ({ ...this.config.settings }),
      // Device, package info and permissions are read from the options when called, so a change in
      // the panel applies without a restart.
      device: () => deviceInfo(this.optionsValue),
      packageInfo: () => packageInfo(this.optionsValue),
      // A permission kind with no entry in the options counts as granted.
      permission: (kind) => this.optionsValue.permissions[kind] ?? "granted",
      relayUrl: RELAY_PATH,
      record: (kind, name, data) => this.record("in", kind, String(name), cloneAcross(data)),
    };
  }

  private changed(): void {
    // Raised before the listeners run: useSyncExternalStore rereads the version when told and
    // skips the render if it is unchanged.
    this.versionValue++;
    for (const listener of [...this.changeListeners]) listener();
  }
}
