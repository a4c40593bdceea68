import { isJsonMap } from "../../model/json_read";
import { type ArgMap, getContainer } from "../../platform/container";
import { log } from "../../platform/logger";
import { App } from "../config/app";
import { EVENT_CLOSE_SHARE_DIALOG, EVENT_SHOPPING_CART_COUNT, EVENT_SWITCH_TAB } from "../constants/event_names";
import { HOST_GENERAL_NOTICE, HOST_LOGIN_NOTICE, HOST_LOGOUT_NOTICE } from "../constants/host_keys";
import { TabType } from "../constants/tab_type";
import { bus } from "../utils/event_bus";

function onLogin(args: ArgMap): void {
  // Receivers of the event already see the user as logged in.
  App.getInstance().setIsLogin(true);
  log.debug(`[host notice] "${HOST_LOGIN_NOTICE}": isLogin ${App.getInstance().isLogin}`);
  bus.emit(HOST_LOGIN_NOTICE, args);
}

function onLogout(args: ArgMap): void {
  bus.emit(HOST_LOGOUT_NOTICE, args);
}

function tabOf(tabIndex: string): TabType {
  if (tabIndex === "course") return TabType.course;
  if (tabIndex === "user") return TabType.user;
  return TabType.explore;
}

/** The home tab a "backHomeEvent" asks for, or the fault that makes it malformed. */
function backHomeTab(param: unknown): TabType | string {
  const map = param ?? {};
  if (!isJsonMap(map)) return '"backHomeEvent" with a "param" that is no map';
  const tabIndex = map.tabIndex ?? "explore";
  if (typeof tabIndex !== "string") return '"backHomeEvent" with a "tabIndex" that is no text';
  return tabOf(tabIndex);
}

/** A malformed notice is dropped with a warning that names its fault, never its values. */
function onGeneralNotice(args: ArgMap): void {
  const type = args.type;
  let fault: string | undefined;
  if (typeof type !== "string") {
    fault = 'no text "type"';
  } else if (type === "closeShareDialog") {
    bus.emit(EVENT_CLOSE_SHARE_DIALOG, args.param ?? {});
  } else if (type === "backHomeEvent") {
    const tab = backHomeTab(args.param);
    if (tab instanceof TabType) {
      getContainer().popUntil("tab");
      bus.emit(EVENT_SWITCH_TAB, tab);
    } else {
      fault = tab;
    }
  }
  if (fault !== undefined) log.warn(`[host notice] "${HOST_GENERAL_NOTICE}" dropped: ${fault}`);
}

/** A change of the shopping list or of bookings made outside the module. */
function onShoppingCartCount(args: ArgMap): void {
  bus.emit(EVENT_SHOPPING_CART_COUNT, args);
}

/** Hears the host's log-in, log-out, general and shopping-list notices; returns the removal of all. */
export function listenHostNotices(): () => void {
  const container = getContainer();
  const removals = [
    container.on(HOST_LOGIN_NOTICE, onLogin),
    container.on(HOST_LOGOUT_NOTICE, onLogout),
    container.on(HOST_GENERAL_NOTICE, onGeneralNotice),
    container.on(EVENT_SHOPPING_CART_COUNT, onShoppingCartCount),
  ];
  return () => {
    for (const remove of removals) remove();
  };
}
