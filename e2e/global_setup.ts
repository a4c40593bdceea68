import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { OPTIONS_STORAGE_KEY } from "../devhost/options";
import { startAll } from "../scripts/serve";

/** Where every flow's browser starts from: the dev host's saved panel choices. */
export const E2E_STORAGE_STATE = "test-results/e2e-storage.json";

/**
 * The stand-in offers a newer app version than the dev host's installed build, so
 * the home page would open its update dialog over every flow. Flows start with
 * the newest build installed; the version flows choose older ones in the panel.
 */
export function storageStateOf(devhostUrl: string) {
  const options = { version: "3.2.0", buildNumber: "320" };
  return {
    cookies: [],
    origins: [
      {
        origin: new URL(devhostUrl).origin,
        localStorage: [{ name: OPTIONS_STORAGE_KEY, value: JSON.stringify(options) }],
      },
    ],
  };
}

function writeStorageState(devhostUrl: string): void {
  mkdirSync(dirname(E2E_STORAGE_STATE), { recursive: true });
  writeFileSync(E2E_STORAGE_STATE, JSON.stringify(storageStateOf(devhostUrl)));
}

export default async function globalSetup() {
  if (process.env.DEVHOST_URL) {
    writeStorageState(process.env.DEVHOST_URL);
    return;
  }
  const servers = await startAll({ port: 0, mode: "dist" });
  process.env.DEVHOST_URL = servers.devhostUrl;
  process.env.STANDIN_URL = servers.standinUrl;
  writeStorageState(servers.devhostUrl);
  return async () => {
    await servers.close();
  };
}
