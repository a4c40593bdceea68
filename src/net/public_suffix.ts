// The registrable domain of a host name, for tough-cookie in place of its
// public-suffix list (tldts): that list alone is over 120 kB gzip, more than
// the whole entry, and would load with the first web API call. The module
// only talks to its configured web bases: names under a top-level domain or
// under a country's common second level ("com.cn", "co.uk"). This rule knows
// those suffixes, so a cookie for any of them is refused; private suffixes of
// the full list (hosting platforms) are not known.

/** Second-level labels that registries of two-letter country domains sell names under. */
const SECOND_LEVEL = new Set("ac biz co com edu gen go gob gov info int ltd mil ne net nom or org plc sch".split(" "));

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/** The public suffix of a host name: its last label, or its last two under a country's common second level. */
export function publicSuffixLength(labels: readonly string[]): number {
  const [second, top] = labels.slice(-2);
  return labels.length >= 2 && top.length === 2 && SECOND_LEVEL.has(second) ? 2 : 1;
}

/**
 * tldts's `getDomain` as tough-cookie calls it: the public suffix and one
 * more label ("example.com" for "api.example.com"), or null for an IP
 * address or a name that is a public suffix itself.
 */
export function getDomain(hostname: string, _options?: unknown): string | null {
  const name = hostname.toLowerCase().replace(/\.$/, "");
  if (name === "" || name.includes(":") || IPV4.test(name)) return null;
  const labels = name.split(".");
  if (labels.some((label) => label === "")) return null;
  const suffix = publicSuffixLength(labels);
  return labels.length > suffix ? labels.slice(-(suffix + 1)).join(".") : null;
}
