// @vitest-environment jsdom

import { act, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform } from "../../platform/fake";
import { HOST_BACK_EVENT } from "../constants/host_keys";
import { Loading } from "./loading";
import { listenSystemBack } from "./will_pop";

// The layer is rendered by its own root, outside Testing Library's.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * An instance holds no state of its own: the count of shown dialogs, the layer and the back guard
 * belong to the module, so every Loading shares them.
 */
const loading = new Loading();
const boxes = () => screen.queryAllByRole("dialog", { name: "加载中..." });

describe("Loading", () => {
  let fake: ReturnType<typeof installFakePlatform>;
  beforeEach(() => {
    fake = installFakePlatform();
    fake.container.setRouteResolver(() => true);
    // Gives each case a page beneath the box, whose name shows afterwards whether it was closed by
    // mistake.
    void fake.container.push("orderList");
  });
  // The module's state outlives a case, and the second one ends with its box still shown; without
  // the reset the next would start with a count of 1.
  afterEach(() => act(() => Loading.resetForTest()));

  it("shows one box with the spinner and its text, and keeps it until every show is dismissed", async () => {
    await act(async () => {
      loading.show();
      loading.show();
    });
    // Two shows raise the count to 2 but share one layer. The first dismiss leaves 1, so the box
    // stays; the second reaches 0 and empties the layer.
    expect(boxes()).toHaveLength(1);
    expect(screen.getByText("加载中...")).toBeTruthy();
    await act(async () => loading.dismiss());
    expect(boxes()).toHaveLength(1);
    await act(async () => loading.dismiss());
    expect(boxes()).toHaveLength(0);
  });

  it("does nothing on dismiss with no dialog shown: the page below stays open", async () => {
    // With the count at 0, dismiss returns before subtracting. If it went to -1, the show below
    // would only bring it back to 0 and draw no box.
    await act(async () => loading.dismiss());
    expect(fake.container.pages().map((p) => p.name)).toEqual(["orderList"]);
    expect(fake.host.closed).toEqual([]);
    // A later show is not cancelled out by the stray dismiss.
    await act(async () => loading.show());
    expect(boxes()).toHaveLength(1);
  });

  it("keeps the page on the host's back key while shown, and lets the key pop once dismissed", async () => {
    const stop = listenSystemBack();
    const back = () => act(async () => fake.host.emit(HOST_BACK_EVENT));
    void fake.container.push("refundExplain");
    await act(async () => loading.show());
    await back();
    // While the count is above 0 a guard answers the back key with false, so both pages and the
    // box stay. The dismiss below removes that guard, and the same key then pops "refundExplain".
    expect(fake.container.pages()).toHaveLength(2);
    expect(boxes()).toHaveLength(1);
    await act(async () => loading.dismiss());
    await back();
    expect(fake.container.pages().map((p) => p.name)).toEqual(["orderList"]);
    stop();
    await back();
    expect(fake.container.pages().map((p) => p.name)).toEqual(["orderList"]);
  });
});
