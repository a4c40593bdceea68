import type { ArgMap, HostLink } from "../container";
import { OPEN_ROUTE_EVENT, PageStack } from "../page_stack";
import { ask, isMap, orNone } from "./answers";
import type { BridgeChannel } from "./channel";

/** Host events that belong to other ports and never reach container listeners. */
const OWN_EVENT_PREFIXES = ["app.", "webView."];

type HostEventListener = (event: string, args: ArgMap) => void;

/** The container's host half over the bridge: service "container". */
export class BridgeHostLink implements HostLink {
  private readonly listeners = new Set<HostEventListener>();
  private ready = false;
  /** Routes the host asked for before the module's route table was known. */
  private readonly held: ArgMap[] = [];

  /**
   * Listens from the first message on: a host may send the first "container.open" at
   * once. `prefetch` hears every route the host names as it arrives, held or not, so
   * that its code loads while the module is still starting.
   */
  constructor(
    private readonly channel: BridgeChannel,
    prefetch?: (name: string) => void,
  ) {
    channel.onEvent((event, args) => {
      if (OWN_EVENT_PREFIXES.some((prefix) => event.startsWith(prefix))) return;
      if (event === OPEN_ROUTE_EVENT && typeof args.name === "string" && args.name !== "") prefetch?.(args.name);
      if (event === OPEN_ROUTE_EVENT && !this.ready) {
        this.held.push(args);
        return;
      }
      for (const listener of [...this.listeners]) listener(event, args);
    });
  }

  async openHostPage(name: string, args: ArgMap): Promise<ArgMap> {
    // A host page stays open as long as the user likes: no time-out.
    const result = await ask(this.channel, "container", "openPage", { name, args }, orNone(isMap), {});
    return result ?? {};
  }

  closeContainer(result: ArgMap): void {
    this.channel.fire("container", "close", { result });
  }

  send(event: string, args: ArgMap): void {
    this.channel.fire("container", "send", { event, args });
  }

  setStatusBarStyle(style: "dark" | "light"): void {
    this.channel.fire("container", "setStatusBarStyle", { style });
  }

  onHostEvent(listener: HostEventListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onAppVisibility(listener: (kind: "foreground" | "background") => void): () => void {
    return this.channel.onEvent((event) => {
      if (event === "app.foreground") listener("foreground");
      else if (event === "app.background") listener("background");
    });
  }

  /** The module knows its routes: tell the host, and open what it asked for meanwhile. */
  markReady(): void {
    if (this.ready) return;
    this.ready = true;
    this.channel.fire("container", "ready");
    for (const args of this.held.splice(0)) {
      for (const listener of [...this.listeners]) listener(OPEN_ROUTE_EVENT, args);
    }
  }
}

/** The page stack whose route table, once set, makes the bridge ready for "container.open". */
export class BridgeContainer extends PageStack {
  constructor(private readonly link: BridgeHostLink) {
    super(link);
  }

  override setRouteResolver(isModuleRoute: (name: string) => boolean): void {
    super.setRouteResolver(isModuleRoute);
    this.link.markReady();
  }
}
