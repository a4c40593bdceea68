import { type ArgMap, getContainer } from "../../platform/container";
import type { HostPage } from "../constants/native_pages";
import {
  type ModuleRoute,
  type PlainRoute,
  type RouteGiven,
  type WrittenRoute,
  writeRouteArgs,
} from "../functions/route_args";

/** What route `N` is opened with: its writer's arguments, or nothing for a route that takes none. */
export type OpenArgs<N extends ModuleRoute> = N extends WrittenRoute
  ? [args: RouteGiven<N>]
  : N extends PlainRoute
    ? []
    : never;

function written(name: ModuleRoute, args: unknown[]): ArgMap | undefined {
  const [given] = args as [RouteGiven<WrittenRoute>?];
  return given === undefined ? undefined : writeRouteArgs(name as WrittenRoute, given);
}

/** Opens and closes pages through the container, module pages and host pages alike. */
export class ContainerNavigator {
  private static instance: ContainerNavigator | undefined;

  private constructor() {}

  static get singleton(): ContainerNavigator {
    ContainerNavigator.instance ??= new ContainerNavigator();
    return ContainerNavigator.instance;
  }

  /** Pushes the module's route `name` with its arguments, written by the route's writer; resolves with its result when it closes. */
  open<N extends ModuleRoute>(name: N, ...args: OpenArgs<N>): Promise<ArgMap> {
    return getContainer().push(name, written(name, args));
  }

  /** The same, in place of the current page, which leaves the stack. */
  replace<N extends ModuleRoute>(name: N, ...args: OpenArgs<N>): Promise<ArgMap> {
    return getContainer().pushReplacement(name, written(name, args));
  }

  /** Pushes a page of the host; its arguments are the host's own. */
  openHost(page: HostPage, args?: ArgMap): Promise<ArgMap> {
    return getContainer().push(page, args);
  }

  /** Pops the current page with a result (the container closes when it is the last). */
  close(result?: ArgMap): void {
    getContainer().pop(result);
  }

  closeCurrent(): void {
    getContainer().pop();
  }
}
