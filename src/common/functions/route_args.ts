// The route arguments of every page, read once by the route table: each route's
// reader turns the map the container passed into the page's typed arguments.
// Readers never throw; a value of the wrong kind reads as absent, and a page
// that cannot open without a value gets none (its bad-arguments path).
// Records are not read here: a reader hands decoded JSON on, the page's bloc
// reads its records, so the table stays small enough for the entry.
import { isJsonMap, type JsonMap } from "../../model/json_read";
import type { ArgMap } from "../../platform/container";
import { FromJsonUtil } from "../utils/from_json_util";
import { realToString } from "../utils/math_util";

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
  const list =
    typeof listText === "string" ? (jsonTextArg(listText) ?? (listText.trim() === "null" ? [] : undefined)) : [];
  if (!isJsonMap(map) || !Array.isArray(list) || !list.every(isJsonMap)) return undefined;
  return { firmOrderMap: map, replayList: list, sensorSource: sensorSourceArg(p.sensorSource) };
}

/** A text, or a number's or a flag's text form ("12" for 12); a map or a list is no text. */
function stringArg(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  return typeof value === "number" || typeof value === "boolean" ? String(value) : undefined;
}

/** A text's or a value's text form read as an integer, `fallback` when absent or unreadable. */
const wholeOr = (value: unknown, fallback: number) =>
  value === undefined || value === null ? fallback : (looseIntArg(String(value)) ?? fallback);

/** A record read from a decoded map; none when there is no map or the reader refuses it. */
export function recordArg<T>(map: JsonMap | undefined, read: (m: JsonMap) => T): T | undefined {
  if (map === undefined) return undefined;
  try {
    // Readers change the map they read: give them a copy.
    return read({ ...map });
  } catch {
    return undefined;
  }
}

const courseDetail = (params: ArgMap | undefined) => ({
  /** None when it is no integer: the page tells the learner. */
  classId: intArg(params?.classId),
  goodsType: intArg(params?.goodsType),
  enterPosition: intArg(params?.enterPosition) ?? 0,
  /** The page's one campaign map, which its bloc fills. */
  utmMap: mapArg(params?.utmMap) ?? {},
});

const mySubCourse = (params: ArgMap | undefined) => ({
  classId: looseIntArg(params?.classId) ?? 0,
  goodsType: looseIntArg(params?.goodsType),
});

const orderDiscount = (params: ArgMap | undefined) =>
  // Without arguments nothing is asked for.
  params === undefined
    ? undefined
    : { couponId: intArg(params.coupon_id) ?? 0, query: { ...(mapArg(params.parmars) ?? {}) } as JsonMap };

/** The payment pages: "orderNo", "from" (1 order confirmation, 2 order list, 3 order detail), "isGroup", "utmMap". */
const orderPayCoin = (params: ArgMap | undefined) => {
  const p = params ?? {};
  return {
    orderNo: stringArg(p.orderNo),
    from: wholeOr(p.from, 1),
    isGroup: looseIntArg(p.isGroup),
    utmMap: mapArg(p.utmMap) ?? {},
  };
};

const selectPayMethod = (params: ArgMap | undefined) => {
  const p = params ?? {};
  const price = Number.parseFloat(typeof p.price === "string" ? p.price : String(p.price ?? "0"));
  return {
    orderNo: stringArg(p.orderNo) ?? "",
    /** Seconds since 1970. */
    orderAt: looseIntArg(p.orderAt ?? "0") ?? 0,
    /** Yuan. */
    price: Number.isFinite(price) ? price : 0,
    from: looseIntArg(p.from) ?? 1,
    isGroup: looseIntArg(p.isGroup),
    utmMap: mapArg(p.utmMap) ?? {},
  };
};

const paySuccess = (params: ArgMap | undefined) =>
  params === undefined
    ? { from: 1, orderNo: "" }
    : { from: wholeOr(params.from, 1), orderNo: stringArg(params.orderNo) ?? "" };

/** None without an order number. */
const groupSucess = (params: ArgMap | undefined) => {
  const orderNo = stringArg(params?.orderNo);
  if (params === undefined || orderNo === undefined) return undefined;
  return {
    orderNo,
    from: wholeOr(params.from, 1),
    isPay: wholeOr(params.isPay, 0),
    utmMap: mapArg(params.utmMap) ?? {},
  };
};

const titleAndUrl = (params: ArgMap | undefined) => ({ title: textArg(params?.title), url: textArg(params?.url) });

/** "parmars" as JSON text or a map; none when it is neither a map nor the text of one. */
const unionClassDetail = (params: ArgMap | undefined) => {
  const raw = params?.parmars;
  const map = typeof raw === "string" ? mapArg(jsonTextArg(raw)) : mapArg(raw);
  if (map === undefined) return undefined;
  const ids = map.goodsIds;
  return {
    goodsIds: Array.isArray(ids) ? ids.flatMap((id) => looseIntArg(id) ?? []) : undefined,
    unionId: looseIntArg(map.unionId),
    unionTitle: textArg(map.unionTitle),
    expireTime: looseIntArg(map.expireTime),
    /** The text it came as, for the log; none when it came as a map. */
    text: textArg(raw),
  };
};

/** The hits handed over, records or plain maps (from a host or the dev panel). */
const searchResult = (params: ArgMap | undefined) => ({
  word: textArg(params?.keywords) ?? "",
  items: (Array.isArray(params?.items) ? params.items : []) as unknown[],
  // Set by the search page: page 1 follows the word's search command.
  command: params?.searchCommand === true,
});

/** A map given as JSON text under `key`. */
const mapTextArg = (params: ArgMap | undefined, key: string) => mapArg(jsonTextArg(params?.[key]));

/** The refund pages: the sub-order, the order and the refund amounts, each a map when its JSON text reads as one. */
const refund = (params: ArgMap | undefined) => ({
  orderClass: mapTextArg(params, "orderClass"),
  orderInfo: mapTextArg(params, "orderInfo"),
  data: mapTextArg(params, "data"),
});

const orderDetail = (params: ArgMap | undefined) => ({
  orderNo: stringArg(params?.orderNo),
  utmMap: mapArg(params?.utmMap) ?? {},
});

const orderCard = (params: ArgMap | undefined) => ({ order: mapTextArg(params, "order") });

/** The first price of "price", the JSON text of the goods' price list. */
const firstPriceMap = (params: ArgMap | undefined) => {
  const list = jsonTextArg(params?.price);
  return Array.isArray(list) ? mapArg(list[0]) : undefined;
};

/** The mall's pages hand these on to each other unchanged. */
const MALL_KEYS = ["picture", "goodsId", "name", "price", "tolvex"] as const;

const mallGoods = (params: ArgMap | undefined) => ({
  goodsId: intArg(params?.goodsId),
  name: textArg(params?.name) ?? "",
  picture: textArg(params?.picture),
  /** The first entry of the goods' price list, a map. */
  firstPrice: firstPriceMap(params),
  tolvex: intArg(params?.tolvex),
  /** The five keys as they came, absent ones as null. */
  given: Object.fromEntries(MALL_KEYS.map((k) => [k, params?.[k] ?? null])) as Record<MallKey, unknown>,
});

const tolvexExchangeRecord = (params: ArgMap | undefined) => ({
  /** "mall" without arguments, else the argument (none when absent). */
  pageRouter: params === undefined ? "mall" : textArg(params.pageRouter),
  tolvex: intArg(params?.tolvex),
});

const vipCard = (params: ArgMap | undefined) => ({
  cardId: looseIntArg(params?.cardId),
  userStudyPlanId: looseIntArg(params?.userStudyPlanId),
  keyword: textArg(params?.keywords) ?? "",
});

const svipDetails = (params: ArgMap | undefined) => ({
  vipCardId: looseIntArg(params?.vipCardId),
  beginAt: stringArg(params?.beginAt) ?? "",
  endAt: stringArg(params?.endAt) ?? "",
});

const nonEmpty = (value: unknown) => (typeof value === "string" && value !== "" ? value : undefined);

const accountCancelResult = (params: ArgMap | undefined) => ({
  success: params?.result === "success",
  error: nonEmpty(params?.error),
  errorDetail: nonEmpty(params?.errorDetail),
});

const stage = (params: ArgMap | undefined) => ({
  title: textArg(params?.title) ?? "",
  cardId: looseIntArg(params?.cardId),
  stageId: looseIntArg(params?.stageId),
  vipCardId: looseIntArg(params?.vipCardId),
});

/** A topic id: an integer, or the text of one of up to 15 digits. */
function topicIdArg(value: unknown): number | undefined {
  if (typeof value === "number") return intArg(value);
  if (typeof value === "string" && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

const articleSpecialList = (params: ArgMap | undefined) => ({
  topicId: topicIdArg(params?.topicId),
  title: textArg(params?.title) ?? "",
});

/** Each route's reader; a route missing here gives its page no arguments. */
export const ROUTE_ARGS = {
  mySubCourse,
  orderDiscount,
  firmOrder,
  courseDetail,
  orderPayCoin,
  paySuccess,
  selectPayMethod,
  webViewBrowser: titleAndUrl,
  unionClassDetail,
  searchResult,
  groupSucess,
  orderRefund: refund,
  refundExplain: refund,
  orderDetail,
  orderCard,
  coursePlayback,
  offlineForm,
  vipCourse: vipCard,
  tolvexMall: (params: ArgMap | undefined) => ({ tolvex: intArg(params?.tolvex) }),
  tolvexExchangeRecord,
  tolvexExchangeResult: mallGoods,
  tolvexExchange: mallGoods,
  mallDetails: (params: ArgMap | undefined) => ({
    goodsId: intArg(params?.goodsId),
    myTolvex: intArg(params?.myTolvex),
  }),
  SVIPDetails: svipDetails,
  vipCardSearchResult: vipCard,
  accountCancelResult,
  userNotice: titleAndUrl,
  achievementShare: (params: ArgMap | undefined) => ({
    title: textArg(params?.title) ?? "",
    src: textArg(params?.src) ?? "",
  }),
  stageList: stage,
  stageClass: stage,
  articleSpecialList,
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

// The writers: what a page is opened with, as the map the container carries
// to the page's reader (and to the host, which sees the same map).

/** A value left out is not sent; null is sent as null, which the readers take as absent. */
function sent(args: object): ArgMap {
  return Object.fromEntries(Object.entries(args).filter(([, v]) => v !== undefined)) as ArgMap;
}

/** The reader's keys, each as the reader gives it or null for none; the keys of `R` must be given. */
type Given<T, R extends keyof T = never> = { [K in Exclude<keyof T, R>]?: T[K] | null } & { [K in R]: T[K] | null };

type ArgsOf<N extends ArgRoute> = NonNullable<RouteArgs<N>>;

/** The parts of a hand-off into checkout; the three checkout pages read them back. */
export interface CheckoutParts {
  /** The order as a map: its writer's, the order utility's, or one received and passed on. */
  firmOrderMap: JsonMap;
  /** The courses with held lessons ("coursePlayback"). */
  replayList?: readonly object[];
  /** The replay choice passed on; null sends the text null. */
  replayBuyList?: readonly unknown[] | null;
  /** Where the purchase started; absent sends none, which the receiver reads as 1. */
  sensorSource?: number;
  /** Joint enrolment sends "sensorSource" as the integer itself; every other hand-off as its JSON text. */
  sourceAsInteger?: boolean;
  enterPosition?: number;
  /** The campaign tags as JSON text. */
  utmStr?: string;
}

const jsonText = (value: unknown) => (value === undefined ? undefined : JSON.stringify(value));

/** {"parmars": {...}}: every value JSON text but the integers named in `CheckoutParts`. */
function checkoutArgs(p: CheckoutParts): ArgMap {
  const { replayList, firmOrderMap, replayBuyList, sensorSource } = p;
  return {
    parmars: sent({
      replayList: jsonText(replayList),
      firmOrderMap: JSON.stringify(firmOrderMap),
      replayBuyList: jsonText(replayBuyList),
      sensorSource: p.sourceAsInteger ? sensorSource : jsonText(sensorSource),
      enterPosition: p.enterPosition,
      utmStr: p.utmStr,
    }),
  };
}

/** The records of the refund pages, as the JSON text their reader takes back. */
export interface RefundGiven {
  order?: object;
  orderInfo?: object;
  data?: object;
}

const refundArgs = ({ order, orderInfo, data }: RefundGiven): ArgMap => ({
  orderClass: jsonText(order) ?? null,
  data: jsonText(data) ?? null,
  orderInfo: jsonText(orderInfo) ?? null,
});

type UnionGiven = Pick<ArgsOf<"unionClassDetail">, "unionTitle"> & {
  goodsIds: readonly number[];
  unionId: number;
  expireTime?: number;
  /** Read by the host; the page itself ignores them. */
  from?: number;
  goodsType?: number | null;
  utmMap?: JsonMap | null;
};

type MallKey = (typeof MALL_KEYS)[number];

/** A year card's pages: the card, the plan, the search word (sent as "keywords"), the stage. */
type VipGiven = { cardId?: number | null; userStudyPlanId?: number | null; keyword?: string };

/** The payment success pages; "from" travels as an integer or its text, both read. */
type PayDoneGiven = Given<{ orderNo: string; from: number | string; utmMap: JsonMap }, "from">;

/** What each route whose map is what it is given (less what is left out) takes. */
export interface SentAsGiven {
  courseDetail: Given<ArgsOf<"courseDetail">, "classId"> & { subclassId?: number | null };
  mySubCourse: Given<ArgsOf<"mySubCourse">, "classId" | "goodsType">;
  orderPayCoin: Given<ArgsOf<"orderPayCoin">, "orderNo" | "from" | "isGroup" | "utmMap">;
  paySuccess: PayDoneGiven;
  groupSucess: PayDoneGiven & { isPay?: number; groupId?: string; productType?: number | null };
  webViewBrowser: Given<ArgsOf<"webViewBrowser">, "url">;
  userNotice: Given<ArgsOf<"userNotice">, "url" | "title">;
  /** "from" is read by the host; the page itself ignores it. */
  orderDetail: Given<ArgsOf<"orderDetail">, "orderNo"> & { from?: number };
  tolvexMall: Given<ArgsOf<"tolvexMall">, "tolvex">;
  tolvexExchangeRecord: Given<ArgsOf<"tolvexExchangeRecord">, "pageRouter">;
  /** The mall's five keys, handed on as they came. */
  tolvexExchange: Record<MallKey, unknown>;
  tolvexExchangeResult: Record<MallKey, unknown>;
  mallDetails: Given<ArgsOf<"mallDetails">, "goodsId" | "myTolvex">;
  achievementShare: ArgsOf<"achievementShare">;
  stageList: Given<ArgsOf<"stageList">, "title">;
  stageClass: Given<ArgsOf<"stageClass">, "title">;
  accountCancelResult: { result: "success" | "fail"; error?: string; errorDetail?: string };
}

/** The writers of the routes whose map differs from what they are given. */
export const ROUTE_WRITERS = {
  orderDiscount: ({ couponId, query }: ArgsOf<"orderDiscount">) => ({ coupon_id: couponId, parmars: query }),
  firmOrder: checkoutArgs,
  coursePlayback: checkoutArgs,
  offlineForm: checkoutArgs,
  /** "price" in yuan and "orderAt" go as their text. */
  selectPayMethod: ({
    orderAt,
    price,
    ...a
  }: Given<Omit<ArgsOf<"selectPayMethod">, "orderAt" | "price">, "orderNo" | "from" | "isGroup" | "utmMap"> & {
    orderAt: number | string;
    price: number;
  }) => sent({ orderAt: String(orderAt), price: realToString(price), ...a }),
  /** The joint-enrolment offer goes as the JSON text of "parmars". */
  unionClassDetail: ({ goodsIds, unionId, unionTitle, expireTime, ...rest }: UnionGiven) =>
    sent({ parmars: JSON.stringify({ goodsIds, unionId, unionTitle, expireTime }), ...rest }),
  searchResult: ({ word, command }: Pick<ArgsOf<"searchResult">, "word" | "command">) => ({
    keywords: word,
    searchCommand: command,
  }),
  orderRefund: refundArgs,
  refundExplain: refundArgs,
  orderCard: ({ order }: { order: object }) => ({ order: jsonText(order) }),
  vipCourse: ({ keyword, ...a }: VipGiven) => sent({ ...a, keywords: keyword }),
  vipCardSearchResult: ({ keyword, ...a }: VipGiven) => sent({ keywords: keyword, ...a }),
} satisfies { [N in ArgRoute]?: (args: never) => ArgMap };

type Encoded = keyof typeof ROUTE_WRITERS;

/** The routes opened with arguments. */
export type WrittenRoute = keyof SentAsGiven | Encoded;

/** What route `N` is opened with. */
export type RouteGiven<N extends WrittenRoute> = N extends Encoded
  ? Parameters<(typeof ROUTE_WRITERS)[N]>[0]
  : N extends keyof SentAsGiven
    ? SentAsGiven[N]
    : never;

/** The map the container carries for route `name` opened with `given`. */
export function writeRouteArgs<N extends WrittenRoute>(name: N, given: RouteGiven<N>): ArgMap {
  const write = Object.hasOwn(ROUTE_WRITERS, name) ? ROUTE_WRITERS[name as Encoded] : sent;
  return (write as (a: RouteGiven<N>) => ArgMap)(given);
}

/** The module's routes that are opened without arguments. */
export const PLAIN_ROUTES = [
  "myCourse",
  "liveTimeTable",
  "myDiscount",
  "search",
  "shoppingCart",
  "myOrder",
  "yearCard",
  "accountCancel",
  "accountCancelApply",
  "accountCancelIdentify",
  "tab",
  "aboutDravik",
  "achievement",
  "postShare",
  "demo",
] as const;

export type PlainRoute = (typeof PLAIN_ROUTES)[number];

/** Every name of the module's route table. */
export type ModuleRoute = ArgRoute | PlainRoute;
