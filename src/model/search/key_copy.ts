import { asJsonMap, isJsonMap, type JsonMap } from "../json_read";

/**
 * The first step of the search records' readers: the list under `key` is
 * replaced in the given map by a list of fresh copies of its maps (null
 * elements stay null), and a missing key is set to null. The map is changed
 * in place and returned; anything but a list of maps and nulls fails the read.
 */
export function copyListOfMaps(value: JsonMap, key: string): JsonMap {
  const m = asJsonMap(value);
  const list = m[key];
  if (list === undefined || list === null) {
    m[key] = null;
    return m;
  }
  if (!Array.isArray(list)) throw new TypeError(`"${key}": expected list`);
  m[key] = list.map((e, i) => {
    if (e === null) return null;
    if (!isJsonMap(e)) throw new TypeError(`"${key}[${i}]": expected map`);
    return { ...e };
  });
  return m;
}
