import { redactLine } from "../../platform/log_redact";
import { log, logShows } from "../../platform/logger";
import { getPreferences } from "../../platform/preferences";
import { getToast } from "../../platform/toast";
import { AppType } from "../constants/app_type";
import { onTestReset } from "../functions/module_state";
import { hostPackageText } from "../utils/host_package";
import { hostPref } from "../utils/host_prefs";
import { appEnv } from "./app_env";
import { Config } from "./config";
import { GlobalConst } from "./global_const";

/** The longest developer log line, in characters; a longer one is cut there. */
export const DEV_LOG_LIMIT = 2000;

const utf8 = { encoder: new TextEncoder(), decoder: new TextDecoder() };
/** A string of its own: a slice would keep the whole string it was cut from alive. */
const ownCopy = (text: string): string => utf8.decoder.decode(utf8.encoder.encode(text));

const PRO_NAMES = new Map<AppType, { proName: string; proNameEn: string }>([
  [AppType.dravik, { proName: "德拉维", proNameEn: "dravik" }],
  [AppType.quvela, { proName: "奎维官网", proNameEn: "quvela" }],
  [AppType.kovatra, { proName: "奎维卡沃特", proNameEn: "kovatra" }],
]);

/** The module-wide state: log-in flag, build mode, environment and the user's preferences. */
export class App {
  private static instance: App | undefined;

  /**
   * Whether a user is logged in. App owns the flag and `setIsLogin` is its one
   * way in: the host's cookie list when it changes, the host's log-in notice,
   * the user-info fetch, a lessons answer and the host's log-in page.
   */
  private loggedIn = false;

  private constructor() {}

  static getInstance(): App {
    App.instance ??= new App();
    return App.instance;
  }

  /** Whether `getInstance` has made the instance yet. */
  static get hasInstance(): boolean {
    return App.instance !== undefined;
  }

  get isLogin(): boolean {
    return this.loggedIn;
  }

  setIsLogin(value: boolean): void {
    this.loggedIn = value;
  }

  static get isProduction(): boolean {
    return appEnv.isProduction;
  }
  static set isProduction(value: boolean) {
    appEnv.isProduction = value;
  }

  static get envCode(): number {
    return appEnv.envCode;
  }
  static set envCode(value: number) {
    appEnv.envCode = value;
  }

  /** The integer "user_role", 2 when absent; reloads the store first to see the host's writes. */
  static async getRole(): Promise<number> {
    const prefs = getPreferences();
    await prefs.ready();
    await prefs.reload();
    return hostPref(prefs, "user_role", "int") ?? 2;
  }

  static get isAdmin(): Promise<boolean> {
    return App.getRole().then((role) => {
      App.appLog(`role ${role}`);
      return role === 1;
    });
  }

  static async getUserId(): Promise<string | undefined> {
    const prefs = getPreferences();
    await prefs.ready();
    return hostPref(prefs, "user_id", "string");
  }

  static async getMobile(): Promise<string | undefined> {
    const prefs = getPreferences();
    await prefs.ready();
    return hostPref(prefs, "user_mobile", "string");
  }

  static async getHostAppName(): Promise<string> {
    return hostPackageText("appName");
  }

  static async getHostAppVersion(): Promise<string> {
    return hostPackageText("version");
  }

  static showToast(message: string, gravity: "center" | "bottom" = "center"): void {
    getToast().show(message, { position: gravity });
  }

  static appLog(message: string, name = ""): void {
    if (message === undefined || message === null) throw new TypeError("appLog: message is missing");
    if (!logShows("debug")) return;
    // Redacted before the cut: JSON text cut short can no longer be read by key.
    const line = redactLine(name ? `[${name}] ${message}` : message);
    // The web view's console keeps every line for a debugger that attaches later: whole web API
    // answers (tens of kB each) would pile up page after page.
    const cut = line.length - DEV_LOG_LIMIT;
    log.debug(cut > 0 ? `${ownCopy(line.slice(0, DEV_LOG_LIMIT))} … (${cut} more characters)` : line);
  }

  static get productName(): string {
    return GlobalConst.productName;
  }

  /** The brand's display name, the "course_belong" of the course search. */
  static get proName(): string {
    return PRO_NAMES.get(Config.proType)!.proName;
  }

  /** The brand word of the "X-Site-Belong" header. */
  static get proNameEn(): string {
    return PRO_NAMES.get(Config.proType)!.proNameEn;
  }

  /** Tests only: a fresh instance and the start-up defaults. */
  static resetForTest(): void {
    App.instance = undefined;
    appEnv.isProduction = false;
    appEnv.envCode = 0;
  }
}

onTestReset("App", () => App.resetForTest());
