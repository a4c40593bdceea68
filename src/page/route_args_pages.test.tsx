// @vitest-environment jsdom

import { act, cleanup, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ROUTES } from "../app";
import { type ArgMap, getContainer } from "../platform/container";
import { installFakePlatform } from "../platform/fake";
import { installFakeWebView } from "../testing/fake_web_view";
import { renderRoute } from "../testing/render_route";

/**
 * The message for bad arguments. Some pages draw it as text and others show it as a toast, so the
 * table below names the place to look.
 */
const BAD = "参数不正确，请重新加载";

/** Every key a page reads, each of the wrong kind. */
const WRONG: ArgMap = Object.fromEntries(
  [
    "classId goodsType enterPosition utmMap coupon_id orderNo from isGroup isPay orderAt price title url keywords",
    "items orderClass orderInfo data order goodsId name picture tolvex myTolvex pageRouter cardId userStudyPlanId",
    "vipCardId beginAt endAt result error errorDetail src stageId topicId",
  ]
    .join(" ")
    .split(" ")
    .map((k, i) => [k, [{}, [1], true, 1.5, "{"][i % 5]]),
);
/**
 * WRONG hands out its five bad values in turn: `classId` gets {}, `goodsType` [1], `enterPosition`
 * true, `utmMap` 1.5, `coupon_id` the broken JSON "{", and `orderNo` starts again with {}. This
 * variant adds `parmars`, a proper map with bad entries, so pages that look inside it get past the
 * outer check and meet the wrong kinds there.
 */
const WRONG_INNER: ArgMap = {
  ...WRONG,
  parmars: { firmOrderMap: "{", replayList: 5, sensorSource: {}, goodsIds: "x" },
};

afterEach(() => {
  // Unmounting comes before the mocks are restored, so anything logged while a page goes away is
  // still silenced.
  act(() => cleanup());
  vi.restoreAllMocks();
});

describe("pages opened with arguments of the wrong kind", () => {
  // Taken from the route table, so a new route that reads arguments is covered without a change
  // here.
  const withArgs = ROUTES.filter((r) => r.gets === "arguments" || r.gets === "argumentsOrEmpty").map((r) => r.name);

  it.each(withArgs)("%s opens without a page error", async (name) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    for (const args of [WRONG, WRONG_INNER]) {
      const fake = installFakePlatform();
      installFakeWebView();
      await renderRoute(name, args, { fake });
      // `queryByText` does not wait. One turn of the timer queue lets effects and settled promises
      // finish first, so an error they cause is on screen by the time of the check.
      await act(() => new Promise((r) => setTimeout(r, 0)));
      expect(screen.queryByText("页面出错了")).toBeNull();
      // The first page is removed before the second set of arguments is tried; otherwise the
      // search for the error text would cover both pages.
      act(() => cleanup());
    }
  });

  // The arguments need not be of the wrong kind to be refused: none at all, and a `classId` of 0,
  // lead to the same message.
  it.each<[string, ArgMap | undefined, "text" | "toast"]>([
    ["coursePlayback", WRONG_INNER, "text"],
    ["coursePlayback", undefined, "text"],
    ["offlineForm", WRONG_INNER, "toast"],
    ["groupSucess", WRONG, "toast"],
    ["courseDetail", { classId: 0 }, "toast"],
  ])("%s with %j says the arguments are wrong", async (name, args, where) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { fake } = await renderRoute(name, args);
    if (where === "text") expect(await screen.findByText(BAD)).toBeTruthy();
    else await vi.waitFor(() => expect(fake.toasts).toContain(BAD));
  });

  it("the route table draws the replay list's bad-arguments page, whose back closes it", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // A page is opened underneath first, so that going back from the pushed one has somewhere to
    // return to.
    const { fake } = await renderRoute("tab", undefined);
    await act(() => void getContainer().push("coursePlayback", { parmars: { firmOrderMap: "{" } }));
    expect(await screen.findByText(BAD)).toBeTruthy();
    expect(screen.getAllByText("回放章节选购").length).toBeGreaterThan(0);
    // Pages underneath can have a back button as well; the last match belongs to the page on top.
    await act(() => screen.getAllByRole("button", { name: "返回" }).at(-1)?.click());
    expect(fake.container.pages().map((p) => p.name)).toEqual(["tab"]);
  });

  // This page answers with a message of its own instead of the common one for bad arguments.
  it("order confirmation without a readable order says so", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    await renderRoute("firmOrder", WRONG_INNER);
    expect(await screen.findByText("订单信息有误，请返回重新下单")).toBeTruthy();
  });
});
