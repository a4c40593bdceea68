/*
 * Turns text typed into the panel into checked values, and stored preferences back into editable
 * text. The parsers return a result and do not throw on bad input, so a form can show the message
 * directly. The preference parser builds on the JSON one and passes its failures on unchanged.
 */
import type { ArgMap } from "../../src/platform/container";
import type { PrefKind, PrefValue } from "../../src/platform/preferences";

/**
 * Check ok first: the compiler allows value or message only after that narrowing.
 */
export type Parsed<T> = { ok: true; value: T } | { ok: false; message: string };

/** A JSON object typed into the panel (an empty field is {}). */
export function parseJsonMap(text: string): Parsed<ArgMap> {
  if (text.trim() === "") return { ok: true, value: {} };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { ok: false, message: `不是合法的 JSON：${(error as Error).message}` };
  }
  // Valid JSON can still be the wrong shape. Null and arrays both have typeof "object", so each
  // needs its own test: [1, 2] parses but is refused here.
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    return { ok: false, message: '须是一个 JSON 对象，如 {"key": 1}' };
  }
  return { ok: true, value: value as ArgMap };
}

/** Any JSON value typed into the panel (an empty field is absent). */
export function parseJsonValue(text: string): Parsed<unknown> {
  // JSON has no undefined, so this result can only mean a blank field; typed null comes back as
  // null.
  if (text.trim() === "") return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return { ok: false, message: `不是合法的 JSON：${(error as Error).message}` };
  }
}

/** A preference value of a kind from its text in the editor. */
export function parsePrefValue(kind: PrefKind, text: string, key = ""): Parsed<PrefValue> {
  switch (kind) {
    case "string":
      // The cookies entry is stored as a string but must hold a JSON list. Blank text skips the
      // check and is stored as typed.
      if (key === "cookies" && text.trim() !== "") {
        const list = parseJsonValue(text);
        if (!list.ok) return list;
        if (!Array.isArray(list.value)) return { ok: false, message: '“cookies” 须是 JSON 列表，如 [{"name": …}]' };
        // Stored in compact form, so the line breaks and indents that prefText adds for editing do
        // not pile up in storage.
        return { ok: true, value: { kind, value: JSON.stringify(list.value) } };
      }
      return { ok: true, value: { kind, value: text } };
    case "int": {
      const n = Number(text.trim());
      // The pattern refuses forms that Number would accept, such as "1e3", "1.0" or "0x10". The
      // second test refuses whole numbers beyond 2^53 - 1, which would lose digits.
      if (!/^-?\d+$/.test(text.trim()) || !Number.isSafeInteger(n)) return { ok: false, message: "须是整数" };
      return { ok: true, value: { kind, value: n } };
    }
    case "double": {
      const n = Number(text.trim());
      // Number("") is 0, so blank text needs its own test; isFinite then refuses NaN from "abc" as
      // well as "Infinity".
      if (text.trim() === "" || !Number.isFinite(n)) return { ok: false, message: "须是数字" };
      return { ok: true, value: { kind, value: n } };
    }
    case "bool":
      if (text !== "true" && text !== "false") return { ok: false, message: "须是 true 或 false" };
      return { ok: true, value: { kind, value: text === "true" } };
    case "stringList": {
      const list = parseJsonValue(text);
      if (!list.ok) return list;
      // Blank text parses to undefined and is refused here too: an empty list has to be typed as
      // [].
      if (!Array.isArray(list.value) || !list.value.every((v) => typeof v === "string")) {
        return { ok: false, message: '须是文本的 JSON 列表，如 ["a", "b"]' };
      }
      return { ok: true, value: { kind, value: list.value as string[] } };
    }
  }
}

/** The editor's text of a stored value. */
export function prefText(key: string, value: PrefValue): string {
  if (value.kind === "stringList") return JSON.stringify(value.value);
  if (value.kind === "string" && key === "cookies") {
    // Stored text that is not valid JSON is shown raw, so the entry can still be opened and
    // edited.
    try {
      return JSON.stringify(JSON.parse(value.value as string), null, 2);
    } catch {
      return String(value.value);
    }
  }
  return String(value.value);
}
