// @vitest-environment jsdom

import { render } from "@testing-library/preact";
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { courseParts } from "../blocs/course_detail_bloc";
import { itemSubOf } from "../model/course/item_sub";
import { Teacher } from "../model/course/teacher";
import type { JsonMap } from "../model/json_read";
import { ClassInfo } from "../model/live/class_info";
import { LiveSubClassLight } from "../model/live/live_sub_class_light";
import { LiveClassSearchItem } from "../model/search/live_class_search_item";
import { Addresses } from "../model/user/user_address_info";
import { UserInfo } from "../model/user/user_info";
import { UserLiveClass } from "../model/user/user_live_class";
import { UserLiveSubClass } from "../model/user/user_live_sub_class";
import { installFakePlatform } from "../platform/fake";
import { TeacherList } from "./course/widget/teacher_list";
import { HeadAddress } from "./firmOrder/head_address";
import { UserLogin } from "./home/tab_user/user_login";
import { StudyPlanSubclassItem } from "./mycourse/study_plan_subclass_item";
import { SubclassItem as TimetableLesson } from "./mycourse/time_table_subclass_item";
import { CourseCard } from "./mycourse/widget/course_card";
import { SubclassItem as TodayLesson } from "./mycourse/widget/today_subclass_item";
import { LiveItem } from "./search/live_item";
import { subjectOf } from "./unionClass/widgets/class_block";

// Views may reach for the platform as they render, so a fresh fake is in place before each test.
beforeEach(() => {
  installFakePlatform();
});

// Text fields the records keep untyped, as the views draw them: each view with the fields set to one value.
const VIEWS: [string, (value: unknown) => ReactElement][] = [
  ["course detail, teacher_name", (v) => <TeacherList teachers={[Teacher.fromJson({ id: 1, teacher_name: v })]} />],
  [
    "search card, teacher_name",
    (v) => (
      <LiveItem
        item={LiveClassSearchItem.fromJson({ class_id: 1, subject: "力学", teachers_info: [{ teacher_name: v }] })}
        hasResult
      />
    ),
  ],
  [
    "my course card, subject and teacher_name",
    (v) => (
      <CourseCard
        liveCourse={UserLiveClass.fromJson({ subject: v, teachers_info: [{ teacher_name: v }] })}
        productType={2}
        isFirst
        onTap={() => {}}
      />
    ),
  ],
  [
    "timetable lesson, subject and class_subject",
    (v) => <TimetableLesson timeDuration="" obj={UserLiveSubClass.fromJson({ subject: v, class_subject: v })} />,
  ],
  ["today's lesson, subject and class_subject", (v) => <TodayLesson timeDuration="" obj={lesson(v)} />],
  ["study plan lesson, subject and class_subject", (v) => <StudyPlanSubclassItem obj={lesson(v)} />],
  [
    "delivery address, its parts and name",
    (v) => (
      <HeadAddress
        selectAddress={Addresses.fromJson({ province: v, city: v, district: v, address: v, name: v, mobile: "1" })}
        isNeedAddress
        showStr="教材"
      />
    ),
  ],
  ["user tab, nickname", (v) => <UserLogin userInfo={UserInfo.fromJson({ nickname: v })} />],
];
/**
 * Declared after VIEWS although its entries use it. That works because they call it only when a
 * test draws the view, and by then this constant is set.
 */
const lesson = (v: unknown) => UserLiveSubClass.fromJson({ subject: v, class_subject: v } as JsonMap);

/**
 * Each row holds a label, a value that is not text, and a pattern for the traces it would leave if
 * it were turned into a string. A map could show up as "[object Object]", as JSON or as "a: "; a
 * list through one of its items or a bracket; true as the word itself.
 */
const NOT_TEXT: [string, unknown, RegExp][] = [
  ["a map", { a: { b: 1 } }, /object|\{|a: /],
  ["a list", ["甲", "乙"], /甲|乙|\[/],
  ["true", true, /true/],
];

// The value goes in through the record's `fromJson` and comes out in the rendered view, so it does
// not matter which of the two drops it. Crossing the 8 views with the 3 kinds of value gives 24
// cases.
describe("record text fields in views", () => {
  it.each(
    VIEWS.flatMap(([view, draw]) => NOT_TEXT.map(([kind, value, shown]) => [view, kind, draw, value, shown] as const)),
  )("%s: %s shows nothing", (_view, _kind, draw, value, shown) => {
    const { container } = render(draw(value));
    expect(container.textContent).not.toMatch(shown);
    // The markup is searched as well, because a value put into an attribute such as an image's alt
    // text does not appear in `textContent`.
    expect(container.innerHTML).not.toMatch(/\[object Object\]/);
  });

  // The counterpart to the cases above: a view that drew nothing at all would pass those, but it
  // fails here.
  it.each(VIEWS)("%s: a text shows as it is", (_view, draw) => {
    const { container } = render(draw("电磁学甲"));
    expect(container.textContent).toContain("电磁学甲");
  });

  // The texts that pages draw, read from the records before the views get them.
  const READ: [string, (value: unknown) => unknown][] = [
    ["course detail's description", (v) => courseParts(ClassInfo.fromJson({ class_id: 1, desp: v })).desp],
    ["a lesson card's title", (v) => itemSubOf(LiveSubClassLight.fromJson({ subclass_id: 1, subject: v }), true).title],
    [
      "a lesson card's teachers",
      (v) => itemSubOf(LiveSubClassLight.fromJson({ subclass_id: 1, teachers: v }), true).teacher,
    ],
    ["a joint offer's class name", (v) => subjectOf(ClassInfo.fromJson({ class_id: 1, subject: v }))],
  ];
  // The same three kinds of value against the 4 readers, 12 cases in all. There is no view here,
  // so the result of the reading function is checked directly.
  it.each(READ.flatMap(([what, read]) => NOT_TEXT.map(([kind, value]) => [what, kind, read, value] as const)))(
    "%s: %s reads as no text",
    (_what, _kind, read, value) => {
      // Undefined, null and an empty string all count as no text. Any other result fails,
      // including the raw value passed through, since `toBe` compares strictly.
      expect(read(value) ?? "").toBe("");
    },
  );
});
