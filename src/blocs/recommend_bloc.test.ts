/*
 * Checks how RecommendBloc sorts one feed answer into sections and how refresh publishes them.
 * Most tests set a single loopback answer, call fetch and compare the sections, often reduced to
 * types and item ids so that an expected feed is a few numbers. Failures show up as an empty list,
 * never as a rejected call. The last test answers by hand to make two refreshes finish in reverse
 * order.
 */
import type { ServerResponse } from "node:http";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { json } from "../testing/loopback_server";
import { loopbackSuite } from "../testing/loopback_suite";
import { type FeedSection, RecommendBloc } from "./recommend_bloc";

const banner = (id: number) => ({ id, type: 1, title: `图 ${id}`, img_app: `https://img.test/${id}.png`, class_id: 0 });
const icon = (id: number) => ({ id, type: 2, title: `标 ${id}`, image: `https://img.test/i${id}.png` });
/**
 * class_id is the key under which the lecture's record is looked up in class_infos.
 */
const lecture = (id: number, classId: number) => ({ id, type: 3, title: `讲 ${id}`, class_id: classId });
/**
 * The second teacher's label must not appear in a result, since the bloc reads the first entry
 * alone.
 */
const info = (teachers: string, labels: string, beginAt = 1795431600) => ({
  teachers,
  teachers_info: [{ labels }, { labels: "别的" }],
  begin_at: beginAt,
});
/**
 * With no classInfos the key is left out entirely rather than sent as null, which is what the row
 * without class_infos needs.
 */
const answer = (data: unknown[], classInfos?: unknown) => ({
  code: 1,
  msg: "success",
  message: "success",
  result: 1,
  data,
  ...(classInfos === undefined ? {} : { class_infos: classInfos }),
});

/** Each section as its type and its items' ids. */
const shape = (sections: FeedSection[]) => sections.map((s) => [s.type, s.data.map((i) => i.id)]);

beforeEach(() => {});

describe("RecommendBloc.fetch", () => {
  const suite = loopbackSuite();
  // Kinds are interleaved to show that sections follow a fixed order while items keep theirs; type
  // 7 belongs to no section and vanishes.
  const full = [banner(1), icon(10), banner(2), lecture(20, 1201), icon(11), { id: 99, type: 7 }];

  // A missing record costs just its lecture, but a malformed one throws inside fetch, and the
  // banners already collected are lost with it.
  it.each([
    [
      "banners, icons and lectures in their fixed order",
      full,
      { 1201: info("王磊", "") },
      [
        [1, [1, 2]],
        [2, [10, 11]],
        [3, [20]],
      ],
    ],
    ["one icon makes no grid", [icon(10), banner(1)], undefined, [[1, [1]]]],
    ["two icons make a grid of two", [icon(10), icon(11)], undefined, [[2, [10, 11]]]],
    [
      "only lectures: just the lecture block",
      [lecture(20, 1201), lecture(21, 1202)],
      {
        1201: info("王磊", ""),
        1202: info("孙浩", ""),
      },
      [[3, [20, 21]]],
    ],
    [
      "a lecture without its record is left out, the rest shows",
      [banner(1), lecture(20, 1201), lecture(21, 404)],
      {
        1201: info("王磊", ""),
      },
      [
        [1, [1]],
        [3, [20]],
      ],
    ],
    ["no class_infos at all: the lectures go, the banners stay", [banner(1), lecture(20, 1201)], undefined, [[1, [1]]]],
    ["an empty data list", [], {}, []],
    ["a record of the wrong type empties the feed", [banner(1), lecture(20, 1201)], { 1201: { teachers: 7 } }, []],
  ] as const)("%s", async (_, data, infos, expected) => {
    suite.answerWith(200, answer([...data], infos));
    expect(shape(await new RecommendBloc().fetch())).toEqual(expected);
  });

  it("fills teacher, label and start of a lecture from its record", async () => {
    // "物理,竞赛" is cut at the comma to "物理". Empty labels give an empty label, whereas an empty
    // teachers_info leaves the lecture's own "自带" in place. The third record has no begin_at, so
    // its start stays undefined.
    suite.answerWith(
      200,
      answer([lecture(20, 1201), lecture(21, 1202), { ...lecture(22, 1203), label: "自带" }], {
        1201: info("王磊、孙浩", "物理,竞赛", 1795431600),
        1202: info("", ""),
        1203: { teachers: "刘芳", teachers_info: [] },
      }),
    );
    const [section] = await new RecommendBloc().fetch();
    expect(section.data.map((i) => [i.teacher, i.label, i.beginAt])).toEqual([
      ["王磊", "物理", 1795431600],
      ["", "", 1795431600],
      ["刘芳", "自带", undefined],
    ]);
    expect(suite.server.received.map((r) => r.url)).toEqual(["/alpha/main/v1/Dravikrecommend/getInfo?app_type=app"]);
  });

  it.each([
    ["a status 500", 500, { code: 0 }],
    ["no JSON object", 200, "<html>oops</html>"],
    ["data that is no list", 200, { code: 1, data: { a: 1 } }],
  ] as const)("%s gives an empty feed", async (_, status, body) => {
    // A text body goes out as HTML, so this row fails on its content although the status is 200.
    suite.answerWith(status, body, typeof body === "string" ? "text/html" : "application/json");
    expect(await new RecommendBloc().fetch()).toEqual([]);
  });

  it("drops an older fetch that answers after a newer one", async () => {
    const held: ServerResponse[] = [];
    suite.server.answer = (_req, res) => {
      // Holds back the first response and answers later requests at once.
      if (held.length === 0) held.push(res);
      else json(res, 200, answer([banner(2)]));
    };
    const bloc = new RecommendBloc();
    const seen: FeedSection[][] = [];
    bloc.feed.stream.subscribe((s) => seen.push(s as FeedSection[]));
    const older = bloc.refresh();
    // The first request must have reached the server before the second is sent; otherwise the
    // newer one could be the one held.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    await bloc.refresh();
    json(held[0], 200, answer([banner(1)]));
    // Waits until the late answer has been handled, so that a wrongly published banner 1 would be
    // in seen by the check below.
    await older;
    expect(seen.map(shape)).toEqual([[[1, [2]]]]);
    bloc.dispose();
  });
});
