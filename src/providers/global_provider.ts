import { App } from "../common/config/app";
import { HomeType } from "../common/constants/app_type";
import { ChangeNotifier } from "../common/functions/change_notifier";
import type { UserInfo } from "../model/user/user_info";

/** App-wide: the logged-in user's info and what the home tab shows. */
export class GlobalProvider extends ChangeNotifier {
  /** The logged-in user; none at first. */
  userInfo: UserInfo | undefined = undefined;
  homeType: HomeType;
  /** How often the home type was set: each setting switches the home tab, also to the type it shows. */
  homeTypeSets = 0;

  constructor(homeType: HomeType = HomeType.tuiJian) {
    super();
    this.homeType = homeType;
  }

  /** Loads the user and notifies; any failure leaves the user and the log-in flag as they were. */
  async fetchUserInfo(): Promise<void> {
    try {
      // The HTTP client and the records load at the first fetch, not with the root.
      const { UserApiProvider } = await import("../resources/user_api_provider");
      const user = await new UserApiProvider().getUserInfo2();
      App.appLog("fetchUserInfo");
      this.userInfo = user;
      if (App.hasInstance) App.getInstance().setIsLogin(user !== undefined);
      this.notifyListeners();
    } catch {
      // Swallowed: the next fetch tries again.
    }
  }

  /** Stores the type and notifies, also when it did not change. */
  async changeHomeType(homeType: HomeType): Promise<void> {
    this.homeType = homeType;
    this.homeTypeSets++;
    this.notifyListeners();
  }
}
