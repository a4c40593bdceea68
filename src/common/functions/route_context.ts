import { createContext, useContext } from "react";
import type { PageEntry } from "../../platform/container";

/** The container's entry of the page a view belongs to. */
export const RouteContext = createContext<PageEntry | undefined>(undefined);

export const useRouteEntry = (): PageEntry | undefined => useContext(RouteContext);
