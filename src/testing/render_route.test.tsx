// @vitest-environment jsdom

import { act, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { Config } from "../common/config/config";
import { MODULE_READY_EVENT } from "../common/constants/host_keys";
import { ContainerNavigator } from "../common/utils/container_navigator";
import { installFakePlatform } from "../platform/fake";
import { renderRoute } from "./render_route";

describe("renderRoute", () => {
  it("opens a route's page through the root and the page stack and returns the fakes", async () => {
    const { fake, entry, result } = await renderRoute("aboutDravik", { order_id: 9 });
    expect(await screen.findByRole("heading", { name: "关于德拉维" })).toBeTruthy();
    expect(entry).toMatchObject({ name: "aboutDravik", args: { order_id: 9 } });
    expect(fake.host.sent.map((s) => s.event)).toContain(MODULE_READY_EVENT);
    // The route table is the root's: a module name opens a page, another name goes to the host.
    act(() => void ContainerNavigator.singleton.open("myOrder"));
    expect(fake.container.pages().map((p) => p.name)).toEqual(["aboutDravik", "myOrder"]);
    // `void` makes the callback return undefined, so act treats it as synchronous and flushes
    // before returning; a returned promise would have to be awaited.
    act(() => void ContainerNavigator.singleton.openHost("sample://nativePage/login"));
    expect(fake.host.opened.map((o) => o.name)).toEqual(["sample://nativePage/login"]);
    act(() => ContainerNavigator.singleton.close());
    // The first close took myOrder off the stack, so this one closes the last page. Its map is the
    // single entry in the host's list, which shows that the first close never reached the host.
    act(() => ContainerNavigator.singleton.close({ done: 1 }));
    expect(fake.host.closed).toEqual([{ done: 1 }]);
    // The map given to the last close went to the host, so the promise from the page's push
    // settles with an empty one.
    expect(await result).toEqual({});
  });

  it("runs the module's start-up on the platform given: the brand comes from its app name", async () => {
    await renderRoute("tab", undefined, { fake: installFakePlatform({ appName: "德拉维在线" }) });
    expect(Config.isDravik).toBe(true);
    // The route is looked up before start-up, so an unknown name rejects with nothing rendered.
    await expect(renderRoute("nope")).rejects.toThrow('no module route "nope"');
  });
});
