// @vitest-environment jsdom

import { fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import { Config } from "../../common/config/config";
import { AppType } from "../../common/constants/app_type";
import { GLOBAL_UTM_JSON } from "../../common/utils/utm_page_tags";
import type { JsonMap } from "../../model/json_read";
import { LiveClassSearchItem } from "../../model/search/live_class_search_item";
import { installFakePlatform } from "../../platform/fake";
import { LiveItem } from "./live_item";
import styles from "./live_item.module.css";
import { liveItemFace, TAG_GROUP, TAG_UNION } from "./live_item_face";

/**
 * Months count from zero in Date.UTC, so 11 is December: this is 04:00 UTC on 26 December 2026.
 */
const NOW = Date.UTC(2026, 11, 26, 4) / 1000; // seconds
/**
 * Goes through fromJson, so the reader is tested along with the card. The overrides are spread
 * last and replace whole top-level fields: a given group_setting is taken as it is, not merged.
 * Without overrides the course starts one day after NOW, costs 29900 fen and has no group buy or
 * joint enrolment.
 */
const hit = (m: JsonMap = {}) =>
  LiveClassSearchItem.fromJson({
    class_id: 1101,
    subject: "物理竞赛·静电场与电路",
    short_desp: "从库仑定律到基尔霍夫定律",
    subject_type: "S_PHY",
    type: "1002",
    course_belong: "奎维官网",
    subclass_count: 4,
    begin_at: NOW + 86400,
    end_at: NOW + 30 * 86400,
    price: 29900,
    teachers_info: [
      { teacher_name: "王磊", gender: 1, picture: "https://img.example/wl.png" },
      { teacher_name: "吴晓", gender: 2, picture: "" },
    ],
    ...m,
  });

let fake: ReturnType<typeof installFakePlatform>;
beforeEach(() => {
  fake = installFakePlatform();
  // The clock takes milliseconds while the course times are in seconds. It is pinned because
  // liveItemFace and the course state depend on the current time.
  fake.clock.set(NOW * 1000);
});

describe("what the card shows", () => {
  // The group price differs from the default 29900, so the expected price also tells which branch
  // of liveItemFace ran.
  const group = (end: number) => ({ group_setting: { group_set: 1, group_end_time: end, group_price: 19900 } });
  const union = (from: number, to: number) => ({ unions_info: [{ union_id: 3, begin_at: from, end_at: to }] });
  // A row without a tag expects undefined, and one without a colour expects orange. The first
  // group-buy row also has an open joint enrolment, which shows that the group buy wins. The open
  // enrolment starts exactly at NOW, so the start bound is inclusive.
  it.each([
    { name: "a price", m: { price: 19900 }, price: { fen: 19900 }, tag: undefined, discount: "无" },
    { name: "cents", m: { price: 1999 }, price: { fen: 1999 }, tag: undefined, discount: "无" },
    { name: "no price", m: { price: null }, price: { free: "免费课" }, tag: undefined, discount: "无" },
    { name: "a former price", m: { virtual_price: 39900 }, price: { fen: 29900, formerFen: 39900 }, discount: "无" },
    { name: 'a former "0"', m: { virtual_price: "0" }, price: { fen: 29900, formerFen: 0 }, discount: "无" },
    {
      name: "a group buy without end",
      m: { ...group(0), ...union(NOW - 10, NOW + 10) },
      price: { fen: 19900 },
      tag: TAG_GROUP,
      discount: "拼团",
      color: "var(--brand-danger)",
    },
    {
      name: "a group buy not ended",
      m: group(NOW + 60),
      price: { fen: 19900 },
      tag: TAG_GROUP,
      discount: "拼团",
      color: "var(--brand-danger)",
    },
    { name: "a group buy ended", m: group(NOW - 60), price: { fen: 29900 }, tag: undefined, discount: "无" },
    {
      name: "a group set off",
      m: { group_setting: { group_set: 0, group_end_time: 0, group_price: 1 } },
      price: { fen: 29900 },
      discount: "无",
    },
    {
      name: "an open joint enrolment",
      m: union(NOW, NOW + 10),
      price: { fen: 29900 },
      tag: TAG_UNION,
      discount: "联报",
    },
    { name: "a closed joint enrolment", m: union(NOW - 20, NOW - 10), price: { fen: 29900 }, discount: "无" },
  ])("$name", ({ m, price, tag, discount, color = "var(--brand-orange)" }) => {
    const face = liveItemFace(hit(m));
    // toEqual ignores keys whose value is undefined, so { fen: 19900 } also matches a face whose
    // formerFen is undefined.
    expect(face.price).toEqual(price);
    expect([face.tag, face.discount, face.priceColor]).toEqual([tag, discount, color]);
  });

  it("shows title, description, dates, lessons, teachers and the struck former price", () => {
    // A former price of 0 is still a former price: it must be struck as ¥0 and not dropped as a
    // falsy value.
    render(<LiveItem item={hit({ virtual_price: 0 })} hasResult />);
    expect(screen.getByRole("heading", { name: "物理竞赛·静电场与电路" })).toBeTruthy();
    expect(screen.getByText("从库仑定律到基尔霍夫定律")).toBeTruthy();
    // NOW is 26 December, so one day later is the 27th, and 30 days later is 25 January of the
    // next year.
    expect(screen.getByText("2026.12.27 - 2027.01.25")).toBeTruthy();
    expect(screen.getByText("共4节")).toBeTruthy();
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual(["王磊", "吴晓"]);
    // A teacher without a picture gets the default one of her gender.
    const pictures = [...document.querySelectorAll("li img")].map((img) => img.getAttribute("src"));
    // Only gender 1 selects the male default; the second teacher has gender 2 and an empty
    // picture.
    expect(pictures[1]).toMatch(/female/);
    expect(document.querySelector("del")?.textContent).toBe("¥0");
    // 29900 fen are 299 yuan.
    expect(screen.getByText("299")).toBeTruthy();
  });

  it.each([
    [AppType.quvela, false, "免费课", true],
    [AppType.kovatra, false, "免费课", true],
    [AppType.dravik, true, "讲座", false],
  ])("a free course under %s", (brand, dravik, text, corner) => {
    // Config is shared between tests, so each row sets both fields and does not inherit them from
    // the row before. The card itself reads isDravik for the corner picture and the free-course
    // text.
    Config.proType = brand;
    Config.isDravik = dravik;
    const { container } = render(<LiveItem item={hit({ price: 0, short_desp: null })} hasResult />);
    expect(screen.getByText(text)).toBeTruthy();
    // A free course takes the plain text branch instead of PriceText, so no currency sign may
    // appear.
    expect(container.textContent).not.toContain("¥");
    expect(container.querySelector(`.${styles.corner}`) !== null).toBe(corner);
    // The description is the card's first paragraph; with a null text it stays in place, empty.
    expect(container.querySelector("p")?.textContent).toBe("");
  });
});

describe("a tap", () => {
  beforeEach(async () => {
    // Stored before the tap, since openLiveItem asks for page type 4 when the card has a positive
    // entry position and for 6 otherwise. The two sources, "list" and "search", reveal which entry
    // was picked.
    await fake.prefs.setString(
      GLOBAL_UTM_JSON,
      JSON.stringify([
        { page_type: 4, utm_source: "list", utm_campaign: "c4", utm_content: "x", utm_medium: "app" },
        { page_type: 6, utm_source: "search", utm_campaign: "c6", utm_content: "y", utm_medium: "app" },
      ]),
    );
  });
  const opened = () => fake.host.opened.map(({ name, args }) => ({ name, args }));

  // An entry position of 0 counts as absent, because only positive values mark a listed card: it
  // falls back to 14 and the search tags.
  it.each([
    { enterPosition: 13, position: 13, source: "list" },
    { enterPosition: undefined, position: 14, source: "search" },
    { enterPosition: 0, position: 14, source: "search" },
  ])(
    "with enterPosition $enterPosition opens course detail at $position",
    async ({ enterPosition, position, source }) => {
      render(<LiveItem item={hit()} hasResult enterPosition={enterPosition} />);
      fireEvent.click(screen.getByRole("button", { name: "物理竞赛·静电场与电路" }));
      // The page opens only after a dynamic import and the campaign-tag lookup, so the click alone
      // is not enough.
      await waitFor(() => expect(opened()).toHaveLength(1));
      expect(opened()[0]).toEqual({
        name: "courseDetail",
        args: {
          classId: 1101,
          goodsType: 2,
          enterPosition: position,
          utmMap: expect.objectContaining({ utm_source: source }),
        },
      });
      // With hasResult true the recommendation event is left out.
      expect(fake.analytics.events.map((e) => e.event)).toEqual(["CourseCardClick"]);
    },
  );

  it("a hot course of an empty search records the recommendation tap before the card tap", async () => {
    render(
      <LiveItem item={hit({ group_setting: { group_set: 1, group_end_time: 0, group_price: 1 } })} hasResult={false} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "物理竞赛·静电场与电路" }));
    await waitFor(() => expect(opened()).toHaveLength(1));
    // Comparing the whole array fixes both the order and the number of events. The state is "未开始"
    // because the course begins a day after the pinned clock, and the discount comes from the
    // group buy without an end.
    expect(fake.analytics.events).toEqual([
      {
        event: "ZhiBo_SouKeWuJieGuo_KeChengTuiJian_DiJi",
        properties: {
          XueKe: "高中物理",
          TuiJianKeChengID: 1101,
          TuiJianKeChengBiaoTi: "物理竞赛·静电场与电路",
          Alias: "直播搜索_搜课无结果_课程推荐_点击",
        },
      },
      {
        event: "CourseCardClick",
        properties: {
          CourseType: "直播课",
          CourseSubtype: "1002",
          CourseSource: "奎维官网",
          CourseID: 1101,
          CourseTitle: "物理竞赛·静电场与电路",
          CourseState: "未开始",
          DiscountActivity: "拼团",
        },
      },
    ]);
  });
});
