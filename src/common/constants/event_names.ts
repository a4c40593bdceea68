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
/** Shopping-list count changed ("reload", or {"reload", "awards"} after a booking). */
export const EVENT_SHOPPING_CART_COUNT = "shoppingCartCountNotice";
/** The host asked to close the share dialog; argument the notice's "param". */
export const EVENT_CLOSE_SHARE_DIALOG = "closeShareDialog";
/** The purchase notice was accepted; argument 1. */
export const EVENT_ORDER_READ_USER_NOTICE = "com.orderReadUserNotice";
