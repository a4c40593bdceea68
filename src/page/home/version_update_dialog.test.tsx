// @vitest-environment jsdom

import { fireEvent, render, screen } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { VersionUpdateUtil } from "../../blocs/version_update";
import { VersionUpdateModel } from "../../model/tab/version_update_model";
import { installFakePlatform } from "../../platform/fake";
import { pressBack } from "../../testing/system_back";
import VersionUpdateDialog from "./version_update_dialog";

/**
 * Both the parsed model and the expected host page arguments use this constant, so the cases also
 * check that the address reaches the host unchanged.
 */
const URL_ = "https://dl.test/app.apk";

/**
 * With the installed build at 310, a `mustUpdateCode` of "300" gives the optional dialog and "315"
 * the forced one. `must_update` stays "N" throughout, so the code alone makes the difference.
 */
function model(mustUpdateCode: string, installed = 310) {
  const m = VersionUpdateModel.fromJson({
    version_name: "3.2.0",
    version_code: "320",
    must_update_code: mustUpdateCode,
    must_update: "N",
    url: URL_,
    content: "修复若干问题",
  });
  m.currentBuildCode = installed;
  return m;
}

/** Shows the dialog with the check's stamp set, as after a request. */
function show(platform: "android" | "ios", m: VersionUpdateModel) {
  // Installed before the render, because a tap on the dialog asks for the platform and opens a
  // host page.
  const fake = installFakePlatform({ platform });
  fake.container.setRouteResolver((name) => !name.startsWith("sample://"));
  // The spy counts calls and still lets the real method run.
  vi.spyOn(VersionUpdateUtil, "clearStamp");
  const onClose = vi.fn();
  render(<VersionUpdateDialog model={m} onClose={onClose} />);
  const opened = () => fake.host.opened.map((o) => [o.name, o.args]);
  // `opened` and `cleared` are functions so that a case reads them after its tap, not as they
  // stood at the render.
  return { onClose, opened, cleared: () => vi.mocked(VersionUpdateUtil.clearStamp).mock.calls.length };
}

const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
const page = (isUpdate: number) => ["sample://nativePage/updateVersion", { isUpdate, url: URL_ }];

beforeEach(() => {
  // Takes the `clearStamp` spy off again, so that the count of one case does not run into the
  // next.
  vi.restoreAllMocks();
});

describe("VersionUpdateDialog", () => {
  it("shows the version and the invitation", () => {
    show("android", model("300"));
    const dialog = screen.getByRole("dialog", { name: "发现新版本" });
    expect(dialog.textContent).toContain("V3.2.0");
    expect(dialog.textContent).toContain("德拉维邀您体验最新版本");
    expect(dialog.textContent).toContain("修复若干问题");
  });

  // The two forced 立即更新 rows differ by platform alone: Android clears the stamp, iOS does not. A
  // forced refusal clears it on iOS too and opens the page with `isUpdate` 0.
  it.each([
    ["optional, 立即更新", "android", "300", "立即更新", { closed: 1, pages: [page(1)], cleared: 0 }],
    ["optional, 残忍拒绝", "android", "300", "残忍拒绝", { closed: 1, pages: [], cleared: 0 }],
    ["forced on Android, 立即更新", "android", "315", "立即更新", { closed: 0, pages: [page(1)], cleared: 1 }],
    ["forced on iOS, 立即更新", "ios", "315", "立即更新", { closed: 0, pages: [page(1)], cleared: 0 }],
    ["forced, 残忍拒绝", "ios", "315", "残忍拒绝", { closed: 0, pages: [page(0)], cleared: 1 }],
  ] as const)("%s", (_, platform, mustUpdate, button, expected) => {
    const { onClose, opened, cleared } = show(platform, model(mustUpdate));
    tap(button);
    expect({ closed: onClose.mock.calls.length, pages: opened(), cleared: cleared() }).toEqual(expected);
  });

  it("neither the back key nor a tap outside closes it", async () => {
    const { onClose } = show("android", model("300"));
    expect(await pressBack()).toBe(false);
    const dialog = screen.getByRole("dialog");
    // The dialog's parent element receives this click, so it lands outside the dialog itself.
    fireEvent.click(dialog.parentElement as HTMLElement);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog")).toBeTruthy();
  });
});
