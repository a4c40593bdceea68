import { EVENT_ORDER_READ_USER_NOTICE } from "../../common/constants/event_names";
import type { RouteArgs } from "../../common/functions/route_args";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { bus } from "../../common/utils/event_bus";
import { getDevice } from "../../platform/device";
import { UserNotice } from "./widgets/user_notice";

/** The back icon's result, as the order list gives it. */
export const USER_NOTICE_BACK_RESULT = { result: "data from myorder" };

/**
 * The purchase notice as a page (route "userNotice": "url", "title"). It has
 * no call-back: on Android its acceptance is told by "com.orderReadUserNotice"
 * once the page has closed; the back icon tells nothing.
 */
export function UserNoticePage({ args }: { args: RouteArgs<"userNotice"> }) {
  const close = (accepted: boolean) => {
    if (!accepted) return ContainerNavigator.singleton.close(USER_NOTICE_BACK_RESULT);
    ContainerNavigator.singleton.close({});
    if (getDevice().platform() === "android") bus.emit(EVENT_ORDER_READ_USER_NOTICE, 1);
  };
  return <UserNotice url={args.url} title={args.title ?? ""} close={close} />;
}
