import { EVENT_ORDER_READ_USER_NOTICE } from "../../common/constants/event_names";
import { ContainerNavigator } from "../../common/utils/container_navigator";
import { bus } from "../../common/utils/event_bus";
import type { ArgMap } from "../../platform/container";
import { getDevice } from "../../platform/device";
import { UserNotice } from "./widgets/user_notice";

const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/** The back icon's result, as the order list gives it. */
export const USER_NOTICE_BACK_RESULT = { result: "data from myorder" };

/**
 * The purchase notice as a page (route "userNotice": "url", "title"). It has
 * no call-back: on Android its acceptance is told by "com.orderReadUserNotice"
 * once the page has closed; the back icon tells nothing.
 */
export function UserNoticePage({ params }: { params: ArgMap }) {
  const close = (accepted: boolean) => {
    if (!accepted) return ContainerNavigator.singleton.close(USER_NOTICE_BACK_RESULT);
    ContainerNavigator.singleton.close({});
    if (getDevice().platform() === "android") bus.emit(EVENT_ORDER_READ_USER_NOTICE, 1);
  };
  return <UserNotice url={text(params.url)} title={text(params.title) ?? ""} close={close} />;
}
