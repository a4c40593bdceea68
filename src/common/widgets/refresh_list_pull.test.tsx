// @vitest-environment jsdom

import { act, render } from "@testing-library/preact";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { onePage } from "../functions/paged_list";

// jsdom cannot run the toolkit's drag (its scroll-parent walk never ends there),
// so the pull is driven through the props the list hands the toolkit.
const pulled = vi.hoisted(() => ({
  props: undefined as
    | { onRefresh: () => Promise<unknown>; renderText: (s: string) => ReactNode; disabled: boolean }
    | undefined,
}));
vi.mock("antd-mobile", async (actual) => ({
  ...(await actual<typeof import("antd-mobile")>()),
  PullToRefresh: (props: NonNullable<typeof pulled.props> & { children: ReactNode }) => {
    pulled.props = props;
    return <div>{props.children}</div>;
  },
}));

const { RefreshList } = await import("./refresh_list");

describe("RefreshList pulled down", () => {
  it("hands the toolkit a refresh that never rejects, and a failed one says so in the closing header", async () => {
    let fail = true;
    const onRefresh = vi.fn(async () => {
      if (fail) throw new Error("load failed");
    });
    render(<RefreshList list={onePage([1])} itemKey={(n) => n} renderItem={(n) => <p>{n}</p>} onRefresh={onRefresh} />);
    const props = pulled.props!;
    await act(() => expect(props.onRefresh()).resolves.toBeUndefined());
    expect(pulled.props?.renderText("complete")).toBe("刷新失败");
    fail = false;
    await act(async () => {
      await pulled.props!.onRefresh();
    });
    expect(pulled.props?.renderText("complete")).toBe("刷新成功");
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it("is off without onRefresh", () => {
    render(<RefreshList list={onePage([1])} itemKey={(n) => n} renderItem={(n) => <p>{n}</p>} />);
    expect(pulled.props?.disabled).toBe(true);
  });
});
