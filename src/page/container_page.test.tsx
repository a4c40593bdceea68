// @vitest-environment jsdom

import { render, screen } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../common/config/app";
import { HOST_BUILD_MODE_KEY } from "../common/constants/host_keys";
import { installFakePlatform } from "../platform/fake";
import { testLogger } from "../platform/fake/logger";
import { ContainerPage } from "./container_page";

let fake: ReturnType<typeof installFakePlatform>;
/**
 * One turn of the timer queue, which lets the copy's promise chain finish before the fake
 * preferences are read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.restoreAllMocks();
  fake = installFakePlatform({ platform: "ios" });
});

/**
 * Written during Page's render, so a test can tell what the build mode was at that moment rather
 * than after the effects.
 */
let seen: boolean | undefined;
function Page() {
  seen = App.isProduction;
  return <div>page</div>;
}

describe("ContainerPage", () => {
  it("logs its params with the host's secrets masked", () => {
    const params = { classId: 3, tokenKey: "k1", tokenValue: "v1", user_mobile: "13800000000", real_name: "王小明" };
    render(<ContainerPage params={params}>page</ContainerPage>);
    // The phone number keeps its first three and last four digits; the tokens and the name are
    // masked whole.
    expect(testLogger.lines("debug")).toContainEqual(
      "params: {classId: 3, tokenKey: ***, tokenValue: ***, user_mobile: 138****0000, real_name: ***}",
    );
    render(<ContainerPage params={undefined}>page</ContainerPage>);
    expect(testLogger.lines("debug")).toContainEqual("params: null");
  });

  it("copies the host's parameters before the page renders, once per page", async () => {
    const params = {
      [HOST_BUILD_MODE_KEY]: "release",
      user_role: 1,
      user_mobile: "138",
      tokenKey: "k",
      tokenValue: "v",
    };
    const { rerender } = render(
      <ContainerPage params={params}>
        <Page />
      </ContainerPage>,
    );
    expect(seen).toBe(true);
    await settle();
    expect(fake.prefs.backing.user_role).toEqual({ kind: "int", value: 1 });
    // The host changes the role after the copy. A second copy on the rerender would write 1 back,
    // so the 2 found below shows that there was none.
    fake.prefs.hostWrite("user_role", { kind: "int", value: 2 });
    rerender(
      <ContainerPage params={params}>
        <Page />
      </ContainerPage>,
    );
    await settle();
    expect(fake.prefs.backing.user_role.value).toBe(2);
  });

  it("copies nothing without the build-mode key and drops a failed copy", async () => {
    // Starts as true, so the false at the end has to come from the second page's debug mode.
    App.isProduction = true;
    render(<ContainerPage params={{ user_role: 1, tokenKey: "k" }}>a</ContainerPage>);
    // The role is text where the test above passes a number, and its copy fails: nothing is
    // stored, yet the build mode has been applied and the page renders.
    render(<ContainerPage params={{ [HOST_BUILD_MODE_KEY]: "debug", user_role: "admin" }}>b</ContainerPage>);
    await settle();
    expect(fake.prefs.backing).toEqual({});
    expect(App.isProduction).toBe(false);
    expect(screen.getByText("b")).toBeTruthy();
  });

  it("asks for dark status-bar icons whenever it renders", () => {
    const { rerender } = render(<ContainerPage params={undefined}>a</ContainerPage>);
    expect(fake.host.statusBar).toBe("dark");
    // Set back by hand, so the dark found after the rerender must come from a new request and not
    // from the first one.
    fake.host.statusBar = "light";
    rerender(<ContainerPage params={undefined}>b</ContainerPage>);
    expect(fake.host.statusBar).toBe("dark");
  });
});
