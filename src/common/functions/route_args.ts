// The route arguments of every page, read once by the route table: each route's
// reader turns the map the container passed into the page's typed arguments.
// Readers never throw; a value of the wrong kind reads as absent, and a page
// that cannot open without a value gets none (its bad-arguments path).
// Records are not read here: a reader hands decoded JSON on, the page's bloc
// reads its records, so the table stays small enough for the entry.
import { isJsonMap, type JsonMap } from "../../model/json_read";
import type { ArgMap } from "../../platform/container";
import { FromJsonUtil } from "../utils/from_json_util";

/** An integer; none when absent or of another kind. */
export function intArg(value: unknown): number | undefined {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
}

/** An integer or the text of one ("12", "+12"); anything else none. */
export const looseIntArg = (value: unknown): number | undefined => FromJsonUtil.intOrNone(value);

/** A text; none when absent or of another kind. */
export function textArg(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** A map; none when absent or of another kind. */
export function mapArg(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}

/** The value of a JSON text; none for anything that is no text or no JSON. */
export function jsonTextArg(value: unknown): unknown {
  if (typeof value !== "string") return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/** The inner map under "parmars"; an empty one when it is absent or no map. */
export function parmarsOf(params: ArgMap | undefined): JsonMap {
  return mapArg(params?.parmars) ?? {};
}

/** A value as a text that must read as JSON: a map's text gives the map, a map stays itself; else none. */
function mapOrMapText(value: unknown): JsonMap | undefined {
  return mapArg(typeof value === "string" ? jsonTextArg(value) : value);
}

/** "sensorSource": where a purchase started (1 course detail, 2 joint enrolment, 3 group buy, 4 shopping list); 1 unless it reads as an integer. */
export function sensorSourceArg(value: unknown): number {
  return looseIntArg(value) ?? 1;
}

/** A replay choice as order confirmation gets it: whether a goods' past lessons are bought as replays. */
export interface ReplayChoiceArg {
  goodsId?: unknown;
  isBuyReplay?: unknown;
}

export interface FirmOrderRouteArgs {
  /** The order: a map (from its JSON text, or as passed), or the record itself; none when it is neither. */
  firmOrderMap: JsonMap | undefined;
  sensorSource: number;
  enterPosition: number;
  utmMap: JsonMap | undefined;
  replayBuyList: ReplayChoiceArg[] | undefined;
}

function firmOrder(params: ArgMap | undefined): FirmOrderRouteArgs {
  const p = parmarsOf(params);
  const utm = jsonTextArg(p.utmStr);
  const replay = jsonTextArg(p.replayBuyList);
  return {
    firmOrderMap: mapOrMapText(p.firmOrderMap),
    sensorSource: sensorSourceArg(p.sensorSource),
    enterPosition: looseIntArg(typeof p.enterPosition === "string" ? p.enterPosition.trim() : p.enterPosition) ?? 0,
    utmMap: isJsonMap(utm) && Object.keys(utm).length > 0 ? utm : undefined,
    replayBuyList: Array.isArray(replay) ? (replay.filter(isJsonMap) as ReplayChoiceArg[]) : undefined,
  };
}

export interface OfflineFormRouteArgs {
  /** Absent when "firmOrderMap" is no JSON text of a map. */
  firmOrderMap: JsonMap | undefined;
  replayBuyList: unknown[] | undefined;
  sensorSource: number;
}

function offlineForm(params: ArgMap | undefined): OfflineFormRouteArgs {
  const p = parmarsOf(params);
  const map = jsonTextArg(p.firmOrderMap);
  const replay = p.replayBuyList === undefined ? undefined : jsonTextArg(p.replayBuyList);
  return {
    firmOrderMap: mapArg(map),
    replayBuyList: Array.isArray(replay) ? replay : undefined,
    sensorSource: sensorSourceArg(p.sensorSource),
  };
}

export interface CoursePlaybackRouteArgs {
  firmOrderMap: JsonMap;
  /** The item maps of the courses with held lessons. */
  replayList: JsonMap[];
  sensorSource: number;
}

/** None when the order or the list cannot be read. */
function coursePlayback(params: ArgMap | undefined): CoursePlaybackRouteArgs | undefined {
  const p = parmarsOf(params);
  const map = jsonTextArg(p.firmOrderMap);
  // A text that is no JSON fails; one of null, or no text at all, is an empty list.
  const listText = p.replayList;
  const list = typeof listText === "string" ? (jsonTextArg(listText) ?? (listText.trim() === "null" ? [] : undefined)) : [];
  if (!isJsonMap(map) || !Array.isArray(list) || !list.every(isJsonMap)) return undefined;
  return { firmOrderMap: map, replayList: list, sensorSource: sensorSourceArg(p.sensorSource) };
}

/** Each route's reader; a route missing here gives its page no arguments. */
export const ROUTE_ARGS = {
  firmOrder,
  offlineForm,
  coursePlayback,
} satisfies Record<string, (params: ArgMap | undefined) => unknown>;

export type ArgRoute = keyof typeof ROUTE_ARGS;

/** The typed arguments of route `N`; none for a page that cannot open with what came. */
export type RouteArgs<N extends ArgRoute> = ReturnType<(typeof ROUTE_ARGS)[N]>;

const isArgRoute = (name: string): name is ArgRoute => Object.hasOwn(ROUTE_ARGS, name);

/** The reader of route `name` applied to the arguments as the container passed them; none for a route without one. */
export function readRouteArgs<N extends string>(
  name: N,
  params: ArgMap | undefined,
): N extends ArgRoute ? RouteArgs<N> : undefined;
export function readRouteArgs(name: string, params: ArgMap | undefined): unknown {
  return isArgRoute(name) ? ROUTE_ARGS[name](params) : undefined;
}
