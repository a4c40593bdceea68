/**
 * Chooses the platform at start-up: the native host's bridge when the host
 * injected its channel, otherwise the simulated host. Each is loaded only
 * when chosen.
 */
export async function installPlatform(): Promise<void> {
  const injected = typeof window !== "undefined" ? window.__hostBridge : undefined;
  if (injected !== undefined) {
    const bridge = await import("./bridge/install");
    if (bridge.isBridgeAvailable()) {
      await bridge.installBridgePlatform(injected);
      return;
    }
  }
  const { installSimPlatform } = await import("./sim/install");
  await installSimPlatform();
}
