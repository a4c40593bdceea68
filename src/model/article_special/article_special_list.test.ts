/*
 * Pins how the topic's article list is read from a decoded answer and written back: absent against
 * empty values, key order, a round trip through JSON text, and the inputs that must throw. Reading
 * goes through the static fromJson and writing through toJson or JSON.stringify, so nested records
 * are checked along with the list.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../json_read";
import { ArticleSpecialList } from "./article_special_list";

/**
 * Going through text runs the nested writers and leaves plain objects to compare.
 */
const viaText = (x: unknown) => JSON.parse(JSON.stringify(x));

describe("ArticleSpecialList", () => {
  it("has no topic for a null app_topic, and an empty list for an empty article_list", () => {
    const r = ArticleSpecialList.fromJson({ code: 1, app_topic: null, article_list: [] });
    expect(r.app_topic).toBeUndefined();
    expect(r.article_list).toEqual([]);
  });

  it("reads articles and topic, writes them in order, and survives JSON text", () => {
    const r = ArticleSpecialList.fromJson({
      code: 1,
      article_list: [{ topic_id: 1, article_id: 2, title: "t", ad_utm_config: { utm_source: "x" } }],
      app_topic: { id: 1, title: "专题" },
      ad_utm_config: { utm_campaign: "c" },
    });
    expect(Object.keys(r.toJson())).toEqual([
      "msg",
      "message",
      "code",
      "result",
      "article_list",
      "app_topic",
      "ad_utm_config",
    ]);
    expect(viaText(r).app_topic).toEqual({ id: 1, title: "专题" });
    // Three of these keys were not in the input; they are still written, as null.
    expect(Object.keys(viaText(r).article_list[0])).toEqual([
      "topic_id",
      "article_id",
      "title",
      "img_src",
      "img_href",
      "subject_type",
      "ad_utm_config",
    ]);
    // Compares the second writing with the first, so nulls read back as absent must come out as
    // null again.
    expect(viaText(ArticleSpecialList.fromJson(viaText(r)))).toEqual(viaText(r));
  });

  it.each([
    ["a numeric title", { article_list: [{ title: 1 }] }],
    ["a list as app_topic", { app_topic: [] }],
    ["a text ad_utm_config", { ad_utm_config: "{}" }],
    ["a null article", { article_list: [null] }],
  ])("fails on %s", (_n, m) => {
    expect(() => ArticleSpecialList.fromJson(m)).toThrow(TypeError);
  });

  it("refuses a value that is no map", () => {
    // An array is also an object to typeof, so it needs refusing explicitly; the cast gets it past
    // the compiler.
    expect(() => ArticleSpecialList.fromJson([] as unknown as JsonMap)).toThrow(TypeError);
  });
});
