// @vitest-environment jsdom

import { act, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import empty from "../../assets/images/empty.svg?url&no-inline";
import { HOST_LOGIN_NOTICE } from "../constants/host_keys";
import { LOAD_FAILED_TOAST, RETRY_LABEL } from "../constants/strings";
import { LoadFailed } from "../functions/page_subject";
import { bus } from "../utils/event_bus";
import { missingAssetNames } from "./asset_image";
import { LoadStates } from "./load_states";

/**
 * Builds the element under test with the same isEmpty and empty props each time, so cases differ
 * only in the value and in whether a retry is given. Without the second argument onRetry is
 * undefined, and LoadStates then passes no retry on to the view it picks.
 */
const view = (value: string[] | LoadFailed | undefined, onRetry?: () => void) => (
  <LoadStates
    value={value}
    isEmpty={(rows) => rows.length === 0}
    empty={{ picture: "images/empty.png", text: "暂无数据" }}
    onRetry={onRetry}
  >
    {(rows) => (
      <ul>
        {rows.map((r) => (
          <li key={r}>{r}</li>
        ))}
      </ul>
    )}
  </LoadStates>
);

describe("LoadStates", () => {
  // Each row checks all four views together, so a case also fails when a second view shows beside
  // the right one. For ["a", "b"] the value is neither undefined nor a failure and isEmpty gives
  // false, so the children draw two list items and the three flags stay false.
  it.each([
    ["progress before the first value", undefined, { status: true, empty: false, failed: false, rows: 0 }],
    ["the page's empty view for no rows", [], { status: false, empty: true, failed: false, rows: 0 }],
    ["the failure with its retry", new LoadFailed(), { status: false, empty: false, failed: true, rows: 0 }],
    ["the rows", ["a", "b"], { status: false, empty: false, failed: false, rows: 2 }],
  ] as const)("shows %s, and nothing of the other states", (_name, value, shown) => {
    // The rows are declared as const, which makes their arrays readonly; the cast is needed
    // because view takes a mutable string[].
    render(view(value as string[] | LoadFailed | undefined, () => {}));
    expect({
      status: screen.queryByRole("status", { name: "加载中" }) !== null,
      empty: screen.queryByText("暂无数据") !== null,
      failed:
        screen.queryByText(LOAD_FAILED_TOAST) !== null && screen.queryByRole("button", { name: RETRY_LABEL }) !== null,
      rows: screen.queryAllByRole("listitem").length,
    }).toEqual(shown);
  });

  it("shows the empty view's picture", () => {
    const { container } = render(view([]));
    // The prop names a .png while the expected address comes from the imported .svg, so the name
    // must be looked up and cannot just be copied into src.
    expect(container.querySelector("img")?.getAttribute("src")).toBe(empty);
    expect(missingAssetNames()).toEqual([]);
  });

  it("retries from the failure view, and offers no button without a retry", () => {
    const retry = vi.fn();
    const { rerender } = render(view(new LoadFailed(), retry));
    fireEvent.click(screen.getByRole("button", { name: RETRY_LABEL }));
    expect(retry).toHaveBeenCalledTimes(1);
    // Rerendering keeps the mounted component and drops only its retry, so the failure text has to
    // stay while the button goes.
    rerender(view(new LoadFailed()));
    expect(screen.getByText(LOAD_FAILED_TOAST)).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("shows the progress while a retry's promise runs, then what the stream holds, also after a rejection", async () => {
    const failed = new LoadFailed();
    // Both outcomes must end alike: LoadStates swallows a rejection and clears its retrying flag
    // in finally, whichever way the promise went.
    for (const outcome of ["resolve", "reject"] as const) {
      let settle: () => void = () => {};
      // A promise runs its executor at once, so settle already belongs to this round's promise
      // when the click returns. Until settle is called the promise stays pending, which holds the
      // progress view still for the checks.
      const retry = () =>
        new Promise<void>((resolve, reject) => (settle = outcome === "resolve" ? resolve : () => reject(failed)));
      // The value stays the same failure throughout, so once the retrying flag clears, the failure
      // view with its button has to come back.
      const { unmount } = render(view(failed, retry));
      fireEvent.click(screen.getByRole("button", { name: RETRY_LABEL }));
      expect(screen.getByRole("status", { name: "加载中" })).toBeTruthy();
      expect(screen.queryByText(LOAD_FAILED_TOAST)).toBeNull();
      // The flag is cleared in promise callbacks, after settle has returned; the async act lets
      // them run, and waitFor allows for a later redraw.
      await act(async () => settle());
      await waitFor(() => expect(screen.queryByRole("status")).toBeNull());
      expect(screen.getByRole("button", { name: RETRY_LABEL })).toBeTruthy();
      // Both rounds share one document, so a view left from the first would give the second two
      // retry buttons, and getByRole throws on more than one match.
      act(() => unmount());
    }
  });

  it("takes a page's own failure text", () => {
    // The failure props are spread after the default text, so a text given there wins.
    render(
      <LoadStates value={new LoadFailed()} failure={{ text: "礼券加载失败" }} onRetry={() => {}}>
        {() => null}
      </LoadStates>,
    );
    expect(screen.getByText("礼券加载失败")).toBeTruthy();
  });

  it("waits with a page's own progress view, and leaves it once the data came", () => {
    const own = (value: string[] | undefined) => (
      <LoadStates value={value} progress={<p role="status">稍候</p>}>
        {(rows) => <span>{rows.join()}</span>}
      </LoadStates>
    );
    const { rerender } = render(own(undefined));
    expect(screen.getByRole("status").textContent).toBe("稍候");
    // The page's own paragraph has the status role as well, so only the accessible name tells
    // whether the default spinner was drawn too.
    expect(screen.queryByRole("status", { name: "加载中" })).toBeNull();
    rerender(own(["a"]));
    expect(screen.getByText("a")).toBeTruthy();
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("a learner not logged in gets the log-in view; a successful log-in, here or elsewhere, loads again", () => {
    const retry = vi.fn();
    // A missing log-in is tested before the general failure, so this value gets the log-in view
    // and no retry button, although a retry is given.
    render(view(LoadFailed.notLogin(), retry));
    expect(screen.getByText("暂无数据，请先进行账号登录")).toBeTruthy();
    expect(screen.getByRole("button", { name: "去登录" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: RETRY_LABEL })).toBeNull();
    // Only a notice without a msg or with "登录成功" runs the retry, so this one must leave the call
    // count at 0.
    act(() => bus.emit(HOST_LOGIN_NOTICE, { msg: "密码错误" }));
    expect(retry).not.toHaveBeenCalled();
    act(() => bus.emit(HOST_LOGIN_NOTICE, { msg: "登录成功" }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
