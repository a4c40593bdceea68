/*
 * Pins down how posters and their list are read and written: key order, nulls for absent texts,
 * and a TypeError on values of the wrong type. The samples go straight into the static readers,
 * with no server or page involved.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../json_read";
import { PostShareList, PostShareModel } from "./post_share_list";

const viaText = (x: unknown) => JSON.parse(JSON.stringify(x));

describe("PostShareModel and PostShareList", () => {
  it("writes desp last, absent texts as null", () => {
    const p = PostShareModel.fromJson({ subject: "s", title: "t", desp: "d", img_url: "i", qr_code: "q" });
    expect(JSON.stringify(p)).toBe(
      '{"subject":"s","title":"t","img_url":"i","qr_code":"q","poster_url":null,"desp":"d"}',
    );
    expect(viaText(PostShareModel.fromJson(viaText(p)))).toEqual(viaText(p));
  });

  it("has no total when read without one, though a new list starts at 0", () => {
    expect(new PostShareList().total).toBe(0);
    const r = PostShareList.fromJson({ code: 1, list: [] });
    // fromJson overwrites the starting 0, so a missing total stays distinguishable from a real
    // count of zero.
    expect(r.total).toBeUndefined();
    expect(r.list).toEqual([]);
    // The four head keys come from the base class and precede the list's own.
    expect(Object.keys(r.toJson())).toEqual(["msg", "message", "code", "result", "list", "total"]);
  });

  it.each([
    ["a numeric poster url", { list: [{ poster_url: 1 }] }],
    ["a text total", { total: "2" }],
    ["a null poster", { list: [null] }],
  ])("fails on %s", (_n, m) => {
    expect(() => PostShareList.fromJson(m)).toThrow(TypeError);
  });

  it("refuses a value that is no map", () => {
    expect(() => PostShareList.fromJson(null as unknown as JsonMap)).toThrow(TypeError);
  });
});
