/*
 * Backs the preferences and files ports with the host's storage. Preferences are loaded as one
 * map, filtered entry by entry and held by a TypedStore, which calls back here for each write or
 * removal. Files are not held here: each operation checks its path and then asks the host.
 */
import { ownMap } from "../../common/utils/own_map";
import { checkRelativePath, type Files } from "../files";
import { log } from "../logger";
import type { Preferences, PrefKind, PrefValue } from "../preferences";
import { TypedStore } from "../typed_store";
import { ask, type Check, isBool, isInt, isMap, isNone, isText, isTextList, orNone } from "./answers";
import type { BridgeChannel } from "./channel";

const VALUE_CHECKS: Record<PrefKind, Check<PrefValue["value"]>> = {
  string: isText,
  int: isInt,
  // NaN and the infinities are refused. A whole number such as 2 passes, since JSON has no
  // separate double.
  double: (v): v is number => typeof v === "number" && Number.isFinite(v),
  bool: isBool,
  stringList: isTextList,
};

/**
 * Tests own keys only, so a kind such as "constructor" is not taken for a check through the
 * prototype.
 */
const isPrefKind = (k: unknown): k is PrefKind => typeof k === "string" && Object.hasOwn(VALUE_CHECKS, k);

/** The shared store: service "preferences", entries `{kind, value}`. */
export function bridgePreferences(channel: BridgeChannel): Preferences {
  return new TypedStore(
    async () => readEntries(await ask(channel, "preferences", "getAll", {}, isMap)),
    async (key, value) => {
      // An undefined value stands for removal, so one callback serves both the setters and remove.
      if (value === undefined) await ask(channel, "preferences", "remove", { key }, isNone);
      else await ask(channel, "preferences", "set", { key, value }, isNone);
    },
  );
}

function readEntries(map: Record<string, unknown>): Record<string, PrefValue> {
  const entries = ownMap<PrefValue>();
  for (const [key, entry] of Object.entries(map)) {
    // The order matters: kind must be known before it can pick the check. {kind: "int", value:
    // 2.5} gets that far and then fails isInt.
    if (isMap(entry) && isPrefKind(entry.kind) && VALUE_CHECKS[entry.kind](entry.value)) {
      // Copies the two known fields, so extra ones sent by the host are dropped.
      entries[key] = { kind: entry.kind, value: entry.value };
    } else {
      // The value itself is not logged: it may be a cookie or a token.
      log.warn(`[bridge] preference "${key}" dropped: not a {kind, value} entry`);
    }
  }
  return entries;
}

/** The documents folder: service "files". Paths are checked before they leave the module. */
export function bridgeFiles(channel: BridgeChannel): Files {
  return {
    async read(path) {
      const text = await ask(channel, "files", "read", { path: checkRelativePath(path) }, orNone(isText));
      // Only null becomes undefined; an empty file stays an empty string.
      return text ?? undefined;
    },
    async write(path, text) {
      await ask(channel, "files", "write", { path: checkRelativePath(path), text }, isNone);
    },
    async delete(path) {
      await ask(channel, "files", "delete", { path: checkRelativePath(path) }, isNone);
    },
  };
}
