import { App } from "../common/config/app";
import { Api } from "../net/api";

/** Clearing what the module keeps of a session after the account is gone. */
export class LogoutUtil {
  /** Deletes every cookie of the module's jar; the host's "cookies" preference and `App.isLogin` stay. */
  static async clear(): Promise<void> {
    App.appLog("clear cookie start");
    const jar = await Api.cookieJar;
    await jar.deleteAll();
    App.appLog("clear cookie end");
  }
}
