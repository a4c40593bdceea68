import { useEffect, useLayoutEffect, useRef } from "react";
import { getContainer } from "../../platform/container";
import { useRouteEntry } from "./route_context";

export type PageVisibility = "shown" | "hidden";

/**
 * Calls `onChange` when this view's page is shown again (a page above it or a host
 * page closed) or hidden (covered); other pages' events and the app's are ignored.
 */
export function usePageVisibility(onChange: (kind: PageVisibility) => void): void {
  const entry = useRouteEntry();
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  const id = entry?.id;
  useEffect(() => {
    if (id === undefined) return;
    return getContainer().onVisibility((e) => {
      if (e.page?.id === id && (e.kind === "shown" || e.kind === "hidden")) latest.current(e.kind);
    });
  }, [id]);
}
