/*
 * Builds a closed set of tab values that callers compare as objects and recognise with instanceof.
 */
import { EnumValue } from "./enum_value";

/** The home page's bottom tabs; the event "10000" carries one. */
export class TabType extends EnumValue {
  static readonly explore = new TabType("explore");
  static readonly exploreFreeCourse = new TabType("exploreFreeCourse");
  static readonly course = new TabType("course");
  static readonly user = new TabType("user");
  /**
   * Static fields initialise from the top, so this list must stay below the instances.
   */
  static readonly values: readonly TabType[] = [
    TabType.explore,
    TabType.exploreFreeCourse,
    TabType.course,
    TabType.user,
  ];

  private constructor(name: string) {
    super("TabType", name);
  }
}
