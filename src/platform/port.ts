// One slot per port: installed once at start-up, replaceable in tests.
export interface PortSlot<T> {
  get(): T;
  install(impl: T): void;
  isInstalled(): boolean;
  reset(): void;
}

export function portSlot<T>(name: string): PortSlot<T> {
  let current: T | undefined;
  return {
    get() {
      if (current === undefined) throw new Error(`platform port "${name}" is not installed`);
      return current;
    },
    install(impl) {
      current = impl;
    },
    isInstalled: () => current !== undefined,
    reset() {
      current = undefined;
    },
  };
}
