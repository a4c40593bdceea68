import { useMemo, useRef, useSyncExternalStore } from "react";
import type { Observable } from "rxjs";
import { dataOf, type LoadFailed } from "./page_subject";

export interface StreamSnapshot<T> {
  data: T;
  /** True until the stream has given its first value (or error). */
  waiting: boolean;
  error?: unknown;
}

interface StreamStore<T> {
  subscribe: (onChange: () => void) => () => void;
  getSnapshot: () => StreamSnapshot<T>;
}

const noStream = <T>(initial: T): StreamStore<T> => {
  const snapshot = { data: initial, waiting: true };
  return { subscribe: () => () => {}, getSnapshot: () => snapshot };
};

/**
 * One stream seen as an external store, its snapshot cached so that the renderer reads the same
 * object until the stream gives a value. The first render already shows what the stream holds
 * (a ReplaySubject's or BehaviorSubject's latest): a look at what it hands on subscribing, let go
 * at once. When the view then subscribes, the value handed again is the one shown and changes
 * nothing; every later value renders anew, even the same object published again.
 */
function streamStore<T>(stream: Observable<T>, initial: T): StreamStore<T> {
  let snapshot: StreamSnapshot<T> = { data: initial, waiting: true };
  let looking = true;
  const take = (data: T) => {
    if (looking && !snapshot.waiting && Object.is(snapshot.data, data)) return false;
    snapshot = { data, waiting: false };
    return true;
  };
  const fail = (error: unknown) => {
    snapshot = { data: snapshot.data, waiting: false, error };
  };
  stream.subscribe({ next: take, error: fail }).unsubscribe();
  return {
    subscribe: (onChange) => {
      looking = true;
      const subscription = stream.subscribe({
        next: (data) => {
          if (take(data)) onChange();
        },
        error: (error: unknown) => {
          fail(error);
          onChange();
        },
      });
      looking = false;
      return () => subscription.unsubscribe();
    },
    getSnapshot: () => snapshot,
  };
}

/** The latest value of a stream (from the first render on), `initial` until the first one arrives. */
export function useStream<T>(stream: Observable<T> | undefined, initial: T): StreamSnapshot<T> {
  // A view handed a new stream keeps the value it showed until the new one gives its own.
  const last = useRef<StreamStore<T> | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new stream makes a new store
  const store = useMemo(() => {
    const start = last.current ? last.current.getSnapshot().data : initial;
    last.current = stream ? streamStore(stream, start) : noStream(start);
    return last.current;
  }, [stream]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

/** A page stream's latest data: none while the first value is awaited or after a failure. */
export function useStreamData<T>(stream: Observable<T | LoadFailed> | undefined): T | undefined {
  return dataOf(useStream<T | LoadFailed | undefined>(stream, undefined).data);
}
