/*
 * Gathers the platform's ports into one object and installs them in a single call. A host builds a
 * full `PlatformPorts` and passes it to `installPorts`, which hands each member to its own
 * module's installer; code elsewhere then reaches a port through that module's getter.
 */
import { type Analytics, installAnalytics } from "./analytics";
import { type Clipboard, installClipboard } from "./clipboard";
import { type Clock, installClock } from "./clock";
import { type Container, installContainer } from "./container";
import { type CrashReporter, installCrashReporter } from "./crash_reporter";
import { type Device, installDevice } from "./device";
import { type Files, installFiles } from "./files";
import { type Gallery, installGallery } from "./gallery";
import { type HttpTransport, installHttpTransport } from "./http_transport";
import { installLogger, type Logger } from "./logger";
import { installPackageInfo, type PackageInfo } from "./package_info";
import { installPermission, type Permission } from "./permission";
import { installPreferences, type Preferences } from "./preferences";
import { installSettings, type Settings } from "./settings";
import { installToast, type Toast } from "./toast";
import { installUrlLauncher, type UrlLauncher } from "./url_launcher";
import { installWebViewFactory, type WebViewFactory } from "./web_view";

/** One implementation of every port: the type makes a missing one a compile error. */
export interface PlatformPorts {
  /**
   * Until this is installed, log lines go to the console rather than failing.
   */
  logger: Logger;
  clock: Clock;
  settings: Settings;
  container: Container;
  preferences: Preferences;
  files: Files;
  httpTransport: HttpTransport;
  device: Device;
  packageInfo: PackageInfo;
  toast: Toast;
  clipboard: Clipboard;
  urlLauncher: UrlLauncher;
  permission: Permission;
  gallery: Gallery;
  analytics: Analytics;
  crashReporter: CrashReporter;
  /**
   * Holds a factory rather than a web view, unlike what the key suggests.
   */
  webView: WebViewFactory;
}

/**
 * Call it at start-up, before anything reads a port: a slot such as the one for permissions throws
 * on `get` while empty. The type only forces a new member to be supplied; its install line must be
 * added here by hand.
 */
export function installPorts(ports: PlatformPorts): void {
  installLogger(ports.logger);
  installClock(ports.clock);
  installSettings(ports.settings);
  installContainer(ports.container);
  installPreferences(ports.preferences);
  installFiles(ports.files);
  installHttpTransport(ports.httpTransport);
  installDevice(ports.device);
  installPackageInfo(ports.packageInfo);
  installToast(ports.toast);
  installClipboard(ports.clipboard);
  installUrlLauncher(ports.urlLauncher);
  installPermission(ports.permission);
  installGallery(ports.gallery);
  installAnalytics(ports.analytics);
  installCrashReporter(ports.crashReporter);
  installWebViewFactory(ports.webView);
}
