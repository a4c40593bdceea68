/** Prefix of the host's own pages opened by name. */
export const NATIVE_PREFIX = "sample://nativePage/";

const NATIVE_PAGES = [
  "liveRoom",
  "offlineLiveRoom",
  "loginForResult",
  "paySuccess",
  "shareWeb",
  "updateVersion",
  "main",
  "accountCancelToTab",
  "articleSpecialDetail",
  "contestDetail",
  "envChange",
  "knowledgePage",
  "quizPage",
  "mallToTab",
  "tolvex",
  "showAwardsDialog",
  "startImService",
];

/** Every host page the module opens, each with a stand-in screen. */
export const HOST_PAGE_NAMES: readonly string[] = [
  "nativePage_Pay",
  "nativePage_address",
  "nativePage_coin",
  "login_sync",
  "logout_sync",
  ...NATIVE_PAGES.map((p) => NATIVE_PREFIX + p),
];

/**
 * Host pages that start a service of the host's and show nothing: the dev host
 * notes the call in its event list and answers at once, with no screen.
 */
export const BACKGROUND_HOST_PAGES: ReadonlySet<string> = new Set([`${NATIVE_PREFIX}startImService`]);

/** A host page, not a module route: the host passes its own parameters only to module pages. */
export const isHostPageName = (name: string): boolean =>
  name.startsWith(NATIVE_PREFIX) || HOST_PAGE_NAMES.includes(name);
