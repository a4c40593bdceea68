// Module-wide state (singletons, caches fixed at first read) registers here how
// tests forget it; vitest.setup.ts forgets all of it before each test.
const resets = new Map<string, () => void>();

/** Registers the reset of one piece of module-wide state under a unique name (a second registration replaces the first). */
export function onTestReset(name: string, reset: () => void): void {
  resets.set(name, reset);
}

/** Tests only: runs every registered reset, in registration order. */
export function resetModuleState(): void {
  for (const reset of resets.values()) reset();
}

/** Tests only: the names registered so far. */
export const registeredResets = (): string[] => [...resets.keys()];
