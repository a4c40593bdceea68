/*
 * Checks how the feed, campaign-tag and version records turn loosely typed server JSON into fields
 * and write them back. The cases hand small literal maps to a fromJson, then look at the fields,
 * the thrown TypeError or the written map. Key order is compared through Object.keys, since
 * toEqual ignores it. Where the stored or sent text matters, the records pass through
 * JSON.stringify, which calls their toJson. Cases build their own records and share no state.
 */
import { describe, expect, it } from "vitest";
import { RecommendData, RecommendItem } from "./recommend_data";
import { UtmConfig, UtmListBean } from "./utm_list_bean";
import { VersionUpdateModel } from "./version_update_model";

/**
 * Gives the plain value that a reader of the JSON text would see, nested records included.
 */
const viaText = (x: unknown) => JSON.parse(JSON.stringify(x));

describe("RecommendItem and RecommendData", () => {
  it.each([
    [2023, "2023"],
    [{ a: 1 }, "{a: 1}"],
    ["春季", "春季"],
  ])("reads title %j leniently as %j", (title, text) => {
    expect(RecommendItem.fromJson({ title }).title).toBe(text);
  });

  it("gives teacher and label the empty text when absent or null, and writes them so", () => {
    // Both an absent key and an explicit null must end in the "??" fallback of the reader.
    for (const m of [{}, { teacher: null, label: null }]) {
      const item = RecommendItem.fromJson(m);
      expect([item.teacher, item.label]).toEqual(["", ""]);
      expect(viaText(item)).toMatchObject({ teacher: "", label: "" });
    }
  });

  // In the last row the text starts with the separator, so the first piece is empty and "李四" is
  // neither read nor written.
  it.each([
    ["张三、李四、王五", "张三"],
    ["张三", "张三"],
    ["、李四", ""],
  ])("teacher of %j is %j, and the writer writes the same", (text, first) => {
    const item = RecommendItem.fromJson({ teacher: text });
    expect(item.teacher).toBe(first);
    expect(item.toJson().teacher).toBe(first);
  });

  it("writes its 15 keys in order", () => {
    expect(Object.keys(new RecommendItem().toJson())).toEqual([
      "id",
      "title",
      "type",
      "image",
      "href",
      "img_app",
      "class_id",
      "date",
      "desc",
      "sort",
      "ad_utm_config_app",
      "beginAt",
      "endAt",
      "teacher",
      "label",
    ]);
  });

  // The last row fails inside the item's own reader, which shows that one bad entry fails the
  // whole feed instead of being skipped.
  it.each([
    ["absent", {}],
    ["null", { data: null }],
    ["a map", { data: {} }],
    ["holding a text class id", { data: [{ class_id: "1" }] }],
  ])("fails the feed when data is %s", (_n, m) => {
    expect(() => RecommendData.fromJson(m)).toThrow(TypeError);
  });

  it("reads the feed with its course map and writes data before class_infos", () => {
    // The item's class_id is the number 9, while the course map is keyed by the text "9".
    const r = RecommendData.fromJson({ code: 1, data: [{ id: 1, type: 3, class_id: 9 }], class_infos: { "9": {} } });
    expect(r.data[0].class_id).toBe(9);
    expect(r.class_infos).toEqual({ "9": {} });
    expect(Object.keys(r.toJson())).toEqual(["msg", "message", "code", "result", "data", "class_infos"]);
  });
});

describe("UtmConfig and UtmListBean", () => {
  it('round-trips the rows through the "globalUtmJson" text that the table writer gives', () => {
    const table = UtmListBean.fromJson({
      code: 1,
      list: [
        { id: 1, page_type: 7, utm_source: "app", utm_medium: 12, utm_content: true, utm_campaign: "spring" },
        { id: 2, page_type: 8 },
      ],
    });
    const stored = JSON.stringify(table.list);
    // Array.map also passes an index and the array; fromJson takes one parameter, so they have no
    // effect.
    const rows = (JSON.parse(stored) as Record<string, unknown>[]).map(UtmConfig.fromJson);
    // The number 12 becomes "12" on the first read, and the second read meets a text already, so
    // both passes write the same.
    expect(rows.map((r) => r.toJson())).toEqual(table.list?.map((r) => r.toJson()));
    expect(rows[0].toJson()).toEqual({
      id: 1,
      page_type: 7,
      utm_source: "app",
      utm_medium: "12",
      utm_content: "true",
      utm_campaign: "spring",
    });
    // This row was given only id and page_type, yet all six keys are written, the missing ones as
    // null.
    expect(Object.keys(rows[1].toJson())).toEqual([
      "id",
      "page_type",
      "utm_source",
      "utm_medium",
      "utm_content",
      "utm_campaign",
    ]);
  });

  it('a table without a list is stored as the text "null"', () => {
    const table = UtmListBean.fromJson({ code: 1 });
    // The fallback to null is needed: JSON.stringify(undefined) returns undefined, not a text.
    expect(JSON.stringify(table.list ?? null)).toBe("null");
    expect(Object.keys(table.toJson())).toEqual(["msg", "message", "code", "result", "list"]);
  });

  // Whole-number fields are strict: neither a text of digits nor a fraction is converted.
  it.each([{ page_type: "7" }, { id: 1.5 }])("fails a row %j", (m) => {
    expect(() => UtmConfig.fromJson(m)).toThrow(TypeError);
  });
});

describe("VersionUpdateModel", () => {
  it("reads an empty map with its defaults", () => {
    const v = VersionUpdateModel.fromJson({});
    expect([v.version_name, v.url, v.content, v.must_update_code, v.version_code, v.must_update]).toEqual([
      "",
      "",
      "",
      0,
      0,
      "N",
    ]);
    expect(v.currentBuildCode).toBe(0);
  });

  // Both codes share one reader, so each row is tried on both keys.
  it.each([
    ["null", 0],
    ["Null", 0],
    ["", 0],
    [null, 0],
    [120, 120],
    ["120", 120],
  ])("reads version_code %j as %d", (code, n) => {
    expect(VersionUpdateModel.fromJson({ version_code: code }).version_code).toBe(n);
    expect(VersionUpdateModel.fromJson({ must_update_code: code }).must_update_code).toBe(n);
  });

  // The first three rows fail because the code's text is no integer; the last two because url and
  // must_update take only texts.
  it.each([
    ["the real 1.5", { version_code: 1.5 }],
    ["a fraction text", { must_update_code: "1.5" }],
    ["a word", { version_code: "v2" }],
    ["a numeric url", { url: 1 }],
    ["a boolean flag", { must_update: true }],
  ])("fails on %s", (_n, m) => {
    expect(() => VersionUpdateModel.fromJson(m)).toThrow(TypeError);
  });

  it("writes the codes as decimal texts, the build code last", () => {
    const v = VersionUpdateModel.fromJson({ version_name: "2.1", version_code: 120, must_update: "Y" });
    // Set by hand, because the reader leaves the build number at 0 whatever the JSON holds.
    v.currentBuildCode = 118;
    expect(v.toJson()).toEqual({
      version_name: "2.1",
      must_update_code: "0",
      version_code: "120",
      url: "",
      content: "",
      must_update: "Y",
      currentBuildCode: "118",
    });
    expect(Object.keys(v.toJson()).at(-1)).toBe("currentBuildCode");
    // Closes the loop: the code went out as the text "120" and reads back as the number 120.
    expect(VersionUpdateModel.fromJson(viaText(v)).version_code).toBe(120);
  });
});
