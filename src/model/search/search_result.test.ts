/*
 * Checks the search records from three sides: what their readers accept, what they change in the
 * given map, and what their writers put out. Most cases pass a small literal map to a static
 * `fromJson` and look at one field, at the map afterwards, or for a TypeError. Writing is compared
 * as JSON text parsed back, so nested records count as plain maps. The state text depends on the
 * time, so those cases install a fake clock, which is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installClock, resetClock } from "../../platform/clock";
import { FakeClock } from "../../platform/fake";
import type { JsonMap } from "../json_read";
import { ActivityInfo, GroupSetting, LiveClassSearchItem, PanelLabel, UnionsInfo } from "./live_class_search_item";
import { HotKeywords, SearchCommand, SearchResult } from "./search_result";

/**
 * Going through text runs `toJson` on nested records too, which a direct call on the outer record
 * would leave as class instances.
 */
const viaText = (x: unknown) => JSON.parse(JSON.stringify(x));

// Runs after tests that installed no clock as well, so that a fixed time cannot leak from one case
// into the next.
afterEach(() => resetClock());

describe("key-copying readers", () => {
  it.each([
    ["LiveClassSearchItem", LiveClassSearchItem.fromJson, "items"],
    ["search ActivityInfo", ActivityInfo.fromJson, "activity_info"],
    ["PanelLabel", PanelLabel.fromJson, "panel_labels"],
    ["UnionsInfo", UnionsInfo.fromJson, "unions_info"],
    ["GroupSetting", GroupSetting.fromJson, "group_setting"],
  ] as const)("%s sets a missing %s to null in the given map", (_n, read, key) => {
    const m: JsonMap = {};
    read(m);
    // Comparing the whole map shows that the copied key is the only one the reader adds; absent
    // fields are not filled in there.
    expect(m).toEqual({ [key]: null });
  });

  it("replaces the copied list by fresh copies of its maps, nulls kept", () => {
    const inner = { a: 1 };
    const m: JsonMap = { class_id: 5, items: [inner, null] };
    const hit = LiveClassSearchItem.fromJson(m);
    expect(m.items).toEqual([{ a: 1 }, null]);
    // Equal content but another object: the list in the map no longer shares its elements with the
    // caller.
    expect((m.items as unknown[])[0]).not.toBe(inner);
    expect(hit.class_id).toBe(5);
  });

  it("a hit read with or without the copied key is the same hit", () => {
    const base = { class_id: 5, subject: "力学", begin_at: 1, end_at: 2 };
    // The spread matters, because reading writes `items: null` into the map it is given. Passing
    // `base` itself would change the input of the second read.
    const a = LiveClassSearchItem.fromJson({ ...base });
    const b = LiveClassSearchItem.fromJson({ ...base, items: [{ x: 1 }] });
    expect(b.toJson()).toEqual(a.toJson());
  });

  // None of these values is used by the hit, so the failure comes from the copy step alone.
  it.each([
    ["a map", { items: {} }],
    ["a number", { items: 3 }],
    ["a list holding a number", { items: [1] }],
    ["a list holding a list", { items: [[]] }],
  ])("fails the hit, and the whole search answer, when the copied key holds %s", (_n, hit) => {
    expect(() => LiveClassSearchItem.fromJson({ ...hit })).toThrow(TypeError);
    // The same hit inside an answer shows that the error is passed up and not turned into a
    // skipped element.
    expect(() => SearchResult.fromJson({ code: 1, items: [hit] })).toThrow(TypeError);
  });

  it("runs the copy step of nested parts on their own maps", () => {
    const label = { label_name: "热" };
    const group = { group_set: 1 };
    // `label` and `group` are handed in by reference, so the changes made to them by the nested
    // readers can be seen afterwards.
    LiveClassSearchItem.fromJson({ panel_labels: [label], group_setting: group });
    expect(label).toEqual({ label_name: "热", panel_labels: null });
    expect(group).toEqual({ group_set: 1, group_setting: null });
  });
});

describe("LiveClassSearchItem", () => {
  // Leading zeros are dropped: "007" is read as a decimal number and gives 7.
  it.each([
    [1990, 1990],
    ["1990", 1990],
    ["007", 7],
  ])("reads virtual_price %j leniently as %d", (v, n) => {
    expect(LiveClassSearchItem.fromJson({ virtual_price: v }).virtual_price).toBe(n);
  });

  it.each([
    [12, "12"],
    [1.5, "1.5"],
    [true, "true"],
    ["光学", "光学"],
  ])("reads subject %j leniently as the text %s", (v, text) => {
    expect(LiveClassSearchItem.fromJson({ subject: v }).subject).toBe(text);
  });

  // One wrong value per map, so each case pins a single reader. The last one sits inside a lesson
  // and shows that a nested failure fails the hit.
  it.each([
    ["a non-integer virtual_price text", { virtual_price: "19.9" }],
    ["a word as virtual_price", { virtual_price: "free" }],
    ["a real virtual_price", { virtual_price: 19.5 }],
    ['a text class_id "1"', { class_id: "1" }],
    ["0 for cart_exist", { cart_exist: 0 }],
    ["a map for panel_labels", { panel_labels: {} }],
    ["a null teacher", { teachers_info: [null] }],
    ["a number as cover", { cover: 7 }],
    ["a list as group_setting", { group_setting: [] }],
    ["a text in a lesson", { subs_info: [{ begin_at: "1" }] }],
  ])("fails the read on %s", (_n, m) => {
    expect(() => LiveClassSearchItem.fromJson(m)).toThrow(TypeError);
  });

  it("writes all 34 keys in order, absent ones as null", () => {
    // Built without a read, so no field has a value and every null comes from the writer.
    const json = new LiveClassSearchItem().toJson();
    // Arrays are compared in order, so moving a key in `toJson` fails here just as a missing key
    // does.
    expect(Object.keys(json)).toEqual([
      "class_id",
      "goods_id",
      "short_desp",
      "online",
      "cover",
      "voice_intro",
      "sort",
      "module_name",
      "class_group_id",
      "subject",
      "subject_type",
      "subclass_count",
      "clasno_id",
      "type",
      "begin_at",
      "end_at",
      "is_activity",
      "teachers",
      "price",
      "virtual_price",
      "panel_labels",
      "teachers_info",
      "cart_exist",
      "difficult",
      "course_belong",
      "city",
      "grade",
      "course_type",
      "subs_info",
      "chapters",
      "activity_type",
      "activity_info",
      "unions_info",
      "group_setting",
    ]);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it("survives toJson, JSON text and fromJson unchanged, nested parts included", () => {
    // The input mixes in values that change type on reading, such as the number 2024 as subject
    // and the text "1990" as price.
    const hit = LiveClassSearchItem.fromJson({
      class_id: 9,
      subject: 2024,
      virtual_price: "1990",
      panel_labels: [{ label_name: "热", label_type: "hot" }],
      teachers_info: [{ id: 3, teacher_name: "王" }],
      subs_info: [{ begin_at: 10, end_at: 20, subclass_id: 1 }],
      activity_info: { union_id: 4, title: 5, desp: "d" },
      unions_info: [{ union_id: 4, begin_at: 1, end_at: 2 }],
      group_setting: { group_set: 1, group_end_time: 0, group_price: 9900 },
    });
    const back = LiveClassSearchItem.fromJson(viaText(hit));
    // The two records are compared with each other and not with the input, since the first read
    // has already turned 2024 into "2024". A second pass must change nothing more.
    expect(viaText(back)).toEqual(viaText(hit));
    expect(back.subject).toBe("2024");
    expect(back.activity_info?.title).toBe("5");
    expect(viaText(hit.group_setting)).toEqual({ group_set: 1, group_end_time: 0, group_price: 9900 });
  });

  // The times are 100 and 200 seconds, so the rows lie one millisecond before, on and after the
  // bounds. On the bound itself no state applies and the text is empty.
  it.each([
    [99_999, "未开始"],
    [100_000, ""],
    [100_001, "进行中"],
    [200_000, ""],
    [200_001, "已结束"],
  ])("courseState at %d ms is %j", (ms, text) => {
    installClock(new FakeClock(ms));
    expect(LiveClassSearchItem.fromJson({ begin_at: 100, end_at: 200 }).courseState).toBe(text);
  });

  it.each([{ begin_at: 100 }, { end_at: 200 }, {}])("courseState of %j is the empty text", (m) => {
    // 150,000 ms lies between the two times, where a complete hit would be in progress, so the
    // empty text is due to the missing time.
    installClock(new FakeClock(150_000));
    expect(LiveClassSearchItem.fromJson(m).courseState).toBe("");
  });
});

describe("SearchResult and SearchCommand", () => {
  it("reads hits and the command; without search_command the command is absent", () => {
    const r = SearchResult.fromJson({ code: 1, language: "zh", items: [{ class_id: 1 }, { class_id: 2 }] });
    expect(r.items?.map((h) => h.class_id)).toEqual([1, 2]);
    expect(r.search_command).toBeUndefined();
    // The numbers 3 and 7 come back as texts, because these two keys are read leniently.
    const c = SearchResult.fromJson({ search_command: { app_href: "x://c", course_belong: 3, command_keyword: 7 } });
    expect([c.search_command?.app_href, c.search_command?.course_belong, c.search_command?.command_keyword]).toEqual([
      "x://c",
      "3",
      "7",
    ]);
  });

  it("writes the head first, then its own keys", () => {
    // The first four keys are the head that the base class writes; the order shows it is spread in
    // before the record's own keys.
    expect(Object.keys(new SearchResult().toJson())).toEqual([
      "msg",
      "message",
      "code",
      "result",
      "language",
      "items",
      "search_command",
    ]);
    expect(Object.keys(new SearchCommand().toJson())).toEqual([
      "web_href",
      "app_href",
      "course_belong",
      "command_keyword",
    ]);
  });

  it.each([
    ["a list", []],
    ["null", null],
    ["a text", "{}"],
  ])("refuses %s in place of a map", (_n, v) => {
    // The cast gets past the type checker, since decoded JSON can hold any of these at run time.
    expect(() => SearchResult.fromJson(v as unknown as JsonMap)).toThrow(TypeError);
    expect(() => SearchCommand.fromJson(v as unknown as JsonMap)).toThrow(TypeError);
  });

  it("fails on a null hit or a web_href that is no text", () => {
    // Null is refused as a hit, although the copy step inside a hit lets null elements stand in
    // its own `items`.
    expect(() => SearchResult.fromJson({ items: [null] })).toThrow(TypeError);
    expect(() => SearchResult.fromJson({ search_command: { web_href: 1 } })).toThrow(TypeError);
  });
});

describe("HotKeywords", () => {
  it("keeps data as decoded and reads the keywords strictly", () => {
    // `data` mixes a number, a text, a map and a null to show that its elements are not checked,
    // while the list itself must be one.
    const r = HotKeywords.fromJson({ data: [1, "a", { b: 2 }, null], items: [{ cnt: "9", keywords: "电磁" }] });
    expect(r.data).toEqual([1, "a", { b: 2 }, null]);
    expect(r.items?.[0].keywords).toBe("电磁");
    expect(Object.keys(viaText(r))).toEqual(["msg", "message", "code", "result", "data", "language", "items"]);
    // The absent `subject_type` is written as null, so a keyword has the same three keys whether
    // or not they were in the answer.
    expect(viaText(r).items).toEqual([{ cnt: "9", keywords: "电磁", subject_type: null }]);
  });

  // The count is a text in this answer: "9" reads, the number 9 does not.
  it.each([
    ["a numeric count", { items: [{ cnt: 9 }] }],
    ["a map as data", { data: {} }],
  ])("fails on %s", (_n, m) => {
    expect(() => HotKeywords.fromJson(m)).toThrow(TypeError);
  });
});
