import { onTestReset } from "../functions/module_state";
import { appEnv } from "./app_env";
import { Config } from "./config";
import { settingOr } from "./settings_value";
import { SHARE_ROOTS, type ShareRootName } from "./web_bases";

// Fixed at the first read, by Config.isDravik at that moment.
let names: { productName: string; appName: string; productNameEn: string } | undefined;

function brandNames() {
  names ??= Config.isDravik
    ? { productName: "德拉维", appName: "德拉维在线", productNameEn: "dravik" }
    : { productName: "奎维在线", appName: "奎维在线", productNameEn: "quvela" };
  return names;
}

const root = (name: ShareRootName): string => settingOr(name, SHARE_ROOTS[name]);

// b1 shares the test roots with alpha.
const usesTestRoot = (): boolean => !appEnv.isProduction && (appEnv.envCode === 0 || appEnv.envCode === 1);

/** The brand's product names and the web-share roots. */
export class GlobalConst {
  static get productName(): string {
    return brandNames().productName;
  }
  static get appName(): string {
    return brandNames().appName;
  }
  static get productNameEn(): string {
    return brandNames().productNameEn;
  }

  static get baseShareUrl(): string {
    return usesTestRoot() ? root("mainShareRootTest") : root("mainShareRootRelease");
  }
  static get baseKvrShareUrl(): string {
    return usesTestRoot() ? root("kvrShareRootTest") : root("kvrShareRootRelease");
  }

  /** Tests only: forget the fixed names. */
  static resetForTest(): void {
    names = undefined;
  }
}

onTestReset("GlobalConst", () => GlobalConst.resetForTest());
