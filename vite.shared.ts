import { resolve } from "node:path";

/** tough-cookie's public-suffix list replaced by the module's short rule (src/net/public_suffix.ts), in the build and the tests. */
export const TOUGH_COOKIE_SUFFIXES = [
  { find: /^tldts$/, replacement: resolve(import.meta.dirname, "src/net/public_suffix.ts") },
];

/**
 * The renderer: react and react-dom are installed as preact/compat (package.json), so Node's own
 * resolution finds it too. The JSX runtime is taken from compat so that compat's prop handling
 * (className, numeric style lengths, onChange on inputs) is loaded even where a file's only React is its JSX.
 */
export const PREACT_RENDERER = [
  { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
];
