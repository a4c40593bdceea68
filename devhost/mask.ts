// Secrets typed into the host's log-in pages are never shown or listed in the clear.
const SECRET_KEYS = new Set(["password", "mobile_code", "tokenValue"]);

export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== "object" || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    out[key] = SECRET_KEYS.has(key) && inner !== undefined && inner !== null ? "••••••" : maskSecrets(inner);
  }
  return out;
}

/** Pretty JSON of a value, secrets masked. */
export const prettyJson = (value: unknown): string => JSON.stringify(maskSecrets(value), null, 2) ?? "undefined";
