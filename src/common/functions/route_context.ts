import { createContext, useContext } from "react";
import type { PageEntry } from "../../platform/container";

/** The container's entry of the page a view belongs to. */
export const RouteContext = createContext<PageEntry | undefined>(undefined);

export const useRouteEntry = (): PageEntry | undefined => useContext(RouteContext);

/** The element of the page's layer: what belongs to the page (its dialogs) is drawn inside it. */
export const PageElementContext = createContext<HTMLElement | null>(null);

export const usePageElement = (): HTMLElement | null => useContext(PageElementContext);
