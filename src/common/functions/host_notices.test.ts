/*
 * Drives the host's notices through the fake container and records what reaches the bus. A case
 * calls hear() for the names it cares about, emits on the host side, then compares the name and
 * argument pairs in heard, in order of arrival. The listeners under test are attached before each
 * case, with a newly installed fake platform and an empty record. Some cases also look at the page
 * stack, the log-in flag or the logged warnings, since a notice may change those beside sending an
 * event.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../../platform/fake";
import { testLogger } from "../../platform/fake/logger";
import { App } from "../config/app";
import { EVENT_SHOPPING_CART_COUNT, isReloadNotice, shoppingCartNotice } from "../constants/event_names";
import { HOST_GENERAL_NOTICE, HOST_LOGIN_NOTICE, HOST_LOGOUT_NOTICE } from "../constants/host_keys";
import { TabType } from "../constants/tab_type";
import { bus } from "../utils/event_bus";
import { listenHostNotices } from "./host_notices";

let fake: ReturnType<typeof installFakePlatform>;
let heard: [string, unknown][];
let remove: () => void;

function hear(...names: string[]) {
  for (const name of names) bus.on(name, (arg) => heard.push([name, arg]));
}

beforeEach(() => {
  fake = installFakePlatform();
  heard = [];
  // Accepts every route name, so cases can push pages without the module's route table.
  fake.container.setRouteResolver(() => true);
  remove = listenHostNotices();
});

describe("host notices", () => {
  it("sets the log-in flag before re-emitting the log-in notice with its map", () => {
    // Reads the flag while the event is being delivered; were it set after the emit, the text
    // would say false.
    bus.on(HOST_LOGIN_NOTICE, (arg) => heard.push([`login seen as ${App.getInstance().isLogin}`, arg]));
    fake.host.emit(HOST_LOGIN_NOTICE, { msg: "登录成功" });
    expect(heard).toEqual([["login seen as true", { msg: "登录成功" }]]);
  });

  it("re-emits the log-out notice and leaves the log-in flag", () => {
    App.getInstance().setIsLogin(true);
    hear(HOST_LOGOUT_NOTICE);
    fake.host.emit(HOST_LOGOUT_NOTICE, { reason: "expired" });
    expect(heard).toEqual([[HOST_LOGOUT_NOTICE, { reason: "expired" }]]);
    expect(App.getInstance().isLogin).toBe(true);
  });

  // A tabIndex other than course or user falls through tabOf to explore, exploreFreeCourse
  // included; a missing param or tabIndex is filled in as explore first.
  it.each([
    [{ tabIndex: "user" }, TabType.user],
    [{ tabIndex: "course" }, TabType.course],
    [{ tabIndex: "exploreFreeCourse" }, TabType.explore],
    [{}, TabType.explore],
    [undefined, TabType.explore],
  ])("backHomeEvent %j pops back to tab and switches to %s", (param, tab) => {
    void fake.container.push("tab");
    void fake.container.push("courseDetail", { classId: 1 });
    void fake.container.push("firmOrder");
    hear("10000");
    fake.host.emit(HOST_GENERAL_NOTICE, { type: "backHomeEvent", param });
    expect(fake.container.pages().map((p) => p.name)).toEqual(["tab"]);
    expect(heard).toEqual([["10000", tab]]);
  });

  it("closeShareDialog passes its param on, an empty map when absent", () => {
    hear("closeShareDialog");
    fake.host.emit(HOST_GENERAL_NOTICE, { type: "closeShareDialog", param: { from: "poster" } });
    fake.host.emit(HOST_GENERAL_NOTICE, { type: "closeShareDialog" });
    expect(heard).toEqual([
      ["closeShareDialog", { from: "poster" }],
      ["closeShareDialog", {}],
    ]);
  });

  // An unknown type is no fault to onGeneralNotice: it neither acts nor warns.
  it("ignores other kinds of notice", () => {
    void fake.container.push("courseDetail");
    hear("10000", "closeShareDialog", "other");
    fake.host.emit(HOST_GENERAL_NOTICE, { type: "other", param: {} });
    expect(heard).toEqual([]);
    expect(fake.container.pages()).toHaveLength(1);
  });

  // The first row fails the type check, the second the map check, the rest the text check on
  // tabIndex. The fault is found before popUntil, so both pages stay.
  it.each([
    ["no text type", { type: 3 }],
    ["a param that is no map", { type: "backHomeEvent", param: "user" }],
    ["a tabIndex that is no text", { type: "backHomeEvent", param: { tabIndex: 2 } }],
    ["a tabIndex that is a map", { type: "backHomeEvent", param: { tabIndex: { tab: "user" } } }],
    ["a tabIndex that is a list", { type: "backHomeEvent", param: { tabIndex: ["user"] } }],
  ])("a notice with %s is dropped with a warning: nothing popped, nothing sent", async (_what, notice) => {
    // An error thrown outside the emit call would miss this test, so it is caught at process
    // level; the timer turn below gives it time to surface.
    const uncaught = vi.fn();
    process.on("uncaughtException", uncaught);
    try {
      void fake.container.push("tab");
      void fake.container.push("courseDetail");
      hear("10000");
      fake.host.emit(HOST_GENERAL_NOTICE, notice);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(fake.container.pages()).toHaveLength(2);
      expect(heard).toEqual([]);
      expect(uncaught).not.toHaveBeenCalled();
      const warnings = testLogger.lines("warn");
      expect(warnings).toHaveLength(1);
      // The notice's values are not printed.
      expect(warnings[0]).not.toContain("user");
    } finally {
      // Taken off even when an assertion fails, so the spy does not stay on the process for later
      // cases.
      process.off("uncaughtException", uncaught);
    }
  });

  it("re-emits the host's shopping-list count notice under its name, which listeners read as a reload", () => {
    const reloads: boolean[] = [];
    bus.on(EVENT_SHOPPING_CART_COUNT, (arg) => reloads.push(isReloadNotice(arg)));
    // Goes through the container and is re-emitted; the four after it go straight to the bus.
    fake.host.emit(EVENT_SHOPPING_CART_COUNT, { reload: "reload" });
    bus.emit(EVENT_SHOPPING_CART_COUNT, "reload");
    bus.emit(EVENT_SHOPPING_CART_COUNT, shoppingCartNotice([{ id: 1 }]));
    bus.emit(EVENT_SHOPPING_CART_COUNT, { reload: "no" });
    bus.emit(EVENT_SHOPPING_CART_COUNT);
    expect(reloads).toEqual([true, true, true, false, false]);
    expect(shoppingCartNotice()).toEqual({ reload: "reload" });
    expect(shoppingCartNotice([])).toEqual({ reload: "reload", awards: [] });
  });

  it("hears none of the notices after the removal", () => {
    // The bus listeners added next stay live, so silence proves the container removals and not a
    // deaf bus.
    remove();
    hear(HOST_LOGIN_NOTICE, HOST_LOGOUT_NOTICE, "closeShareDialog", EVENT_SHOPPING_CART_COUNT);
    fake.host.emit(HOST_LOGIN_NOTICE, {});
    fake.host.emit(HOST_LOGOUT_NOTICE, {});
    fake.host.emit(HOST_GENERAL_NOTICE, { type: "closeShareDialog" });
    fake.host.emit(EVENT_SHOPPING_CART_COUNT, { reload: "reload" });
    expect(heard).toEqual([]);
    expect(App.getInstance().isLogin).toBe(false);
  });
});
