// The native host's bridge comes with the entry: loaded on its own after the entry ran, it would be a second round trip.
import { installBridgePlatform, isBridgeAvailable, type PlatformOptions } from "./bridge/install";

/**
 * Chooses the platform at start-up: the native host's bridge when the host
 * injected its channel, otherwise the simulated host, which is loaded only
 * when chosen. The dev host opens its first page only after "ready", so only
 * the bridge hears routes early.
 */
export async function installPlatform(options: PlatformOptions = {}): Promise<void> {
  const injected = typeof window !== "undefined" ? window.__hostBridge : undefined;
  if (injected !== undefined && isBridgeAvailable()) {
    await installBridgePlatform(injected, options);
    return;
  }
  const { installSimPlatform } = await import("./sim/install");
  await installSimPlatform();
}
