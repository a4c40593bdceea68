import { useEffect, useState } from "react";
import type { Observable } from "rxjs";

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
