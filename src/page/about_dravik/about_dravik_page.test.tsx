// @vitest-environment jsdom

import { act, fireEvent, screen } from "@testing-library/preact";
import { beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform } from "../../platform/fake";
import { testLogger } from "../../platform/fake/logger";
import { installPackageInfo, type PackageInfoData } from "../../platform/package_info";
import { renderRoute } from "../../testing/render_route";

beforeEach(() => {});

/** A package information the test answers by hand. */
function heldPackageInfo() {
  // A promise's executor runs at once, so both functions are set before the return; the `!` is
  // there because the compiler cannot see that.
  let answer!: (info: PackageInfoData) => void;
  let refuse!: (e: Error) => void;
  // Made once per call of the helper: each `get()` hands out this same promise, so an answer
  // reaches whoever asked, early or late.
  const info = new Promise<PackageInfoData>((resolve, reject) => {
    answer = resolve;
    refuse = reject;
  });
  return { get: () => info, answer, refuse };
}

/** The about page over a light page, with a package information the test answers. */
async function openOverHome() {
  const fake = installFakePlatform({ appName: "德拉维在线" });
  await renderRoute("accountCancelResult", { result: "fail" }, { fake });
  const held = heldPackageInfo();
  // Must come before the push, because the page asks for the package information as soon as it
  // mounts.
  installPackageInfo(held);
  await act(async () => void fake.container.push("aboutDravik"));
  await screen.findByRole("heading", { name: "关于德拉维" });
  return { fake, held };
}

/**
 * Found by tag and class, since the label has to be found while its text is still empty. A part of
 * the class is enough, so a name altered by CSS modules still matches.
 */
const version = () => screen.getByText((_t, e) => e?.tagName === "SPAN" && e.className.includes("version"));

describe("the about page", () => {
  it("the label stays empty until the platform answers, then reads v3.2.1", async () => {
    const { fake, held } = await openOverHome();
    expect(screen.getByText("德拉维 - 连接你与竞赛的桥梁")).toBeTruthy();
    expect(version().textContent).toBe("");
    expect(screen.queryByText("v1.0.0")).toBeNull();
    // The awaited `act` lets the promise's continuation and the re-render finish before the label
    // is read.
    await act(async () => held.answer({ ...fake.packageInfo, version: "3.2.1" }));
    expect(version().textContent).toBe("v3.2.1");
  });

  it("a failing platform leaves the label empty; the failure is logged, not reported as a crash", async () => {
    const { fake, held } = await openOverHome();
    await act(async () => held.refuse(new Error("no package manager")));
    expect(version().textContent).toBe("");
    expect(testLogger.lines().some((l) => l.includes("[AboutDravikPage]") && l.includes("no package manager"))).toBe(
      true,
    );
    expect(fake.crash.events).toEqual([]);
  });

  it("leaving before the platform answers changes nothing and raises nothing", async () => {
    const { fake, held } = await openOverHome();
    // The page underneath has buttons of the same name; the last one belongs to the page on top.
    fireEvent.click(screen.getAllByRole("button", { name: "返回" }).at(-1)!);
    // The answer comes after the unmount, when the effect's cleanup has already set `shown` to
    // false, so no state is set.
    await act(async () => held.answer(fake.packageInfo));
    expect(fake.container.pages().map((p) => p.name)).toEqual(["accountCancelResult"]);
    expect(fake.crash.events).toEqual([]);
  });

  it.each([
    ["用户协议", "https://www.dravik.example.com/agreement"],
    ["隐私政策", "https://static.example.com/cdn/dravik/techdravik_policy.html"],
  ])("%s opens the web-view page with the url alone", async (name, url) => {
    const fake = installFakePlatform({
      appName: "德拉维在线",
      settings: {
        "dravik.baseUrlReleaseShare": "https://www.dravik.example.com/",
        staticRoot: "https://static.example.com/",
      },
    });
    await renderRoute("aboutDravik", undefined, { fake });
    expect(screen.getByText("Copyright © 2020-2026 德拉维在线 版权所有")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name }));
    // The arguments are compared whole: a title passed along with the url would fail the test.
    expect(fake.container.pages().map((p) => [p.name, p.args])).toEqual([
      ["aboutDravik", undefined],
      ["webViewBrowser", { url }],
    ]);
  });
});
