// Names of the module's EventBus events. The host's log-in and log-out
// notices keep the host's own names (see host_keys.ts).

/** Switch the home tab; argument a TabType. */
export const EVENT_SWITCH_TAB = "10000";
/** Switch the home tab's content; argument a HomeType. */
export const EVENT_SWITCH_HOME_TYPE = "10001";
/** An order was created, paid or cancelled; course detail reloads. */
export const EVENT_ORDER_CHANGED = "10002";
/** Shopping-list data changed ("reload"); the list reloads when shown again. */
export const EVENT_SHOPPING_CART_DATA = "shoppingCartDataNotice";
/**
 * Shopping-list count changed ({"reload": "reload"}, with "awards" after a booking).
 * Also the host's notice of that name, which the module re-emits on the bus.
 */
export const EVENT_SHOPPING_CART_COUNT = "shoppingCartCountNotice";

export const RELOAD = "reload";

export interface ShoppingCartNotice {
  reload: typeof RELOAD;
  /** The awards of a booking, for the host's awards dialog. */
  awards?: unknown;
}

/** The argument of both shopping-list notices: {"reload": "reload"}, plus "awards" after a booking. */
export function shoppingCartNotice(awards?: unknown): ShoppingCartNotice {
  return awards === undefined ? { reload: RELOAD } : { reload: RELOAD, awards };
}

/** Whether a shopping-list notice asks for a reload: the notice's map, or the bare text "reload". */
export function isReloadNotice(arg: unknown): boolean {
  if (arg === RELOAD) return true;
  return typeof arg === "object" && arg !== null && (arg as { reload?: unknown }).reload === RELOAD;
}
/** The host asked to close the share dialog; argument the notice's "param". */
export const EVENT_CLOSE_SHARE_DIALOG = "closeShareDialog";
/** The purchase notice was accepted; argument 1. */
export const EVENT_ORDER_READ_USER_NOTICE = "com.orderReadUserNotice";
