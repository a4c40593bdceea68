import { App } from "../common/config/app";
import { GlobalConst } from "../common/config/global_const";
import { HomeType } from "../common/constants/app_type";
import { ChangeNotifier } from "../common/functions/change_notifier";
import type { UserInfo } from "../model/user/user_info";
import type { ResultData } from "../net/result_data";

// The HTTP client and the records load at the first call, not with the root.
const userApi = async () => new (await import("../resources/user_api_provider")).UserApiProvider();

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
      const user = await (await userApi()).getUserInfo2();
      App.appLog("fetchUserInfo");
      this.userInfo = user;
      if (App.hasInstance) App.getInstance().setIsLogin(user !== undefined);
      this.notifyListeners();
    } catch {
      // Swallowed: the next fetch tries again.
    }
  }

  /** Forgets the user and the log-in flag, as a log-out does: the account is gone. */
  clearUser(): void {
    this.userInfo = undefined;
    if (App.hasInstance) App.getInstance().setIsLogin(false);
    this.notifyListeners();
  }

  /** Asks for the SMS code of the quick log-in. */
  async sendLoginSms(mobile: string): Promise<ResultData> {
    return (await userApi()).getSms({ mobile, scene: "quick-login" });
  }

  /** The log-out request of the brand's product; its outcome is not read. */
  async logout(): Promise<void> {
    await (await userApi()).logout({ product_name: GlobalConst.productName });
  }

  /** Stores the type and notifies, also when it did not change. */
  async changeHomeType(homeType: HomeType): Promise<void> {
    this.homeType = homeType;
    this.homeTypeSets++;
    this.notifyListeners();
  }
}
