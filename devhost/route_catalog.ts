// Every route the panel can open: the module's, read from its route table, each with
// arguments to start from, then the host's own pages.
import routeTableSource from "../src/app.tsx?raw";
import type { ArgMap } from "../src/platform/container";
import { ROUTE_PRESETS } from "./route_presets";

/**
 * The route names of the route table's source, in its order. The text is read,
 * not the table itself, so the dev host's bundle shares no code with the module's.
 */
export function routeNamesOf(source: string): string[] {
  const table = source.slice(source.indexOf("export const ROUTES"));
  return [...table.matchAll(/\broute\(\s*"([^"]+)"/g)].map((m) => m[1]!);
}

export const MODULE_ROUTE_NAMES: readonly string[] = routeNamesOf(routeTableSource);

/**
 * Arguments of routes that no preset opens. The pages that hand a whole record
 * on (a refund, the admission card, an exchange, the coupon choice) are best
 * reached from the page before them; these maps only show the keys they read.
 */
const FIRST_ARGS: Record<string, () => ArgMap> = {
  // A sample page the dev host serves itself, so the example needs no network.
  webViewBrowser: () => ({ url: new URL("/web/courses.html", window.location.href).href, title: "课程与回放" }),
  searchResult: () => ({ keywords: "物理" }),
  userNotice: () => ({ title: "用户须知" }),
  stageList: () => ({ title: "物理年卡", cardId: 3 }),
  articleSpecialList: () => ({ topicId: 1, title: "竞赛专题" }),
  achievementShare: () => ({ title: "学习成就" }),
  orderDiscount: () => ({ coupon_id: 0, parmars: {} }),
  orderRefund: () => ({ data: {}, orderClass: {} }),
  refundExplain: () => ({ data: {}, order: {}, orderInfo: {} }),
  orderCard: () => ({ order: "{}" }),
  tolvexExchange: () => ({ goodsId: 3001, name: "", picture: "", priceModel: {} }),
  tolvexExchangeResult: () => ({ name: "", picture: "", price: 0 }),
};

/** Where a route's arguments come from, for the suggestion list. */
export function routeArgsNote(name: string): string {
  const preset = ROUTE_PRESETS.find((p) => p.route === name);
  if (preset) return preset.label;
  return name in FIRST_ARGS ? "参数示例（通常由上一页打开）" : "无参数";
}

/** The arguments a module route starts from: its first preset's, an example map, or none; undefined for another name. */
export function routeArgs(name: string): ArgMap | undefined {
  if (!MODULE_ROUTE_NAMES.includes(name)) return undefined;
  const preset = ROUTE_PRESETS.find((p) => p.route === name);
  return preset?.args() ?? FIRST_ARGS[name]?.() ?? {};
}
