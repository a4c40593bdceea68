/*
 * Chooses the screen for an open host page by its exact name. Pages with behaviour of their own
 * have a component; the others share a generic screen that shows the arguments and can be closed.
 * A page name that appears in neither table still opens, under a general title.
 */
import type { ComponentType } from "react";
import { NATIVE_PREFIX } from "../host_page_names";
import { AddressScreen } from "./address_screen";
import { CoinScreen } from "./coin_screen";
import { EnvChangeScreen } from "./env_screen";
import { GenericScreen } from "./generic_screen";
import type { HostScreenProps } from "./host_screen";
import { LoginForResultScreen, LoginSyncScreen, LogoutSyncScreen } from "./login_screens";
import { PayScreen } from "./pay_screen";

/** Titles of the host pages that only show what they got. */
const TITLES: Record<string, string> = {
  [`${NATIVE_PREFIX}liveRoom`]: "直播间",
  [`${NATIVE_PREFIX}offlineLiveRoom`]: "线下课直播间",
  [`${NATIVE_PREFIX}paySuccess`]: "支付成功",
  [`${NATIVE_PREFIX}shareWeb`]: "分享",
  [`${NATIVE_PREFIX}updateVersion`]: "版本更新",
  [`${NATIVE_PREFIX}main`]: "首页",
  [`${NATIVE_PREFIX}accountCancelToTab`]: "账号已注销",
  [`${NATIVE_PREFIX}articleSpecialDetail`]: "专题文章",
  [`${NATIVE_PREFIX}contestDetail`]: "月考",
  [`${NATIVE_PREFIX}knowledgePage`]: "知识点",
  [`${NATIVE_PREFIX}quizPage`]: "测验",
  [`${NATIVE_PREFIX}mallToTab`]: "商城",
  [`${NATIVE_PREFIX}tolvex`]: "我的托维",
  [`${NATIVE_PREFIX}showAwardsDialog`]: "获得奖励",
};

/**
 * Keys are complete page names, some with the native prefix and some without, and must match what
 * the module pushes. A page missing here falls back to the generic screen, which closes with an
 * empty result.
 */
const SCREENS: Record<string, ComponentType<HostScreenProps>> = {
  nativePage_Pay: PayScreen,
  nativePage_coin: CoinScreen,
  nativePage_address: AddressScreen,
  login_sync: LoginSyncScreen,
  logout_sync: LogoutSyncScreen,
  [`${NATIVE_PREFIX}loginForResult`]: LoginForResultScreen,
  [`${NATIVE_PREFIX}envChange`]: EnvChangeScreen,
};

export function HostPageScreen(props: HostScreenProps) {
  const Screen = SCREENS[props.page.name];
  if (Screen) return <Screen {...props} />;
  // The live room, for example, has no component and is shown under its own title from TITLES.
  return <GenericScreen {...props} title={TITLES[props.page.name] ?? "宿主页面"} />;
}
