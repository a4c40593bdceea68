import type { LoadFailed } from "../common/functions/page_subject";
import { UserAddressInfo } from "../model/user/user_address_info";
import type { HttpManager } from "../net/http_manager";
import { fetchOutcome } from "./api_fetch";

/**
 * The learner's delivery addresses (main API), for every page that ships goods:
 * a failed call toasts and gives its failure; a reader failure gives the empty record.
 */
export function fetchUserAddress(manager: HttpManager): Promise<UserAddressInfo | LoadFailed> {
  return fetchOutcome(
    { path: "v1/Address/get" },
    { read: UserAddressInfo.fromJson, empty: () => new UserAddressInfo(), failOnBadBody: true },
    "toastNone",
    manager,
  );
}
