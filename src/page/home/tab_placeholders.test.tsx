// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { loginDialogRequests } from "../../common/functions/login_dialog_requests";
import { installFakePlatform } from "../../platform/fake";
import { TabUser } from "./tab_user/tab_user";

beforeEach(() => {
  installFakePlatform();
});

describe("home tab placeholders", () => {
  it("the user tab's button opens the log-in dialog with no result handler", () => {
    render(<TabUser />);
    expect(screen.getByRole("heading", { name: "我的" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "立即登录" }));
    expect(loginDialogRequests.open.map((r) => r.loginResult)).toEqual([undefined]);
  });
});
