// Installs what a fresh machine lacks: npm packages, and (as root) Debian's
// chromium and a CJK font for the browser flows.
import { execSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";

/**
 * execSync throws when the command exits with an error, so a failed install also stops the caller.
 */
const run = (cmd) => execSync(cmd, { stdio: "inherit" });

export function ensureNpmPackages() {
  const stamp = "node_modules/.package-lock.json";
  // npm writes this stamp when it installs, so a package-lock.json newer than the stamp means the
  // installed packages are out of date. Equal times count as fresh.
  const fresh = existsSync(stamp) && statSync(stamp).mtimeMs >= statSync("package-lock.json").mtimeMs;
  if (!fresh) {
    console.log("[setup] installing npm packages");
    run("npm ci --no-audit --no-fund");
  }
}

function hasDebianPackage(name) {
  try {
    // The pipeline's exit status is the answer: when grep finds no match, execSync throws and the
    // catch returns false. The backslash keeps ${Status} for dpkg-query instead of JavaScript.
    execSync(`dpkg-query -W -f='\${Status}' ${name} 2>/dev/null | grep -q "install ok installed"`, {
      shell: "/bin/bash",
    });
    return true;
  } catch {
    return false;
  }
}

export function ensureBrowser() {
  const missing = ["chromium", "fonts-wqy-microhei"].filter((p) => !hasDebianPackage(p));
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0) {
    // Without root nothing is installed, and a missing font alone goes unreported.
    if (!existsSync("/usr/bin/chromium")) {
      console.error(`[setup] missing Debian packages: ${missing.join(" ")} (install them as root)`);
    }
    return;
  }
  console.log(`[setup] installing ${missing.join(" ")}`);
  run("apt-get update -qq");
  run(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(" ")}`);
}
