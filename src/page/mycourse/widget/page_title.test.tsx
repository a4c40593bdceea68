/*
 * Pins the filter text: 全部 gives way to the slot's name, other labels pass unchanged.
 */
import { describe, expect, it } from "vitest";
import { rightText } from "./page_title";

describe("rightText", () => {
  it.each([
    ["全部", "全部", "学科 · 课程状态"],
    ["物理", "未开始", "物理 · 未开始"],
    ["全部", "课程状态", "学科 · 课程状态"],
  ])("%s and %s read %s", (subject, state, text) => expect(rightText(subject, state)).toBe(text));
});
