/** Ids as the list text the web API takes: "[12, 34]", "[12]", "[]". */
export function idListText(ids: readonly (number | string)[]): string {
  return `[${ids.join(", ")}]`;
}
