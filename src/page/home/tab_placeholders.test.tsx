// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { EVENT_SWITCH_TAB } from "../../common/constants/event_names";
import { TabType } from "../../common/constants/tab_type";
import { loginDialogRequests } from "../../common/functions/login_dialog_requests";
import { bus } from "../../common/utils/event_bus";
import { installFakePlatform } from "../../platform/fake";
import { TabCoursePage } from "./tab_course";
import { TabUser } from "./tab_user/tab_user";

beforeEach(() => {
  installFakePlatform();
});

describe("home tab placeholders", () => {
  it("the course tab's button asks the home page for the free lectures", () => {
    const seen: unknown[] = [];
    // Collects each argument emitted for this event, so the comparison below catches a second
    // event as well as a wrong target.
    const off = bus.on(EVENT_SWITCH_TAB, (arg) => seen.push(arg));
    render(<TabCoursePage />);
    expect(screen.getByRole("heading", { name: "我的讲座" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "开启学习竞赛之旅" }));
    // The bus is shared by the whole module graph, so the listener goes before the assertion; a
    // failed expectation then leaves nothing subscribed for later tests.
    off();
    expect(seen).toEqual([TabType.exploreFreeCourse]);
  });

  it("the user tab's button opens the log-in dialog with no result handler", () => {
    render(<TabUser />);
    expect(screen.getByRole("heading", { name: "我的" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "立即登录" }));
    // The array checks two things at once: exactly one request is open, and it carries no handler.
    expect(loginDialogRequests.open.map((r) => r.loginResult)).toEqual([undefined]);
  });
});
