// Secrets typed into the host's log-in pages are never shown or listed in the clear.
import { ownMap } from "../src/common/utils/own_map";

const SECRET_KEYS = new Set(["password", "mobile_code", "tokenValue"]);

export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== "object" || value === null) return value;
  const out = ownMap<unknown>();
  for (const [key, inner] of Object.entries(value)) {
    out[key] = SECRET_KEYS.has(key) && inner !== undefined && inner !== null ? "••••••" : maskSecrets(inner);
  }
  return out;
}

/** Pretty JSON of a value, secrets masked. */
export const prettyJson = (value: unknown): string => JSON.stringify(maskSecrets(value), null, 2) ?? "undefined";

/** A preference as the list shows it: the log-in cookies and the token only by name. */
export function prefSummary(key: string, value: { kind: string; value: unknown }): string {
  if (key === "tokenValue" && value.value !== "") return "••••••";
  if (key === "cookies" && typeof value.value === "string") {
    try {
      const list = JSON.parse(value.value) as unknown;
      if (Array.isArray(list)) {
        const names = list.map((c) => (typeof c?.name === "string" ? `${c.name}=••••` : "?"));
        return names.length > 0 ? names.join("; ") : "[]";
      }
    } catch {
      // Not a list: shown as it is, so the fault can be seen.
    }
  }
  return value.kind === "string" ? String(value.value) : JSON.stringify(value.value);
}
