/*
 * Pins what the card, school-year, stage and exam records do with incomplete or wrong input, and
 * what they write back. Most cases read a small literal through fromJson and compare fields or
 * toJson output. Where nested records matter, the result also goes through JSON text, because that
 * step calls the toJson of each record inside. Wrong types must throw a TypeError and not fall
 * back to a default.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../json_read";
import { LiveClassList } from "./live_class_list";
import { SchoolYearList, SchoolYearModel, SchoolYearStageList, SchoolYearStageModel } from "./school_year";
import { ExamModel, StageSubClass, StageSubClassList } from "./stage_sub_class";
import { CardList, YearCardModel, YearCardModelData } from "./year_card_model";

/**
 * JSON.stringify calls toJson on the record and on those nested in it, so the result is plain data
 * as it would be sent. A key holding undefined would vanish here, while a null stays.
 */
const viaText = (x: unknown) => JSON.parse(JSON.stringify(x));
/** A local time in seconds, so the display texts hold in any time zone. */
const local = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime() / 1000;

describe("hand-written readers with defaults", () => {
  // Compares the whole written map, so an added or dropped key fails the test as well as a changed
  // default.
  it("a stage read from {} has the defaults, empty texts, and writes 0, 0, 1, 0, 0 with nulls for the rest", () => {
    const s = SchoolYearStageModel.fromJson({});
    expect([s.begin_at, s.end_at, s.finished, s.frequency, s.school_year_stage_id]).toEqual([0, 0, 1, 0, 0]);
    expect([s.beginAtText, s.endAtText, s.id, s.stage_name]).toEqual(["", "", undefined, undefined]);
    expect(s.toJson()).toEqual({
      id: null,
      school_year_id: null,
      vip_card_id: null,
      stage_index: null,
      stage_name: null,
      begin_at: 0,
      end_at: 0,
      exam_id: null,
      finished: 1,
      frequency: 0,
      school_year_stage_id: 0,
      created_at: null,
      updated_at: null,
    });
  });

  // The input gives null for `finished`, whose default is 1; a null taken as 0 would show up here.
  it("null takes the default like a missing key", () => {
    const s = SchoolYearStageModel.fromJson({ finished: null, begin_at: null });
    expect([s.finished, s.begin_at]).toEqual([1, 0]);
  });

  it("a school year and a stage lesson default their times to 0 and write them", () => {
    const y = SchoolYearModel.fromJson({ id: 3 });
    expect([y.begin_at, y.end_at, y.online, y.total_stage, y.beginAt, y.created_at]).toEqual([
      0,
      0,
      0,
      0,
      0,
      undefined,
    ]);
    // Reads beginAt as well as begin_at, since the getter has to return the defaulted 0.
    const l = StageSubClass.fromJson({ subclass_id: 1 });
    expect([l.begin_at, l.end_at, l.beginAt, l.beginAtText]).toEqual([0, 0, 0, ""]);
    expect(viaText(l)).toMatchObject({ begin_at: 0, end_at: 0, state: null });
    // The record has 16 fields, and the two display texts are not written, which leaves 14. In the
    // school year the 12 keys are its fields without the beginAt getter.
    expect(Object.keys(viaText(l))).toHaveLength(14);
    expect(Object.keys(viaText(y))).toHaveLength(12);
  });

  // A Date reaches 8.64e15 ms at most. 1e13 seconds become 1e16 ms, which is beyond that, so no
  // date can be formatted; the number itself must still be kept as read.
  it("reads a time beyond the range of dates with an empty display text", () => {
    const exam = ExamModel.fromJson({ exam_id: 1, online_at: 1e13, offline_at: 2 ** 53 - 1 });
    expect([exam.online_at, exam.onlineAtText, exam.offlineAtText]).toEqual([1e13, "", ""]);
    expect(StageSubClass.fromJson({ subclass_id: 1, begin_at: 1e13 }).beginAtText).toBe("");
  });

  it("makes the display texts while reading and never writes them", () => {
    // Single-digit month, day, hour and minute show the zero padding: 5 March, 7:08 becomes
    // "2024.03.05 07:08".
    const s = SchoolYearStageModel.fromJson({ begin_at: local(2024, 3, 5, 7, 8), end_at: local(2024, 11, 20, 19, 30) });
    expect([s.beginAtText, s.endAtText]).toEqual(["2024.03.05 07:08", "2024.11.20 19:30"]);
    expect(Object.keys(s.toJson())).not.toContain("beginAtText");
  });

  it("an exam with online_at 0 has an empty onlineAtText and a formatted offlineAtText, and starts closed", () => {
    // A 0 beside a real time shows that the two texts are made independently of each other.
    const e = ExamModel.fromJson({ exam_id: 1, online_at: 0, offline_at: local(2025, 1, 31, 20, 0) });
    expect([e.onlineAtText, e.offlineAtText, e.isExamOpen]).toEqual(["", "2025.01.31 20:00", false]);
  });

  it("an exam from {} writes the empty title and the two zero times, never the texts or the flag", () => {
    const e = ExamModel.fromJson({});
    expect(e.exam_title).toBe("");
    // Set to true first, so that the flag's absence from the output does not depend on its initial
    // value.
    e.isExamOpen = true;
    expect(e.toJson()).toEqual({ exam_id: null, exam_title: "", online_at: 0, offline_at: 0 });
  });

  // Each row holds a function and not a result; a direct call would throw while the table is being
  // built, outside any expectation.
  it.each([
    ["a text finished", () => SchoolYearStageModel.fromJson({ finished: "1" })],
    ["a real begin_at", () => SchoolYearStageModel.fromJson({ begin_at: 1.5 })],
    ["a numeric stage name", () => SchoolYearStageModel.fromJson({ stage_name: 1 })],
    ["a numeric exam title", () => ExamModel.fromJson({ exam_title: 1 })],
    ["a text online_at", () => ExamModel.fromJson({ online_at: "0" })],
    ["a text total_stage", () => SchoolYearModel.fromJson({ total_stage: "3" })],
    ["a numeric teachers text", () => StageSubClass.fromJson({ teachers: 3 })],
  ])("the defaults do not soften the type check: %s fails", (_n, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe("YearCardModel", () => {
  it("writes only code and message without data", () => {
    expect(YearCardModel.fromJson({ code: 1, message: "ok" }).toJson()).toEqual({ code: 1, message: "ok" });
    // An empty "data" object counts as present, so its key is written, and in the middle.
    expect(Object.keys(YearCardModel.fromJson({ data: {} }).toJson())).toEqual(["code", "data", "message"]);
  });

  // Shows both sides of the rule: [] is kept although it has no cards, while a page with just a
  // total writes no "list" key. The 0 in the second case also shows that a zero total is not
  // turned into null.
  it("writes an empty list as an empty list, and leaves out an absent one", () => {
    expect(YearCardModelData.fromJson({ list: [] }).toJson()).toEqual({ list: [], total: null });
    expect(YearCardModelData.fromJson({ total: 0 }).toJson()).toEqual({ total: 0 });
  });

  // The second card has no vip_type and the first no title, so the round trip covers absent fields
  // too.
  it("reads the cards in order, writes all 11 keys, and survives JSON text", () => {
    const r = YearCardModel.fromJson({
      code: 1,
      data: {
        list: [
          { id: 1, vip_type: 1 },
          { id: 2, title: "S" },
        ],
      },
    });
    expect(r.data?.list?.map((c) => c.id)).toEqual([1, 2]);
    // Comparing arrays checks the order of the keys as well as their names.
    expect(Object.keys(new CardList().toJson())).toEqual([
      "begin_at",
      "end_at",
      "user_id",
      "id",
      "vip_card_id",
      "title",
      "price",
      "course_belong",
      "goods_type",
      "vip_type",
      "user_study_plan_id",
    ]);
    // Absent fields are written as null and read back as absent, so a second round gives the same
    // JSON as the first.
    expect(viaText(YearCardModel.fromJson(viaText(r)))).toEqual(viaText(r));
  });

  // The rows place the wrong type at different depths: in the list, in one card, in a field of a
  // card, and in "data" itself. One bad card makes the whole answer fail; it is not skipped.
  it.each([
    ["a map as list", { data: { list: {} } }],
    ["a card that is no object", { data: { list: [1] } }],
    ["a text price", { data: { list: [{ price: "100" }] } }],
    ["a list as data", { data: [] }],
  ])("fails on %s", (_n, m) => {
    expect(() => YearCardModel.fromJson(m)).toThrow(TypeError);
  });
});

describe("school-year and stage envelopes", () => {
  // A new list keeps the field's initial 0, but reading always assigns the field, so a missing key
  // ends as undefined.
  it("a school-year list without currentIndex has none, though a new one starts at 0", () => {
    expect(new SchoolYearList().currentIndex).toBe(0);
    expect(SchoolYearList.fromJson({ code: 1, data: [] }).currentIndex).toBeUndefined();
    expect(SchoolYearList.fromJson({ currentIndex: 2 }).currentIndex).toBe(2);
    // Taken from toJson directly and from a list that has read nothing, so the six keys are there
    // even without values.
    expect(Object.keys(new SchoolYearList().toJson())).toEqual([
      "msg",
      "message",
      "code",
      "result",
      "data",
      "currentIndex",
    ]);
  });

  it("the stage and lesson lists write with the data envelope writer", () => {
    const stages = SchoolYearStageList.fromJson({ code: 1, data: [{ id: 4 }] });
    // The stage was given just an id; the `finished: 1` in the output is the reader's default,
    // written like a real value.
    expect(viaText(stages)).toMatchObject({ code: 1, data: [{ id: 4, finished: 1 }] });
    const lessons = StageSubClassList.fromJson({ code: 1, data: [{ subclass_id: 5 }] });
    // The input had no msg, message or result, yet their keys survive JSON text, so they were not
    // written as undefined.
    expect(Object.keys(viaText(lessons))).toEqual(["msg", "message", "code", "result", "data"]);
  });

  it.each([
    ["SchoolYearList", SchoolYearList.fromJson],
    ["SchoolYearStageList", SchoolYearStageList.fromJson],
    ["StageSubClassList", StageSubClassList.fromJson],
  ] as const)("%s refuses a value that is no map", (_n, read) => {
    // The cast gets an array past the compiler, leaving the check inside fromJson as the one thing
    // that can refuse it. The readers are also called here as bare functions, so they must not
    // rely on `this`.
    expect(() => read([] as unknown as JsonMap)).toThrow(TypeError);
  });
});

describe("LiveClassList", () => {
  // Absent and empty are different results: a missing card is undefined, an empty list is [].
  it("has no card without user_vip_card, and an empty course list for an empty list", () => {
    const r = LiveClassList.fromJson({ code: 1, data: { list: [] } });
    expect(r.data?.user_vip_card).toBeUndefined();
    expect(r.data?.list).toEqual([]);
  });

  it("reads the card and its course hits, and writes with the data envelope writer", () => {
    const r = LiveClassList.fromJson({
      code: 1,
      data: { user_vip_card: { id: 1, vip_type: 2 }, list: [{ class_id: 9, virtual_price: "100" }] },
    });
    // A course hit accepts its virtual_price as the text "100" and holds the number 100, whereas a
    // text price in a CardList throws.
    expect([r.data?.user_vip_card?.vip_type, r.data?.list?.[0].virtual_price]).toEqual([2, 100]);
    expect(Object.keys(viaText(r))).toEqual(["msg", "message", "code", "result", "data"]);
    // Compares the output of two rounds and not the input, because the first round already turns
    // the text price into a number and adds nulls.
    expect(viaText(LiveClassList.fromJson(viaText(r)))).toEqual(viaText(r));
  });
});
