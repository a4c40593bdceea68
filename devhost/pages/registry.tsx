import type { ComponentType } from "react";
import { AddressScreen } from "./address_screen";
import { EnvChangeScreen } from "./env_screen";
import { GenericScreen } from "./generic_screen";
import type { HostScreenProps } from "./host_screen";
import { LoginForResultScreen, LoginSyncScreen, LogoutSyncScreen } from "./login_screens";
import { PayScreen } from "./pay_screen";

const NATIVE = "sample://nativePage/";

/** Titles of the host pages that only show what they got. */
const TITLES: Record<string, string> = {
  [`${NATIVE}liveRoom`]: "直播间",
  [`${NATIVE}offlineLiveRoom`]: "线下课直播间",
  [`${NATIVE}paySuccess`]: "支付成功",
  [`${NATIVE}shareWeb`]: "分享",
  [`${NATIVE}updateVersion`]: "版本更新",
  [`${NATIVE}main`]: "首页",
  [`${NATIVE}accountCancelToTab`]: "账号已注销",
  [`${NATIVE}articleSpecialDetail`]: "专题文章",
  [`${NATIVE}contestDetail`]: "月考",
  [`${NATIVE}knowledgePage`]: "知识点",
  [`${NATIVE}quizPage`]: "测验",
  [`${NATIVE}mallToTab`]: "商城",
  [`${NATIVE}tolvex`]: "我的托维",
  [`${NATIVE}showAwardsDialog`]: "获得奖励",
  [`${NATIVE}startImService`]: "在线客服",
  nativePage_coin: "奎维币充值",
};

const SCREENS: Record<string, ComponentType<HostScreenProps>> = {
  nativePage_Pay: PayScreen,
  nativePage_address: AddressScreen,
  login_sync: LoginSyncScreen,
  logout_sync: LogoutSyncScreen,
  [`${NATIVE}loginForResult`]: LoginForResultScreen,
  [`${NATIVE}envChange`]: EnvChangeScreen,
};

/** Every host page name with a stand-in of its own (the rest get the generic screen). */
export const KNOWN_HOST_PAGES: readonly string[] = [...Object.keys(SCREENS), ...Object.keys(TITLES)];

export function HostPageScreen(props: HostScreenProps) {
  const Screen = SCREENS[props.page.name];
  if (Screen) return <Screen {...props} />;
  return <GenericScreen {...props} title={TITLES[props.page.name] ?? "宿主页面"} />;
}
