/*
 * Checks which page a tapped card opens, by reading the page stack of a fake container after each
 * jump. The resolver set before each case accepts every route, so an empty stack means that the
 * jump rule itself opened nothing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform } from "../../platform/fake";
import { testLogger } from "../../platform/fake/logger";
import { CardClickInterface, isWebLink } from "./card_click_interface";

let fake: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  fake = installFakePlatform();
  fake.container.setRouteResolver(() => true);
});

/**
 * Read straight after the tap without waiting, so a page must be on the stack by the time jumpTo
 * returns.
 */
const pushed = () => fake.container.pages().map((p) => [p.name, p.args]);

describe("CardClickInterface.jumpTo", () => {
  const utm = { utm_source: "home", utm_campaign: "banner" };
  // A class id above 0 wins even when a link is given too, and absent tags arrive as an empty map,
  // not as undefined.
  it.each([
    ["a course with tags", 5, "https://x.test/a", utm, [["courseDetail", { classId: 5, goodsType: 2, utmMap: utm }]]],
    ["a course without tags", 5, undefined, undefined, [["courseDetail", { classId: 5, goodsType: 2, utmMap: {} }]]],
    ["an https link", 0, "https://share.test/p?id=1", utm, [["webViewBrowser", { url: "https://share.test/p?id=1" }]]],
    [
      "an http link, class id absent",
      null,
      "http://share.test/p",
      null,
      [["webViewBrowser", { url: "http://share.test/p" }]],
    ],
    ["a negative class id and no link", -3, "", undefined, []],
    ["nothing at all", undefined, undefined, undefined, []],
  ] as const)("%s", (_, classId, href, utmMap, expected) => {
    CardClickInterface.jumpTo(classId, href, utmMap);
    expect(pushed()).toEqual(expected);
  });

  // URL parsing trims the leading space and lowercases the scheme, so " JavaScript:" is still
  // recognised; "/relative/page" has no base and fails to parse.
  it.each([
    "javascript:alert(document.cookie)",
    " JavaScript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "sample://nativePage/main",
    "/relative/page",
  ])("opens nothing and logs for the link %j", (href) => {
    CardClickInterface.jumpTo(0, href, undefined);
    expect(pushed()).toEqual([]);
    expect(testLogger.lines("warn").join("\n")).toContain("not http(s)");
  });

  it("tells web links from others", () => {
    expect(["https://a.test", "HTTP://a.test/x", "ftp://a.test", "", "a.test"].map(isWebLink)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});
