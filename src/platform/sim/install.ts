/*
 * Chooses one host object and builds the simulated platform over it. The adapters share that host,
 * so stored data, settings and records meet in one place; the logger and the clock work without
 * it, and the HTTP transport takes just its relay address. Await the installation before using the
 * ports, since a host built here loads its settings first.
 */
import { consoleLogger } from "../logger";
import { installPorts } from "../ports";
import { createSimAnalytics } from "./analytics";
import { createSimClipboard } from "./clipboard";
import { simClock } from "./clock";
import { createSimContainer } from "./container";
import { createSimCrashReporter } from "./crash_reporter";
import { createDefaultHost } from "./default_host";
import { createSimDevice } from "./device";
import { createSimFiles } from "./files";
import { createSimGallery } from "./gallery";
import { type DevHostApi, findDevHost } from "./host_api";
import { SimHttpTransport } from "./http_transport";
import { createSimPackageInfo } from "./package_info";
import { createSimPermission } from "./permission";
import { createSimPreferences } from "./preferences";
import { createSimSettings } from "./settings";
import { createSimToast } from "./toast";
import { createSimUrlLauncher } from "./url_launcher";
import { createSimWebViewFactory } from "./web_view";

/** Installs every port over the dev host of the parent window, or over a host of its own. */
export async function installSimPlatform(api?: DevHostApi): Promise<DevHostApi> {
  // A host passed in wins over the parent window's. The default one is built only when neither
  // exists, so its configuration fetch is not made inside the dev host's frame.
  const host = api ?? findDevHost() ?? (await createDefaultHost());
  // The device adapter reads its information while it is being created, so the host must be ready
  // to answer by now.
  installPorts({
    logger: consoleLogger,
    clock: simClock,
    settings: createSimSettings(host),
    preferences: createSimPreferences(host),
    files: createSimFiles(host),
    httpTransport: new SimHttpTransport(host.relayUrl),
    device: createSimDevice(host),
    packageInfo: createSimPackageInfo(host),
    toast: createSimToast(host),
    clipboard: createSimClipboard(host),
    urlLauncher: createSimUrlLauncher(host),
    permission: createSimPermission(host),
    gallery: createSimGallery(host),
    analytics: createSimAnalytics(host),
    crashReporter: createSimCrashReporter(host),
    webView: createSimWebViewFactory(host),
    container: createSimContainer(host),
  });
  return host;
}
