import { resolve } from "node:path";

/** tough-cookie's public-suffix list replaced by the module's short rule (src/net/public_suffix.ts), in the build and the tests. */
export const TOUGH_COOKIE_SUFFIXES = [
  { find: /^tldts$/, replacement: resolve(import.meta.dirname, "src/net/public_suffix.ts") },
];
