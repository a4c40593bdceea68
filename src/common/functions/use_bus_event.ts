import { useEffect, useLayoutEffect, useRef } from "react";
import { bus, type EventCallback } from "../utils/event_bus";

/** Calls `callback` on each bus event `name` while the view is mounted; unmounting removes only this view's callback. */
export function useBusEvent(name: string, callback: EventCallback): void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useEffect(() => bus.on(name, (arg) => latest.current(arg)), [name]);
}
