import { startAll } from "../scripts/serve";

export default async function globalSetup() {
  if (process.env.DEVHOST_URL) return;
  const servers = await startAll({ port: 0, mode: "dist" });
  process.env.DEVHOST_URL = servers.devhostUrl;
  process.env.STANDIN_URL = servers.standinUrl;
  return async () => {
    await servers.close();
  };
}
