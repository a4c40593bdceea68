import { PageSubject } from "../common/functions/page_subject";
import { SharedPreferencesUtil } from "../common/utils/shared_preferences_util";
import { UserBasicInfo } from "../model/user/share_user_info";
import { log } from "../platform/logger";

/** A stored name or mobile: an absent value, one of another type, or the text "null" is empty. */
async function storedText(key: string): Promise<string> {
  const value = await SharedPreferencesUtil.getData(key).catch(() => undefined);
  return typeof value === "string" && value !== "null" ? value : "";
}

/** The admission card: the learner's name and mobile from the shared preferences, and the QR code's logo. */
export class OrderCardBloc {
  readonly getInfo = new PageSubject<UserBasicInfo>();
  /** The logo, once it is ready to paint. */
  readonly qrImage = new PageSubject<string>();
  updateInfo(info: UserBasicInfo): void {
    this.getInfo.add(info);
  }

  /** "real_name" then "user_mobile", as the host or the log-in dialog stored them. */
  async readUser(): Promise<UserBasicInfo> {
    const realName = await storedText("real_name");
    const mobile = await storedText("user_mobile");
    return new UserBasicInfo(realName, mobile);
  }

  /** Publishes the logo once `decode` has it ready; a logo that fails leaves the QR block empty. */
  async getQrImage(decode: () => Promise<string>): Promise<string | undefined> {
    try {
      const image = await decode();
      this.qrImage.add(image);
      return image;
    } catch (e) {
      log.warn(`logo: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  dispose(): void {
    this.getInfo.close();
    this.qrImage.close();
  }
}
