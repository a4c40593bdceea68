import { useCallback, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./change_notifier";

const noSubscription = () => () => {};

/**
 * Renders the calling view again at every notification of the notifier
 * (unless `listen` is false); gives the notifier.
 */
export function useNotifier<T extends ChangeNotifier>(notifier: T, listen = true): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(listen ? subscribe : noSubscription, () => (listen ? notifier.version : 0));
  return notifier;
}
