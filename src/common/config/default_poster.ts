// The built-in poster that the poster page shares when the server gives none.
// Its two pictures are settings; by default they live under the static-file root.
import { netSetting } from "./net_settings";
import { settingOr } from "./settings_value";

export const DEFAULT_POSTER_TEXT = {
  subject: "奎维在线——竞赛培训学习平台",
  title: "奎维在线——竞赛培训学习平台",
  desp: "满足学生从萌新到冲击国集，从强基到奥林匹克竞赛各个阶段的学习需求。学竞赛，到奎维，我在这里等你。",
} as const;

/** The default poster's header picture, its backdrop. */
export const defaultPosterImgUrl = (): string =>
  settingOr("defaultPosterImgUrl", `${netSetting("staticRoot")}poster/default_backdrop.svg`);

/** The default poster's picture, also the address it shares. */
export const defaultPosterUrl = (): string =>
  settingOr("defaultPosterUrl", `${netSetting("staticRoot")}poster/default_poster.svg`);
