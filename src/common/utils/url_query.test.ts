/*
 * Checks how pairs are appended to an address: encoding, the joining sign, the place before a
 * fragment, and skipped values.
 */
import { describe, expect, it } from "vitest";
import { withQuery } from "./url_query";

describe("withQuery", () => {
  // The rows cover each joiner: "?" when there is no query, "&" after x=1, and nothing after a
  // bare trailing "?".
  it.each([
    [
      "https://a.cn/p",
      { utm_source: "a&b=c", q: "#1 物理 竞赛" },
      "https://a.cn/p?utm_source=a%26b%3Dc&q=%231%20%E7%89%A9%E7%90%86%20%E7%AB%9E%E8%B5%9B",
    ],
    ["https://a.cn/p?x=1", { "k y": "v", n: 3, on: true }, "https://a.cn/p?x=1&k%20y=v&n=3&on=true"],
    ["https://a.cn/p?", { a: "1" }, "https://a.cn/p?a=1"],
    ["https://a.cn/p?x=1#part", { a: "=" }, "https://a.cn/p?x=1&a=%3D#part"],
    ["https://a.cn/p#part", { a: "1", gone: undefined, none: null }, "https://a.cn/p?a=1#part"],
    ["https://a.cn/p?x=1#part", {}, "https://a.cn/p?x=1#part"],
    ["https://a.cn/p", { skip: undefined }, "https://a.cn/p"],
  ])("adds to %s the pairs of %o", (url, map, expected) => {
    expect(withQuery(url, map)).toBe(expected);
  });

  it("keeps the map's order and reads back to the same values", () => {
    const map = { z: "末", a: "a&b", m: "x y#z" };
    const out = new URL(withQuery("https://a.cn/p", map));
    // Parsing the result with URL proves that "&" and "#" inside values did not split the query.
    expect([...out.searchParams]).toEqual(Object.entries(map));
  });
});
