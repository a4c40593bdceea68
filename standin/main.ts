// Runs the stand-in from the command line: npx tsx standin/main.ts [--port N] [--host H] [--data DIR]
// The first line of its output is the server's URL alone.

import { startStandin } from "./server";

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const DEFAULT_PORT = 8720;
const portText = argValue("--port");
const port = portText === undefined ? DEFAULT_PORT : Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`standin: bad --port ${portText}`);
  process.exit(2);
}

const standin = await startStandin({
  port,
  host: argValue("--host"),
  dataDir: argValue("--data"),
  notifyKey: process.env.STANDIN_NOTIFY_KEY,
});
console.log(standin.url);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void standin.close().finally(() => process.exit(0));
  });
}
