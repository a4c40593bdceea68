import { consoleLogger } from "../logger";
import { installPorts } from "../ports";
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
 * Installs every port over the host's channel once the settings have arrived.
 */
export async function installBridgePlatform(host: HostBridgeObject): Promise<BridgeChannel> {
  const channel = new BridgeChannel(host);
  // Settings come first: the other ports may read them as soon as they exist.
  const settings = await loadBridgeSettings(channel);
  installPorts({
    logger: consoleLogger,
    clock: { now: () => Date.now() },
    settings,
    container: new BridgeContainer(new BridgeHostLink(channel)),
    preferences: bridgePreferences(channel),
    files: bridgeFiles(channel),
    httpTransport: bridgeHttpTransport(channel),
    device: bridgeDevice(channel, platformOf(host)),
    packageInfo: bridgePackageInfo(channel),
    toast: bridgeToast(channel),
    clipboard: bridgeClipboard(channel),
    urlLauncher: bridgeUrlLauncher(channel),
    permission: bridgePermission(channel),
    gallery: bridgeGallery(channel),
    analytics: bridgeAnalytics(channel),
    crashReporter: bridgeCrashReporter(channel, window),
    webView: bridgeWebViewFactory(channel, window),
  });
  return channel;
}
