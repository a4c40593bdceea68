import { portSlot } from "./port";

/** Arguments and results of pages: a map with text keys. */
export type ArgMap = Record<string, unknown>;

export interface PageEntry {
  /** Unique id of this page within the container. */
  readonly id: string;
  readonly name: string;
  /** The argument map as the opener passed it (absent when none). */
  readonly args: ArgMap | undefined;
}

export type VisibilityKind = "created" | "shown" | "hidden" | "destroyed" | "foreground" | "background";

export interface VisibilityEvent {
  kind: VisibilityKind;
  /** The module page concerned; absent for app foreground/background. */
  page?: PageEntry;
}

export type EventListener = (args: ArgMap) => void;

/** The page stack of the module and its link to the host's own pages. */
export interface Container {
  /** Module pages, bottom first. */
  pages(): readonly PageEntry[];
  /** Called whenever the stack changes. Returns the removal. */
  subscribe(listener: () => void): () => void;
  /** The module's route table: a name it does not know is opened by the host. */
  setRouteResolver(isModuleRoute: (name: string) => boolean): void;
  /** Opens a page; resolves with its result map when it closes ({} when none). */
  push(name: string, args?: ArgMap): Promise<ArgMap>;
  /** Replaces the top page by a new one; the old page's promise resolves with {}. */
  pushReplacement(name: string, args?: ArgMap): Promise<ArgMap>;
  /** Pops the top page with a result; closes the container when it is the last. */
  pop(result?: ArgMap): void;
  /** Pops module pages above the nearest page of this name. */
  popUntil(name: string): void;
  /** Closes the whole container page, handing the result to the host. */
  closeContainer(result?: ArgMap): void;
  /** Page-visibility events of module pages and of the app. Returns the removal. */
  onVisibility(listener: (e: VisibilityEvent) => void): () => void;
  /** Events from the host by name. Returns the removal. */
  on(event: string, listener: EventListener): () => void;
  /** Sends an event to the host. */
  send(event: string, args: ArgMap): void;
  /** Status-bar icon style of the host window. */
  setStatusBarStyle(style: "dark" | "light"): void;
}

/** What a container needs of its host: the host-specific half. */
export interface HostLink {
  /** Opens a host page; resolves with its result when it closes. */
  openHostPage(name: string, args: ArgMap): Promise<ArgMap>;
  /** The module's last page closed: the host closes the container page. */
  closeContainer(result: ArgMap): void;
  send(event: string, args: ArgMap): void;
  /** Events from the host; returns the removal. */
  onHostEvent(listener: (event: string, args: ArgMap) => void): () => void;
  /** The app went to the background or foreground. */
  onAppVisibility(listener: (kind: "foreground" | "background") => void): () => void;
  setStatusBarStyle(style: "dark" | "light"): void;
}

const slot = portSlot<Container>("container");
export const getContainer = slot.get;
export const installContainer = slot.install;
export const resetContainer = slot.reset;
