// @vitest-environment jsdom

import { act, fireEvent, screen } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HOST_BACK_EVENT } from "../../common/constants/host_keys";
import { readRouteArgs } from "../../common/functions/route_args";
import type { ArgMap } from "../../platform/container";
import { installFakePlatform } from "../../platform/fake";
import { installGallery } from "../../platform/gallery";
import { renderRoute } from "../../testing/render_route";
import { scanCodeBytes } from "./pay_sucess_actions";

const readPaySuccessArgs = (args?: ArgMap) => readRouteArgs("paySuccess", args);

beforeEach(() => {});

describe("PaySucess", () => {
  // Missing arguments fall back to from 1 and an empty order number; a text "3" becomes a number
  // and a numeric 12 becomes text.
  it.each([
    [undefined, { from: 1, orderNo: "" }],
    [{}, { from: 1, orderNo: "" }],
    [
      { from: "3", orderNo: "9" },
      { from: 3, orderNo: "9" },
    ],
    [
      { from: 2, orderNo: 12 },
      { from: 2, orderNo: "12" },
    ],
  ])("reads %j as %j", (args, want) => {
    expect(readPaySuccessArgs(args)).toEqual(want);
  });

  it("shows the confirmation and the QR code, sends the visit event and the order notice", async () => {
    const { fake } = await renderRoute("paySuccess", { from: 1, orderNo: "9" });
    expect(screen.getByRole("heading", { name: "支付成功" })).toBeTruthy();
    expect(screen.getByText("付款成功")).toBeTruthy();
    expect(screen.getByRole("img", { name: /公众号二维码/ })).toBeTruthy();
    expect(fake.analytics.events.map((e) => e.event)).toContain("FuKuanChengGong_JiaZai");
    // A PNG, as the gallery takes it.
    expect([...scanCodeBytes().slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // The platform decides what the icon does: iOS closes this page with a result, Android opens the
  // host's page and leaves this one in place. The text "3" goes out as the number 3 in both.
  it.each([
    ["ios", "the back icon closes with pay_sucess and the number", [], [{ result: "pay_sucess", from: 3 }]],
    [
      "android",
      "the back icon opens the host's success page and stays",
      [["sample://nativePage/paySuccess", { from: 3, orderNo: "9" }]],
      [],
    ],
  ] as const)("%s: %s", async (platform, _n, opened, closed) => {
    const fake = installFakePlatform({ platform });
    await renderRoute("paySuccess", { from: "3", orderNo: "9" }, { fake });
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await vi.waitFor(() => expect(fake.host.opened.map((o) => [o.name, o.args])).toEqual(opened));
    expect(fake.host.closed).toEqual(closed);
  });

  // Unlike the icon, the system key goes through the page's will-pop guard, which opens the host's
  // page and then lets this one close.
  it("android: the system back key opens the host's page and closes this one", async () => {
    const fake = installFakePlatform({ platform: "android" });
    await renderRoute("paySuccess", { from: 1, orderNo: "9" }, { fake });
    // Emits the host's back event inside act, so the state changes it causes settle before the
    // checks.
    await act(async () => fake.host.emit(HOST_BACK_EVENT, {}));
    await vi.waitFor(() => expect(fake.host.opened.map((o) => o.name)).toEqual(["sample://nativePage/paySuccess"]));
    await vi.waitFor(() => expect(fake.host.closed).toHaveLength(1));
  });

  // A gallery that answers false and one that rejects must look the same to the user; just a true
  // answer closes the sheet.
  it.each([
    ["saved", async () => true, "保存成功", false],
    ["refused", async () => false, "保存失败", true],
    ["failing", async () => Promise.reject(new Error("disk full")), "保存失败", true],
  ])("the sheet's save, %s: %s", async (_n, saveImage, toast, sheetStays) => {
    const { fake } = await renderRoute("paySuccess", { from: 1 });
    // Replacing the gallery after the render works because the save looks it up at the moment of
    // the tap.
    installGallery({ saveImage });
    fireEvent.click(screen.getByRole("button", { name: "更多" }));
    fireEvent.click(await screen.findByRole("button", { name: "保存图片" }));
    await vi.waitFor(() => expect(fake.toasts).toEqual([toast]));
    // The sheet is checked after the toast: on success its absence is awaited, on failure the
    // button must remain for another try.
    if (sheetStays) expect(screen.getByRole("button", { name: "保存图片" })).toBeTruthy();
    else await vi.waitFor(() => expect(screen.queryByRole("button", { name: "保存图片" })).toBeNull());
  });
});
