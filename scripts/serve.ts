// Starts the stand-in web API and the dev host on loopback.
import { startDevHost } from "../devhost/server";
import { startStandin } from "../standin/server";

export interface Servers {
  devhostUrl: string;
  standinUrl: string;
  close(): Promise<void>;
}

export async function startAll(options: { port?: number; mode?: "dist" | "vite" } = {}): Promise<Servers> {
  const standin = await startStandin({ host: "127.0.0.1", port: 0 });
  const devhost = await startDevHost({
    host: "127.0.0.1",
    port: options.port ?? 0,
    standinUrl: standin.url,
    standinNotifyKey: standin.notifyKey,
    mode: options.mode ?? "dist",
  });
  return {
    devhostUrl: devhost.url,
    standinUrl: standin.url,
    async close() {
      await devhost.close();
      await standin.close();
    },
  };
}

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(arg("port") ?? process.env.PORT ?? 8080);
  const mode = arg("mode") === "vite" ? "vite" : "dist";
  const servers = await startAll({ port, mode });
  console.log(`stand-in web API: ${servers.standinUrl}`);
  console.log(`dev host ready: open ${servers.devhostUrl}/devhost/index.html`);
  const stop = () => void servers.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}
