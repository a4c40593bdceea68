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

export interface PlatformOptions {
  /** Starts loading the code of a route the host asked for, before the module can open it. */
  prefetchRoute?: (name: string) => void;
}

/**
 * Installs every port over the host's channel once the settings have arrived.
 */
export async function installBridgePlatform(
  host: HostBridgeObject,
  options: PlatformOptions = {},
): Promise<BridgeChannel> {
  const channel = new BridgeChannel(host);
  // Before the settings' answer: a "container.open" sent at once is held, not lost.
  const link = new BridgeHostLink(channel, options.prefetchRoute);
  // Settings come first: the other ports may read them as soon as they exist.
  const settings = await loadBridgeSettings(channel);
  installPorts({
    logger: consoleLogger,
    clock: { now: () => Date.now() },
    settings,
    container: new BridgeContainer(link),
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
