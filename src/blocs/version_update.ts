// The app-version check of the home page: at most one request every six hours.
import { onTestReset } from "../common/functions/module_state";
import { FromJsonUtil } from "../common/utils/from_json_util";
import type { VersionUpdateModel } from "../model/tab/version_update_model";
import { getClock } from "../platform/clock";
import { log } from "../platform/logger";
import { getPackageInfo } from "../platform/package_info";
import { newestVersion } from "../resources/version_api";

const SIX_HOURS_MS = 21_600_000;

/** Where the check shows its dialog: the home page. */
export interface VersionUpdateContext {
  showUpdateDialog(model: VersionUpdateModel): void;
}

/** The time of the last request, in memory only: a new start of the module asks again. */
let _lastShowTime = 0;

/** An integer's text as an integer; anything else throws. */
const intOf = (text: string): number => FromJsonUtil.dynamicToInt(text) as number;

/** Whether the server's version name is newer than the installed one; names of unlike shape count as newer. */
function _checkVersionRelate(installed: string, server: string): boolean {
  if (installed === "" || server === "") return true;
  const mine = installed.split(".");
  const theirs = server.split(".");
  if (mine.length !== theirs.length) return true;
  for (let i = 0; i < mine.length; i++) {
    const [a, b] = [intOf(mine[i]), intOf(theirs[i])];
    if (a !== b) return b > a;
  }
  return false;
}

export const VersionUpdateUtil = {
  /**
   * Asks for the newest version, unless a request went out less than six hours ago,
   * and shows the update dialog through `context` when there is a newer one.
   * An error, or an answer or package information that does not read, clears the
   * stamp so that the next trigger asks again; a refused answer keeps it.
   */
  async checkAppUpdate(context: VersionUpdateContext): Promise<void> {
    const now = getClock().now();
    if (_lastShowTime >= now - SIX_HOURS_MS) return;
    _lastShowTime = now;
    try {
      const model = await newestVersion();
      if (model === undefined) return;
      const info = await getPackageInfo().get();
      model.currentBuildCode = intOf(info.buildNumber);
      const newer = _checkVersionRelate(info.version, model.version_name);
      if (newer && (model.currentBuildCode < model.version_code || model.currentBuildCode < model.must_update_code)) {
        context.showUpdateDialog(model);
      }
    } catch (e) {
      log.warn(`checkAppUpdate: ${e instanceof Error ? e.message : String(e)}`);
      _lastShowTime = 0;
    }
  },

  /** Whether the update must be taken: "must_update" "Y" or an installed build below "must_update_code". */
  isForced(model: VersionUpdateModel): boolean {
    return model.must_update === "Y" || model.currentBuildCode < model.must_update_code;
  },

  /** Lets the next trigger ask again (the forced dialog's buttons). */
  clearStamp(): void {
    _lastShowTime = 0;
  },

  /** Tests only. */
  get lastShowTime(): number {
    return _lastShowTime;
  },

  checkVersionRelate: _checkVersionRelate,
};

onTestReset("VersionUpdateUtil", () => {
  _lastShowTime = 0;
});
