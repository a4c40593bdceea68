import { type ComponentType, lazy, Suspense, useLayoutEffect } from "react";
import { GlobalConst } from "./common/config/global_const";
import { HomeType } from "./common/constants/app_type";
import { MODULE_READY_EVENT } from "./common/constants/host_keys";
import { applyThemeVariables } from "./common/constants/theme";
import { listenHostNotices } from "./common/functions/host_notices";
import { loginDialogRequests } from "./common/functions/login_dialog_requests";
import { ChangeNotifierProvider } from "./common/functions/provider";
import { type ArgRoute, type ModuleRoute, type RouteArgs, readRouteArgs } from "./common/functions/route_args";
import { useNotifier } from "./common/functions/use_notifier";
import { maskedArgsText } from "./common/utils/host_params";
import { listenSystemBack } from "./common/widgets/will_pop";
import { startCall } from "./net/call_start";
import { ContainerPage } from "./page/container_page";
import { ContainerStack, type Route, type RouteSettings } from "./page/container_stack";
import { PageErrorBoundary } from "./page/page_error_boundary";
import { type ArgMap, getContainer } from "./platform/container";
import { log, logShows } from "./platform/logger";
import { requestRouteFiles } from "./platform/route_files";
import { GlobalProvider } from "./providers/global_provider";
import { OfflineCourseFormProvider } from "./providers/offline_course_form_provider";
import { earlyFeed, earlySearch } from "./resources/early_request";
import { RECOMMEND_PATH, SEARCH_PATH, searchParams } from "./resources/first_calls";

/**
 * What a route's page is given: the arguments as they came (absent when the
 * host sent none), those or an empty map, the arguments it does not keep,
 * nothing at all, or (the demo page) the arguments and the page's id
 * without the container page around it.
 */
export type PageGets = "arguments" | "argumentsOrEmpty" | "notKept" | "nothing" | "demo";

export interface RouteSpec {
  name: string;
  /** The exported name of the page in its module. */
  page: string;
  gets: PageGets;
  load: () => Promise<Record<string, unknown>>;
  /** Asks for the page's first data when the page is pushed, beside its code. */
  early?: (args: ArgMap | undefined) => void;
  /** The page's title over the bad-arguments view, drawn in place of the page when its reader gives none. */
  badArgs?: string;
}

/** What route `N`'s page takes: the arguments its reader gives, the demo page's own two, or nothing. */
export type PageProps<N extends string> = N extends ArgRoute
  ? { args: RouteArgs<N> }
  : N extends "demo"
    ? { params?: ArgMap; uniqueId?: string }
    : object;

/** One route; its module must export `page` as a page that takes what the route gives it. */
const route = <N extends ModuleRoute, P extends string>(
  name: N,
  page: P,
  gets: PageGets,
  load: () => Promise<{ [K in P]: ComponentType<PageProps<N>> }>,
  more: Pick<RouteSpec, "early" | "badArgs"> = {},
): RouteSpec => ({ name, page, gets, load, ...more });

/**
 * A page's first request, the module it asks with, and the one that reads its
 * answer where the page loads that one only with its first call. The build
 * lists those modules' files with the route's, so they are all asked for at
 * the push and neither the request nor its reading waits for a second chain
 * of imports. `reads` is there for the build to find; the page imports it.
 */
function early<M>(
  needs: () => Promise<M>,
  ask: (needs: () => Promise<M>, args: ArgMap | undefined) => void,
  _reads?: () => Promise<unknown>,
): (args: ArgMap | undefined) => void {
  return (args) => ask(needs, args);
}

// A first call asks with the HTTP layer alone: it leaves before the records and pages that read its answer.
/** Search results: page 1 of the word, unless the search page handed its hits over. */
const searchEarly = early(
  () => import("./net/http_manager"),
  (http, args) => {
    const { word, items } = readRouteArgs("searchResult", args);
    if (items.length > 0) return;
    const start = startCall();
    const params = searchParams(1, word);
    earlySearch.start(word, async () => (await http()).httpManager().exchange("GET", SEARCH_PATH, { params, start }));
  },
  () => import("./resources/search_api_provider"),
);

/** The home tab: its recommendation feed. */
const feedEarly = early(
  () => import("./net/http_manager"),
  (http) => {
    const start = startCall();
    earlyFeed.start("", async () => (await http()).httpManager().requestUrl(RECOMMEND_PATH, { start }));
  },
);

/** The module's routes in their order; every page is its own chunk. */
export const ROUTES: readonly RouteSpec[] = [
  route("myCourse", "MyCoursePage", "nothing", () => import("./page/mycourse/my_course_page")),
  route("mySubCourse", "MySubCoursePage", "arguments", () => import("./page/mycourse/my_sub_course_page")),
  route("liveTimeTable", "LiveTimeTablePage", "notKept", () => import("./page/mycourse/live_time_table_page")),
  route("myDiscount", "MyDiscount", "notKept", () => import("./page/mydiscount/my_discount")),
  route("orderDiscount", "OrderDiscount", "arguments", () => import("./page/orderdiscount/order_discount")),
  route("firmOrder", "FirmOrder", "arguments", () => import("./page/firmOrder/firm_order")),
  route("courseDetail", "CourseDetailPage", "arguments", () => import("./page/course/course_detail_page")),
  route("orderPayCoin", "OrderPayCoin", "arguments", () => import("./page/quvelaB/order_pay_coin")),
  route("paySuccess", "PaySucess", "arguments", () => import("./page/pay/pay_sucess")),
  route("selectPayMethod", "SelectPayMethod", "arguments", () => import("./page/pay/select_pay_method")),
  route("webViewBrowser", "WebViewBrowser", "arguments", () => import("./page/webview/web_view_browser")),
  route("search", "SearchPage", "notKept", () => import("./page/search/search_page")),
  route("shoppingCart", "ShoppingCart", "notKept", () => import("./page/shoppingCart/shopping_cart")),
  route("unionClassDetail", "UnionClassDetail", "arguments", () => import("./page/unionClass/union_class_detail")),
  route("searchResult", "SearchResultPage", "arguments", () => import("./page/search/search_result_page"), {
    early: searchEarly,
  }),
  route("groupSucess", "GropuSucess", "arguments", () => import("./page/shareGroup/gropu_sucess")),
  route("orderRefund", "OrderRefundPage", "arguments", () => import("./page/order_refund/order_refund_page")),
  route("refundExplain", "RefundExplainPage", "arguments", () => import("./page/order_refund/refund_explain_page")),
  route("myOrder", "MyOrder", "notKept", () => import("./page/myorder/my_order")),
  route("orderDetail", "OrderDetail", "arguments", () => import("./page/myorder/order_detail")),
  route("orderCard", "OrderCardPage", "arguments", () => import("./page/order_card/order_card_page")),
  route(
    "coursePlayback",
    "CoursePlaybackPage",
    "arguments",
    () => import("./page/course_playback/course_playback_page"),
    { badArgs: "回放章节选购" },
  ),
  route(
    "offlineForm",
    "OfflineCourseFormPage",
    "arguments",
    () => import("./page/offline_form/offline_course_form_page"),
  ),
  route("yearCard", "YearCard", "notKept", () => import("./page/yearcard/year_card")),
  route("vipCourse", "VipCoursePage", "arguments", () => import("./page/yearcard/vip_course_page")),
  route("tolvexMall", "TolvexMall", "arguments", () => import("./page/tolvex_mall/tolvex_mall")),
  route(
    "tolvexExchangeRecord",
    "TolvexExchangeRecord",
    "arguments",
    () => import("./page/tolvex_mall/tolvex_exchange_record"),
  ),
  route(
    "tolvexExchangeResult",
    "TolvexExchangeResult",
    "arguments",
    () => import("./page/tolvex_mall/tolvex_exchange_result"),
  ),
  route("tolvexExchange", "TolvexExchange", "arguments", () => import("./page/tolvex_mall/tolvex_exchange")),
  route("mallDetails", "MallDetails", "arguments", () => import("./page/tolvex_mall/mall_details")),
  route("SVIPDetails", "SVIPDetails", "arguments", () => import("./page/yearcard/svip_details")),
  route(
    "vipCardSearchResult",
    "VipCardSearchResultPage",
    "arguments",
    () => import("./page/yearcard/vipcard_search_result"),
  ),
  route(
    "accountCancel",
    "AccountCancelReasonPage",
    "notKept",
    () => import("./page/account_cancel/account_cancel_reason_page"),
  ),
  route(
    "accountCancelApply",
    "AccountCancelApplyPage",
    "notKept",
    () => import("./page/account_cancel/account_cancel_apply_page"),
  ),
  route(
    "accountCancelIdentify",
    "AccountCancelIdentifyPage",
    "notKept",
    () => import("./page/account_cancel/account_cancel_identify_page"),
  ),
  route(
    "accountCancelResult",
    "AccountCancelResultPage",
    "arguments",
    () => import("./page/account_cancel/account_cancel_result_page"),
  ),
  route("userNotice", "UserNoticePage", "argumentsOrEmpty", () => import("./page/myorder/user_notice_page")),
  route("tab", "HomePage", "nothing", () => import("./page/home/home_page"), { early: feedEarly }),
  route("aboutDravik", "AboutDravikPage", "nothing", () => import("./page/about_dravik/about_dravik_page")),
  route("achievement", "AchievementPage", "nothing", () => import("./page/achievement/achievement_page")),
  route(
    "achievementShare",
    "AchievementSharePage",
    "argumentsOrEmpty",
    () => import("./page/achievement/achievement_share_page"),
  ),
  route("stageList", "StageListPage", "argumentsOrEmpty", () => import("./page/yearcard/stage_list_page")),
  route("stageClass", "StageClassListPage", "argumentsOrEmpty", () => import("./page/yearcard/stage_class_list_page")),
  route("postShare", "PostSharePage", "argumentsOrEmpty", () => import("./page/post_share/post_share_page")),
  route(
    "articleSpecialList",
    "ArticleSpecialPage",
    "argumentsOrEmpty",
    () => import("./page/article_special/article_special_page"),
  ),
  route("demo", "DemoRouteWidget", "demo", () => import("./page/demo/demo_route_widget")),
];

// Drawn only for arguments a page cannot open with: not part of the first load.
const BadArgsPage = lazy(async () => ({ default: (await import("./common/widgets/bad_args_view")).BadArgsPage }));

/** A page as the table holds it once loaded; `route` checked its props against its route. */
type AnyPage = ComponentType<Record<string, unknown>>;

function pageElement(entry: RouteSpec, Page: AnyPage, args: ArgMap | undefined, uniqueId: string | undefined) {
  switch (entry.gets) {
    case "nothing":
    case "notKept":
      return <ContainerPage params={args}>{<Page />}</ContainerPage>;
    case "argumentsOrEmpty":
      return <ContainerPage params={args}>{<Page args={readRouteArgs(entry.name, args ?? {})} />}</ContainerPage>;
    case "demo":
      return <Page params={args} uniqueId={uniqueId} />;
    default: {
      const read = readRouteArgs(entry.name, args);
      return (
        <ContainerPage params={args}>
          {read === undefined && entry.badArgs !== undefined ? (
            <Suspense fallback={null}>
              <BadArgsPage title={entry.badArgs} />
            </Suspense>
          ) : (
            <Page args={read} />
          )}
        </ContainerPage>
      );
    }
  }
}

interface RouteBuilder {
  build(settings: RouteSettings, uniqueId: string | undefined): Route;
  /** Loads the page's code and styles, once for every page of the route. */
  load(): Promise<void>;
}

function builderOf(entry: RouteSpec): RouteBuilder {
  let Page: AnyPage | undefined;
  let loading: Promise<void> | undefined;
  // One load for every page of the route; a failed one is tried again at the next push.
  const load = () => {
    // Every file at once first: the import then finds its style sheets asked for and its chunks on the way.
    loading ??= (() => {
      const files = requestRouteFiles(entry.name);
      return Promise.all([entry.load(), files]);
    })().then(
      ([module]) => {
        const found = module[entry.page];
        if (found === undefined) throw new Error(`no page ${entry.page} in the module of ${entry.name}`);
        Page = found as AnyPage;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    load,
    build: (settings, uniqueId) => {
      try {
        entry.early?.(settings.arguments);
      } catch (error) {
        // The page reads its arguments again and shows what is wrong with them.
        log.info(`${entry.name}: no early request: ${String(error)}`);
      }
      return {
        settings,
        uniqueId,
        load: Page ? undefined : load,
        page: () => pageElement(entry, Page as AnyPage, settings.arguments, uniqueId),
      };
    },
  };
}

let routerMap: ReadonlyMap<string, RouteBuilder> | undefined;

function routes(): ReadonlyMap<string, RouteBuilder> {
  routerMap ??= new Map(ROUTES.map((entry) => [entry.name, builderOf(entry)]));
  return routerMap;
}

export const isModuleRoute = (name: string): boolean => routes().has(name);

/** The route of a name (case-sensitive), or none: the container then hands the name to the host. */
export function routeFactory(settings: RouteSettings, uniqueId: string | undefined): Route | undefined {
  if (logShows("debug"))
    log.debug(`routeFactory: ${settings.name} ${maskedArgsText(settings.arguments)} uniqueId: ${uniqueId ?? "null"}`);
  return routes().get(settings.name)?.build(settings, uniqueId);
}

/** Starts loading a route's page before its layer renders; a failure shows when the page is built. */
export function preloadRoute(name: string): void {
  routes()
    .get(name)
    ?.load()
    .catch(() => {});
}

// The log-in dialog loads with its first opening, not with the first page.
const LoginDialogLayer = lazy(async () => ({ default: (await import("./page/home/login_dialog")).LoginDialogLayer }));

function LoginDialogs() {
  const open = useNotifier(loginDialogRequests).open.length > 0;
  return open ? (
    <Suspense fallback={null}>
      <LoginDialogLayer />
    </Suspense>
  ) : null;
}

/** The application root: the two app-wide notifiers above the container's page stack. */
export function MyApp() {
  // Before the first paint; the brand is set by then, so are its colours.
  useLayoutEffect(() => applyThemeVariables(document.documentElement), []);
  // Before the first paint too: the host waits for "ready" to open the first page.
  useLayoutEffect(() => {
    document.title = GlobalConst.appName;
    const container = getContainer();
    // Set at start-up already; here too for a root rendered on its own.
    container.setRouteResolver(isModuleRoute);
    // From the first frame on; the host opens the first page once it hears we are ready.
    const removeNotices = listenHostNotices();
    // The system back key pops the top page unless a guard (the loading dialog) keeps it.
    const removeBack = listenSystemBack();
    container.send(MODULE_READY_EVENT, {});
    return () => {
      removeNotices();
      removeBack();
    };
  }, []);
  return (
    <ChangeNotifierProvider create={() => new OfflineCourseFormProvider()}>
      <ChangeNotifierProvider create={() => new GlobalProvider(HomeType.tuiJian)}>
        <PageErrorBoundary>
          <ContainerStack routeFactory={routeFactory} preload={preloadRoute} />
          <LoginDialogs />
        </PageErrorBoundary>
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>
  );
}
