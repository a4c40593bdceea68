import { isJsonMap } from "../model/json_read";
import { VersionUpdateModel } from "../model/tab/version_update_model";
import { httpManager } from "../net/http_manager";
import { getDevice } from "../platform/device";

/** The newest version of the app for this platform; none for a refused or failed call. Throws on an answer that is no JSON object. */
export async function newestVersion(): Promise<VersionUpdateModel | undefined> {
  const path = getDevice().platform() === "ios" ? "v1/ios/version" : "v1/android/version";
  const result = await httpManager().requestUrl(path);
  const data = result.code === 1 ? result.data.data : undefined;
  if (data === undefined || data === null) return undefined;
  if (!isJsonMap(data)) throw new TypeError("the version answer is no JSON object");
  return VersionUpdateModel.fromJson(data);
}
