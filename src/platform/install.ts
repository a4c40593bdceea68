/**
 * Chooses the platform at start-up: the native host's bridge when the host
 * injected its channel, otherwise the simulated host.
 */
export async function installPlatform(): Promise<void> {
  if (typeof window !== "undefined" && window.__hostBridge !== undefined) {
    throw new Error("this build of the module cannot yet speak to a native host");
  }
  const { installSimPlatform } = await import("./sim/install");
  await installSimPlatform();
}
