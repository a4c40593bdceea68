import { HomeType } from "../common/constants/app_type";
import { ChangeNotifier } from "../common/functions/change_notifier";
import type { UserInfo } from "../model/user/user_info";

/** App-wide: the logged-in user's info and what the home tab shows. */
export class GlobalProvider extends ChangeNotifier {
  /** The logged-in user; none at first. */
  userInfo: UserInfo | undefined = undefined;
  homeType: HomeType;

  constructor(homeType: HomeType = HomeType.tuiJian) {
    super();
    this.homeType = homeType;
  }

  /** Stores the type and notifies, also when it did not change. */
  async changeHomeType(homeType: HomeType): Promise<void> {
    this.homeType = homeType;
    this.notifyListeners();
  }
}
