// Redaction of the values the module logs, as the logger port redacts every
// line (src/platform/log_redact.ts): here the module's own kinds of values
// (forms, bytes, records) and headers.
import { FromJsonUtil } from "../common/utils/from_json_util";
import { ownMap } from "../common/utils/own_map";
import { escapeControls, HIDDEN, redactEntry, redactText, redactTree, type ValueHook } from "../platform/log_redact";
import { FormData, MultipartFile } from "./form_data";

export { CUT_SHORT, escapeControls, maskMobile, redactText, redactUrl } from "../platform/log_redact";

const SECRET_HEADER = /^(cookie|set-cookie|authorization|proxy-authorization)$/i;

const moduleValues: ValueHook = (value, depth) => {
  if (value instanceof Uint8Array) return { value: `<${value.length} bytes>` };
  if (value instanceof FormData) {
    const out = ownMap<unknown>();
    for (const [key, v] of value.fields) {
      out[key] =
        v instanceof MultipartFile
          ? `<file ${v.filename}, ${v.bytes.length} bytes>`
          : redactEntry(key, v, depth + 1, moduleValues);
    }
    return { value: out };
  }
  if (typeof (value as { toJson?: unknown }).toJson === "function") {
    return { value: redactTree(JSON.parse(JSON.stringify(value)), depth, moduleValues) };
  }
  return undefined;
};

/**
 * A copy of a decoded value, map keys of secrets and personal data hidden,
 * mobile numbers masked, URLs and JSON text in it redacted; maps and lists
 * below the depth a log line shows become `CUT_SHORT`.
 */
export function redactValue(value: unknown, depth = 0): unknown {
  return redactTree(value, depth, moduleValues);
}

/** Headers with the values of cookies and credentials hidden. */
export function redactHeaders(headers: Record<string, string | string[]>): Record<string, string | string[]> {
  const out = ownMap<string | string[]>();
  for (const [name, value] of Object.entries(headers)) {
    if (SECRET_HEADER.test(name)) out[name] = Array.isArray(value) ? value.map(() => HIDDEN) : HIDDEN;
    else out[name] = value;
  }
  return out;
}

/** The text form ("{k: v}", "null" for none) of a value as the logs print it, redacted, on one line. */
export function logForm(value: unknown): string {
  if (typeof value === "string") return escapeControls(redactText(value));
  return escapeControls(FromJsonUtil.dynamicToString(redactValue(value)) ?? "null");
}
