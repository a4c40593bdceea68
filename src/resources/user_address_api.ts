import { UserAddressInfo } from "../model/user/user_address_info";
import type { HttpManager } from "../net/http_manager";
import { fetchRecord } from "./api_fetch";

/**
 * The learner's delivery addresses (main API), for every page that ships goods:
 * a failed call toasts and gives none; a reader failure gives the empty record.
 */
export function fetchUserAddress(manager: HttpManager): Promise<UserAddressInfo | undefined> {
  return fetchRecord(
    { path: "v1/Address/get" },
    { read: UserAddressInfo.fromJson, empty: () => new UserAddressInfo(), failOnBadBody: true },
    "toastNone",
    manager,
  );
}
