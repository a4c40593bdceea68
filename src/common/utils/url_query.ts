export type QueryValue = string | number | boolean | null | undefined;

/**
 * `url` with the map's pairs added to its query, keys and values URL-encoded, in the
 * map's order, before any "#fragment"; absent (null or undefined) values are left out,
 * and an empty map adds nothing.
 */
export function withQuery(url: string, map: Readonly<Record<string, QueryValue>>): string {
  const pairs = Object.entries(map)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== null && entry[1] !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  if (pairs.length === 0) return url;
  const hash = url.indexOf("#");
  const [head, fragment] = hash < 0 ? [url, ""] : [url.slice(0, hash), url.slice(hash)];
  const joiner = !head.includes("?") ? "?" : head.endsWith("?") || head.endsWith("&") ? "" : "&";
  return `${head}${joiner}${pairs.join("&")}${fragment}`;
}
