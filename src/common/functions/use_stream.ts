import { useEffect, useState } from "react";
import type { Observable } from "rxjs";
import { dataOf, type LoadFailed } from "./page_subject";

export interface StreamSnapshot<T> {
  data: T;
  /** True until the stream has given its first value (or error). */
  waiting: boolean;
  error?: unknown;
}

/** The latest value of a stream, `initial` until the first one arrives. */
export function useStream<T>(stream: Observable<T> | undefined, initial: T): StreamSnapshot<T> {
  const [snapshot, setSnapshot] = useState<StreamSnapshot<T>>({ data: initial, waiting: true });
  useEffect(() => {
    if (!stream) return;
    setSnapshot((s) => (s.waiting ? s : { data: s.data, waiting: true }));
    const subscription = stream.subscribe({
      next: (data) => setSnapshot({ data, waiting: false }),
      error: (error: unknown) => setSnapshot((s) => ({ data: s.data, waiting: false, error })),
    });
    return () => subscription.unsubscribe();
  }, [stream]);
  return snapshot;
}

/** A page stream's latest data: none while the first value is awaited or after a failure. */
export function useStreamData<T>(stream: Observable<T | LoadFailed> | undefined): T | undefined {
  return dataOf(useStream<T | LoadFailed | undefined>(stream, undefined).data);
}
