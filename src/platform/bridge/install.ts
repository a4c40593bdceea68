import { installAnalytics } from "../analytics";
import { installClipboard } from "../clipboard";
import { installClock } from "../clock";
import { installContainer } from "../container";
import { installCrashReporter } from "../crash_reporter";
import { installDevice } from "../device";
import { installFiles } from "../files";
import { installGallery } from "../gallery";
import { installHttpTransport } from "../http_transport";
import { installPackageInfo } from "../package_info";
import { installPermission } from "../permission";
import { installPreferences } from "../preferences";
import { installSettings } from "../settings";
import { installToast } from "../toast";
import { installUrlLauncher } from "../url_launcher";
import { installWebViewFactory } from "../web_view";
import { BridgeChannel, type HostBridgeObject } from "./channel";
import { BridgeContainer, BridgeHostLink } from "./container";
import { bridgeDevice, bridgePackageInfo, platformOf } from "./device";
import { bridgeHttpTransport } from "./http";
import { bridgeAnalytics, bridgeCrashReporter } from "./reporting";
import { loadBridgeSettings } from "./settings";
import { bridgeFiles, bridgePreferences } from "./storage";
import { bridgeClipboard, bridgeGallery, bridgePermission, bridgeToast, bridgeUrlLauncher } from "./system";
import { bridgeWebViewFactory } from "./web_view";

/** Whether a native host injected its channel into this page. */
export function isBridgeAvailable(): boolean {
  return typeof window !== "undefined" && typeof window.__hostBridge?.postMessage === "function";
}

/**
 * Installs every port over the host's channel. Resolves once the settings
 * have arrived; every other port is installed at once.
 */
export async function installBridgePlatform(host: HostBridgeObject): Promise<BridgeChannel> {
  const channel = new BridgeChannel(host);
  installClock({ now: () => Date.now() });
  installContainer(new BridgeContainer(new BridgeHostLink(channel)));
  installPreferences(bridgePreferences(channel));
  installFiles(bridgeFiles(channel));
  installHttpTransport(bridgeHttpTransport(channel));
  installDevice(bridgeDevice(channel, platformOf(host)));
  installPackageInfo(bridgePackageInfo(channel));
  installToast(bridgeToast(channel));
  installClipboard(bridgeClipboard(channel));
  installUrlLauncher(bridgeUrlLauncher(channel));
  installPermission(bridgePermission(channel));
  installGallery(bridgeGallery(channel));
  installAnalytics(bridgeAnalytics(channel));
  installCrashReporter(bridgeCrashReporter(channel, window));
  installWebViewFactory(bridgeWebViewFactory(channel, window));
  installSettings(await loadBridgeSettings(channel));
  return channel;
}
