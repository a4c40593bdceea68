// Starts the stand-in web API and the dev host on loopback.
import { startDevHost } from "../devhost/server";
import { startStandin } from "../standin/server";

export interface Servers {
  devhostUrl: string;
  standinUrl: string;
  close(): Promise<void>;
}

export interface ServeOptions {
  /** The dev host's port; 0 or none takes a free one. */
  port?: number;
  /** The stand-in's port; 0 or none takes a free one. */
  standinPort?: number;
  mode?: "dist" | "vite";
}

export async function startAll(options: ServeOptions = {}): Promise<Servers> {
  const standin = await startStandin({ host: "127.0.0.1", port: options.standinPort ?? 0 });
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

/** A port from the command line or the environment: an integer from 0 (a free one) to 65535. */
export function portOf(given: string | undefined, fallback: number, what: string): number {
  if (given === undefined || given === "") return fallback;
  const port = Number(given);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${what}: "${given}" is no port (an integer from 0 to 65535)`);
  }
  return port;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = portOf(arg("port") ?? process.env.PORT, 8080, "--port / PORT");
  const standinPort = portOf(arg("standin-port") ?? process.env.STANDIN_PORT, 0, "--standin-port / STANDIN_PORT");
  const mode = arg("mode") === "vite" ? "vite" : "dist";
  const servers = await startAll({ port, standinPort, mode });
  console.log(`stand-in web API: ${servers.standinUrl}`);
  console.log(`dev host ready: open ${servers.devhostUrl}/devhost/index.html`);
  const stop = () => void servers.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}
