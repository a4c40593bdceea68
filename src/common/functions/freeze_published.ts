// In development and tests every value a bloc publishes is frozen, records and
// lists inside it too: a change after publishing throws where it is made, instead
// of showing later, or never, in a view that kept the old value.

const FREEZE = import.meta.env?.DEV === true;

/** Kinds that hold state of their own or belong to someone else: left as they are. */
function isLeaf(value: object): boolean {
  return (
    typeof value === "function" ||
    value instanceof Date ||
    value instanceof Map ||
    value instanceof Set ||
    value instanceof Promise ||
    value instanceof Error ||
    ArrayBuffer.isView(value) ||
    typeof (value as { subscribe?: unknown }).subscribe === "function" ||
    typeof (value as { nodeType?: unknown }).nodeType === "number"
  );
}

function deepFreeze(value: unknown, seen: Set<object>): void {
  if (value === null || typeof value !== "object" || seen.has(value) || isLeaf(value)) return;
  seen.add(value);
  for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key], seen);
  Object.freeze(value);
}

/** `value`, frozen through and through in development and tests; as it is in a build. */
export function freezePublished<T>(value: T, freeze = FREEZE): T {
  if (freeze) deepFreeze(value, new Set());
  return value;
}
