// Writers that leave out absent nested records and lists (the order and the
// points-mall exchange records), where the other records write null.
import type { JsonMap, JsonRecord } from "../json_read";

/** A nested record as its writer's map; undefined when absent, so `leaveOutAbsent` drops the key. */
export function mapOf(record: JsonRecord | undefined): JsonMap | undefined {
  return record?.toJson();
}

/** A list of records as a new list of their writers' maps; undefined when absent. */
export function mapsOf(list: readonly JsonRecord[] | undefined): JsonMap[] | undefined {
  return list?.map((e) => e.toJson());
}

/** Removes the keys whose value is undefined; the other keys keep their order. */
export function leaveOutAbsent(map: Record<string, unknown>): JsonMap {
  for (const key of Object.keys(map)) if (map[key] === undefined) delete map[key];
  return map;
}
