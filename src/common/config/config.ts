import { AppType } from "../constants/app_type";
import { onTestReset } from "../functions/module_state";
import { appEnv } from "./app_env";
import { settingOr } from "./settings_value";
import { type BaseName, DRAVIK_BASES, dravikKey, MAIN_BASES } from "./web_bases";

// Each base is fixed at its first read, by the brand set at that moment.
const fixedBases = new Map<BaseName, string>();

function base(name: BaseName): string {
  let value = fixedBases.get(name);
  if (value === undefined) {
    value = Config.isDravik ? settingOr(dravikKey(name), DRAVIK_BASES[name]) : settingOr(name, MAIN_BASES[name]);
    fixedBases.set(name, value);
  }
  return value;
}

function byEnv(b1: string, alpha: string, release: string): string {
  if (appEnv.envCode === 1) return b1;
  if (appEnv.envCode === 0) return alpha;
  return release;
}

/** Brand flags and the web bases of every server role per brand and environment. */
export class Config {
  static isDravik = false;
  static proType: AppType = AppType.quvela;

  static get baseUrlRelease(): string {
    return base("baseUrlRelease");
  }
  static get baseUrlB1(): string {
    return base("baseUrlB1");
  }
  static get baseUrlAlpha(): string {
    return base("baseUrlAlpha");
  }
  static get basePassportUrlRelease(): string {
    return base("basePassportUrlRelease");
  }
  static get basePassportUrlB1(): string {
    return base("basePassportUrlB1");
  }
  static get basePassportUrlAlpha(): string {
    return base("basePassportUrlAlpha");
  }
  static get baseKvrUrlRelease(): string {
    return base("baseKvrUrlRelease");
  }
  static get baseKvrUrlB1(): string {
    return base("baseKvrUrlB1");
  }
  static get baseKvrUrlAlpha(): string {
    return base("baseKvrUrlAlpha");
  }
  static get baseUrlReleaseShare(): string {
    return base("baseUrlReleaseShare");
  }
  static get baseUrlAlphaShareB1(): string {
    return base("baseUrlAlphaShareB1");
  }
  static get baseUrlAlphaShare(): string {
    return base("baseUrlAlphaShare");
  }

  // The *AlphaEnv getters ignore the build mode: callers take the release
  // base themselves when in production.
  static get baseUrlAlphaEnv(): string {
    return byEnv(Config.baseUrlB1, Config.baseUrlAlpha, Config.baseUrlRelease);
  }
  static get basePassportUrlAlphaEnv(): string {
    return byEnv(Config.basePassportUrlB1, Config.basePassportUrlAlpha, Config.basePassportUrlRelease);
  }
  static get baseKvrUrlAlphaEnv(): string {
    return byEnv(Config.baseKvrUrlB1, Config.baseKvrUrlAlpha, Config.baseKvrUrlRelease);
  }

  /** The web root of shared pages for the current build mode and environment. */
  static get baseUrlShare(): string {
    if (appEnv.isProduction) return Config.baseUrlReleaseShare;
    return byEnv(Config.baseUrlAlphaShareB1, Config.baseUrlAlphaShare, Config.baseUrlReleaseShare);
  }

  /** Tests only: forget the brand and the fixed bases. */
  static resetForTest(): void {
    Config.isDravik = false;
    Config.proType = AppType.quvela;
    fixedBases.clear();
  }
}

onTestReset("Config", () => Config.resetForTest());
