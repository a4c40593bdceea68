import { EnumValue } from "./enum_value";

/** The brand variant, chosen at start-up from the host app's display name. */
export class AppType extends EnumValue {
  static readonly quvela = new AppType("quvela");
  static readonly dravik = new AppType("dravik");
  static readonly kovatra = new AppType("kovatra");
  static readonly values: readonly AppType[] = [AppType.quvela, AppType.dravik, AppType.kovatra];

  private constructor(name: string) {
    super("AppType", name);
  }
}

/** What the home tab shows: the recommendation feed or the free lecture list. */
export class HomeType extends EnumValue {
  static readonly tuiJian = new HomeType("tuiJian");
  static readonly jiangZuo = new HomeType("jiangZuo");
  static readonly values: readonly HomeType[] = [HomeType.tuiJian, HomeType.jiangZuo];

  private constructor(name: string) {
    super("HomeType", name);
  }
}
