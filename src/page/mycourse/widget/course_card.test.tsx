// @vitest-environment jsdom

import { act, cleanup, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../../../common/config/config";
import { assetUrl, missingAssetNames, resetMissingAssetsForTest } from "../../../common/widgets/asset_image";
import type { JsonMap } from "../../../model/json_read";
import { UserLiveClass } from "../../../model/user/user_live_class";
import { installFakePlatform } from "../../../platform/fake";
import { CourseCard } from "./course_card";
import { MY_COURSE_POSITION, tapCourseCard } from "./course_card_tap";

/**
 * Unix seconds, the unit of "begin_at" and "end_at"; `Date.UTC` counts months from 0, so 11 is
 * December.
 */
const NOW = Date.UTC(2026, 11, 16, 2) / 1000;
const DAY = 86400;
let fake: ReturnType<typeof installFakePlatform>;

/**
 * By default the course began 10 days ago and ends in 20, with one-hour lessons at -3, -2, 1, 2
 * and 3 days. `fields` is spread last, so a test can replace a value or set it to null.
 */
const course = (fields: JsonMap = {}) =>
  UserLiveClass.fromJson({
    class_id: 1001,
    subject: "高中物理竞赛·力学专题",
    begin_at: NOW - 10 * DAY,
    end_at: NOW + 20 * DAY,
    teachers_info: [
      { teacher_name: "王老师", gender: 1, picture: "https://cdn.example/wang.png" },
      { teacher_name: "李老师", gender: 2, picture: "" },
    ],
    subclass: [-3, -2, 1, 2, 3].map((d, i) => ({
      subclass_id: i + 1,
      begin_at: NOW + d * DAY,
      end_at: NOW + d * DAY + 3600,
    })),
    ...fields,
  });

beforeEach(() => {
  // The fake clock takes milliseconds and stands at `NOW`, so course states and begun lessons come
  // out the same on any day.
  fake = installFakePlatform({ clockMs: NOW * 1000 });
  fake.container.setRouteResolver((name) => !name.startsWith("sample://"));
  // Names of missing pictures gather across renders; clearing them lets a test assert on its own
  // cards alone.
  resetMissingAssetsForTest();
});
afterEach(() => {
  act(() => cleanup());
  // The corner-picture cases set the static `Config.isDravik`; without this reset the second brand
  // would leak into later tests.
  Config.resetForTest();
  vi.restoreAllMocks();
});

/**
 * Takes the first picture in the card, which is the corner one only if that is drawn; otherwise a
 * teacher's portrait would be found.
 */
const corner = (card: HTMLElement) => card.querySelector("img")?.getAttribute("src") ?? "";

describe("CourseCard", () => {
  it("shows the title, the lessons begun of all and the teachers, the default picture for one without", () => {
    render(<CourseCard liveCourse={course()} productType={2} isFirst />);
    const card = screen.getByRole("article", { name: "高中物理竞赛·力学专题" });
    // Of the five lessons only those at -3 and -2 days have begun, hence 2/5.
    expect(card.textContent).toContain("已学习 2/5 课次");
    const teachers = within(screen.getByRole("list", { name: "教师" })).getAllByRole("listitem");
    expect(teachers.map((t) => t.textContent)).toEqual(["王老师", "李老师"]);
    // The second teacher has an empty picture and gender 2, so the card falls back to the female
    // default.
    expect(teachers[1].querySelector("img")?.getAttribute("src")).toMatch(/female/);
    expect(missingAssetNames()).toEqual([]);
  });

  it("counts 0/0 without lessons and shows no teacher without the list", () => {
    render(<CourseCard liveCourse={course({ subclass: null, teachers_info: null })} productType={5} isFirst={false} />);
    expect(screen.getByRole("article").textContent).toContain("已学习 0/0 课次");
    expect(within(screen.getByRole("list", { name: "教师" })).queryAllByRole("listitem")).toHaveLength(0);
  });

  it("stands off the list's top only as the first card", () => {
    render(
      <>
        <CourseCard liveCourse={course()} productType={2} isFirst />
        <CourseCard liveCourse={course({ class_id: 2 })} productType={2} isFirst={false} />
      </>,
    );
    const [first, second] = screen.getAllByRole("article");
    // Matched by pattern, so the test doesn't depend on the exact class names the style module
    // yields.
    expect([first.className, second.className]).toEqual([
      expect.stringMatching(/first/),
      expect.not.stringMatching(/first/),
    ]);
  });

  // A null picture means the card must hold no image at all, not merely a different one.
  it.each<[string, number, boolean, string | null]>([
    ["a live course", 2, false, "background_images/course_card_live.png"],
    ["a face-to-face course", 5, false, "background_images/course_card_offline.png"],
    ["a live course under the second brand", 2, true, null],
    ["a face-to-face course under the second brand", 5, true, null],
  ])("draws the corner picture of %s", (_, productType, dravik, picture) => {
    Config.isDravik = dravik;
    // Without teachers there are no portraits, so any image found is the corner picture.
    render(<CourseCard liveCourse={course({ teachers_info: null })} productType={productType} isFirst />);
    const card = screen.getByRole("article");
    if (picture) expect(corner(card)).toBe(assetUrl(picture));
    else expect(card.querySelector("img")).toBeNull();
  });

  // The last two rows pin the edges: with "begin_at" or "end_at" equal to the clock the course is
  // in none of the three states, and the badge stays empty and unhighlighted.
  it.each<[string, JsonMap, string, boolean]>([
    ["under way", {}, "进行中", true],
    ["not begun", { begin_at: NOW + DAY }, "未开始", false],
    ["ended", { end_at: NOW - DAY }, "已结束", false],
    ["at its very start", { begin_at: NOW }, "", false],
    ["at its very end", { end_at: NOW }, "", false],
  ])("badges a course %s", (_, fields, text, orange) => {
    render(<CourseCard liveCourse={course(fields)} productType={2} isFirst />);
    const badge = screen.getByTestId("course-state");
    expect(badge.textContent).toBe(text);
    expect(/active/.test(badge.className)).toBe(orange);
  });
});

describe("tapCourseCard", () => {
  it("opens the course's lessons and, with a position, reports the tap from there", async () => {
    const first = course();
    // The taps aren't awaited: each promise settles only when its page closes, and no page closes
    // here.
    tapCourseCard(first, 2, MY_COURSE_POSITION);
    tapCourseCard(course({ class_id: 2001, subject: "寒假集训营", begin_at: NOW + DAY }), 5, MY_COURSE_POSITION);
    // Without a position the page still opens but nothing is reported, so three pages stand
    // against two events.
    tapCourseCard(course({ class_id: 1002 }), 2);
    expect(fake.container.pages().map((p) => [p.name, p.args])).toEqual([
      ["mySubCourse", { classId: 1001, goodsType: 2 }],
      ["mySubCourse", { classId: 2001, goodsType: 5 }],
      ["mySubCourse", { classId: 1002, goodsType: 2 }],
    ]);
    expect(fake.analytics.events).toEqual([
      {
        event: "MyCourseCardClick",
        properties: {
          CourseType: "直播课",
          CourseID: 1001,
          CourseTitle: "高中物理竞赛·力学专题",
          CourseState: "进行中",
          Position: "我的课程",
        },
      },
      {
        event: "MyCourseCardClick",
        properties: {
          CourseType: "面授课",
          CourseID: 2001,
          CourseTitle: "寒假集训营",
          CourseState: "未开始",
          Position: "我的课程",
        },
      },
    ]);
    // `toEqual` ignores the order of keys, so the order in which the properties are sent is
    // checked separately.
    expect(Object.keys(fake.analytics.events[0].properties)).toEqual([
      "CourseType",
      "CourseID",
      "CourseTitle",
      "CourseState",
      "Position",
    ]);
  });
});
