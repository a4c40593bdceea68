// Starts the dev host's server: npx tsx devhost/main_server.ts --standin URL [--port N] [--mode dist|vite]
import { parseArgs } from "node:util";
import { DEVHOST_PAGE, startDevHost } from "./server";

const { values } = parseArgs({
  options: {
    port: { type: "string", default: "8080" },
    standin: { type: "string" },
    mode: { type: "string", default: "dist" },
    host: { type: "string", default: "127.0.0.1" },
  },
});

const port = Number(values.port);
if (!values.standin) {
  console.error("usage: main_server.ts --standin URL [--port N] [--mode dist|vite]");
  process.exit(2);
}
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not ${JSON.stringify(values.port)}`);
  process.exit(2);
}
if (values.mode !== "dist" && values.mode !== "vite") {
  console.error(`--mode must be "dist" or "vite", not ${JSON.stringify(values.mode)}`);
  process.exit(2);
}

// The stand-in's key of the payment and top-up callbacks, when it was started with one.
const standinNotifyKey = process.env.STANDIN_NOTIFY_KEY;
const server = await startDevHost({
  host: values.host,
  port,
  standinUrl: values.standin,
  standinNotifyKey,
  mode: values.mode,
});
console.log(`dev host ready: open ${server.url}${DEVHOST_PAGE}`);
const stop = () => void server.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
