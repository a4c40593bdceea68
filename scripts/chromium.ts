// Debian's Chromium as the browser flows and the page benchmark launch it.
const isRoot = process.getuid?.() === 0;

export const chromiumLaunchOptions = (extraArgs: string[] = []) => ({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    ...extraArgs,
    ...(isRoot ? ["--no-sandbox"] : []),
  ],
});
