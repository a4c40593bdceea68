// @vitest-environment jsdom

import { fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { testLogger } from "../../platform/fake/logger";
import { ItemDividerData } from "../utils/item_divider_data";
import { buildAsyncStateWidget } from "./async_state_widget";
import { BubbleArrowDirection, BubbleWidget, bubblePath, checkBubble } from "./bubble_widget";
import { CommonDivider } from "./common_divider";
import { IconTextAlignment, IconTextButton } from "./icon_text_button";
import { MyButtons } from "./my_buttons";
import { SliverAppBarDelegate } from "./sliver_app_bar_delegate";
import { TextLabel } from "./text_label";

// The throttle test below swaps in a fake clock, and handing back the real one here keeps later
// tests off it even when that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Each call makes a fresh object, so a result can be compared with an untouched copy of its input.
 * Only width and length vary between cases.
 */
const shape = (width: number, length = 1) => ({ width, arrowHeight: 12, radius: 6, length, innerPadding: 5 });
const TAN30 = Math.tan(Math.PI / 6);

describe("BubbleWidget", () => {
  it("hangs the arrow from the body near the left corner: left edge at x 7 from y 48 to 57, back at x ≈ 17.86", () => {
    const s = checkBubble(shape(120));
    // Width 120 and length 1 need no correction, so the values come back as given.
    expect(s).toEqual(shape(120));
    const d = bubblePath(s.width, s.arrowHeight, s.radius, s.length);
    // The 7 equals radius 6 plus length 1. The body's bottom edge lies at y 48 and the outline
    // runs right to left along it, so the arrow is drawn before the bottom left corner.
    expect(d).toContain("L120 42 A6 6 0 0 1 114 48 L7 48 L7 57 L17.856 48 L6 48");
    expect(d.startsWith("M0 6 A6 6 0 0 1 6 0 L114 0 A6 6 0 0 1 120 6")).toBe(true);
  });

  // Columns are title, width, length, expected radius, expected length. In the second row 120 -
  // 2·6 = 108 is the length passed in, and 60 - 6.93 - 6 ≈ 47.07 comes back. In the third, width
  // 10 is less than two radii of 6, so the radius drops to 0 while the length stays 1.
  it.each([
    ["keeps a length of 1", 120, 1, 6, 1],
    ["moves a length of W - 2r to W/2 - h·tan30 - r", 120, 108, 6, 60 - 12 * TAN30 - 6],
    ["draws a bubble narrower than 12 with square corners", 10, 1, 0, 1],
  ])("%s", (_, width, length, radius, expectedLength) => {
    const s = checkBubble(shape(width, length));
    expect(s.radius).toBe(radius);
    // The expected length goes through a tangent, so it is compared to nine decimals and not for
    // exact equality.
    expect(s.length).toBeCloseTo(expectedLength, 9);
  });

  it("uses square corners in the drawn outline when the radius is dropped, and pads the child above the arrow (a padding of W/2 or more becomes 2)", () => {
    const { container } = render(<BubbleWidget width={10} child={<span>提示</span>} />);
    // "A" is the SVG arc command; a path without one has no rounded corner.
    expect(container.querySelector("path")?.getAttribute("d")).not.toContain("A");
    // Half of width 10 is 5, the limit from which the padding becomes 2. The bottom gap is 12
    // larger than the others, which keeps the child clear of the arrow.
    expect((screen.getByText("提示").parentElement as HTMLElement).style.padding).toBe("2px 2px 14px");
    expect(String(BubbleArrowDirection.bottomRight)).toBe("BubbleArrowDirection.bottomRight");
    expect(String(IconTextAlignment.iconTopTextBottom)).toBe("IconTextAlignment.iconTopTextBottom");
  });
});

describe("IconTextButton.icon", () => {
  const icon = <i data-part="icon" />;
  const label = <b data-part="label">分享</b>;
  /** The content's children in order: the icon, the label, or a gap as its size. */
  const parts = (button: HTMLElement) =>
    Array.from((button.firstElementChild as HTMLElement).children).map((el) => {
      // The icon and label carry `data-part`, so a child without it is taken for a gap. A gap with
      // a width reads as `w2px`, otherwise its height is used, as in `h8px`.
      const part = el.getAttribute("data-part");
      if (part) return part;
      const style = (el as HTMLElement).style;
      return style.width ? `w${style.width}` : `h${style.height}`;
    });

  it.each([
    [IconTextAlignment.iconLeftTextRight, ["icon", "w2px", "label"]],
    [IconTextAlignment.iconRightTextLeft, ["label", "w2px", "icon"]],
    [IconTextAlignment.iconTopTextBottom, ["icon", "h8px", "label", "h4px"]],
  ])("lays out %s as %j", (alignment, expected) => {
    const pressed = vi.fn();
    render(IconTextButton.icon({ icon, label, iconTextAlignment: alignment, onPressed: pressed }));
    // The accessible name comes from the label's text alone, since the icon is an empty element.
    const button = screen.getByRole("button", { name: "分享" });
    expect(parts(button)).toEqual(expected);
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledOnce();
  });

  it("is white and flat unless told otherwise", () => {
    // No `onPressed` is passed, which is why the button is expected to be disabled.
    render(IconTextButton.icon({ icon, label, iconTextAlignment: IconTextAlignment.iconLeftTextRight }));
    const button = screen.getByRole("button", { name: "分享" }) as HTMLButtonElement;
    expect([button.style.background, button.style.boxShadow, button.disabled]).toEqual([
      "rgb(255, 255, 255)",
      "none",
      true,
    ]);
  });
});

describe("MyButtons.textButton", () => {
  it("runs its action once for taps within 1500 ms, and again after", () => {
    // The fake clock goes in before the first tap, so the whole 1500 ms window is measured on it.
    vi.useFakeTimers();
    const action = vi.fn();
    render(MyButtons.textButton("去完成", action));
    const button = screen.getByRole("button", { name: "去完成" });
    fireEvent.click(button);
    vi.advanceTimersByTime(400);
    fireEvent.click(button);
    vi.advanceTimersByTime(400);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledOnce();
    expect(testLogger.lines("debug")).toContainEqual("1500ms 内不能重复点击");
    // The taps fall at 0, 400, 800 and now 1500 ms. The last one counts although only 700 ms have
    // passed since the tap at 800, so an ignored tap must not restart the window, and 1500 itself
    // is already outside it.
    vi.advanceTimersByTime(700);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("guards each button on its own", () => {
    const a = vi.fn();
    const b = vi.fn();
    render(
      <>
        {MyButtons.textButton("甲", a)}
        {MyButtons.textButton("乙", b)}
      </>,
    );
    // Both taps come with no wait between them; a guard shared by the buttons would swallow the
    // second and give 1 and 0.
    fireEvent.click(screen.getByRole("button", { name: "甲" }));
    fireEvent.click(screen.getByRole("button", { name: "乙" }));
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("TextLabel", () => {
  const box = () => screen.getByTestId("text-label").style;

  it("pads a filled label 6, 4, 6, 4 with no visible border", () => {
    render(<TextLabel text="直播" bgColor={0xfff25555} />);
    // The title lists left, top, right, bottom, while CSS shortens equal pairs to vertical then
    // horizontal.
    expect(box().padding).toBe("4px 6px");
    expect(box().borderStyle).toBe("none");
  });

  // The vertical gap is 4 - 1.2 = 2.8 without a height, and (16 - 10) / 2 - 1 = 2 with one.
  it.each([
    ["with no height", {}, "2.8px 6px", "1.2px"],
    [
      "16 high with a 1-wide border and size 10",
      { height: 16, borderWidth: 1, textStyle: { fontSize: 10 } },
      "2px 6px",
      "1px",
    ],
  ])("takes the border out of an outlined label's gaps %s", (_, props, padding, border) => {
    render(<TextLabel.emptyRectangle text="拼团" color={0xffffa50d} {...props} />);
    expect(box().padding).toBe(padding);
    expect(box().borderWidth).toBe(border);
    // The colour number holds alpha in its top byte: ff, then ff, a5, 0d give 255, 165, 13.
    expect(box().borderColor).toBe("rgb(255, 165, 13)");
  });
});

describe("CommonDivider", () => {
  it.each([
    [1, "rgba(203, 204, 206, 0.188)"],
    [-1, "rgba(203, 204, 206, 0.271)"],
  ])("fills a type %i bar", (type, colour) => {
    const { container } = render(<CommonDivider dividerData={new ItemDividerData(10, type)} />);
    const bar = container.firstElementChild as HTMLElement;
    expect([bar.style.height, bar.style.background]).toEqual(["10px", colour]);
  });

  it("draws a type 0 band in the background colour with the theme divider as thick as the band", () => {
    const { container } = render(<CommonDivider dividerData={new ItemDividerData(10, 0)} />);
    const band = container.firstElementChild as HTMLElement;
    expect(band.style.height).toBe("10px");
    expect(band.style.background).toBe("rgb(255, 255, 255)");
    // The separator is only the box around the line; thickness and indents sit on its first child.
    const line = screen.getByRole("separator").firstElementChild as HTMLElement;
    expect([line.style.height, line.style.left, line.style.right]).toEqual(["10px", "0px", "0px"]);
  });
});

describe("buildAsyncStateWidget", () => {
  it("shows the error of a finished snapshot and never calls the builder", () => {
    const builder = vi.fn(() => <span>日历</span>);
    // The builder is a spy, so the test also catches a view that is built and then thrown away.
    render(buildAsyncStateWidget({ connectionState: "done", error: "超时" }, builder));
    expect(screen.getByText("Error: 超时")).toBeTruthy();
    expect(builder).not.toHaveBeenCalled();
  });

  it.each(["none", "waiting", "active"] as const)("draws the builder's view only when %s is active", (state) => {
    // Data is present in all three states, so the connection state alone decides what is drawn.
    render(buildAsyncStateWidget({ connectionState: state, data: 1 }, () => <span>日历</span>));
    expect(screen.queryByText("日历") !== null).toBe(state === "active");
  });
});

describe("SliverAppBarDelegate", () => {
  it("rebuilds only for other heights or another child", () => {
    const child = <span>tabs</span>;
    const old = new SliverAppBarDelegate(50, 50, child);
    expect(new SliverAppBarDelegate(50, 50, child).shouldRebuild(old)).toBe(false);
    expect(new SliverAppBarDelegate(50, 62, child).shouldRebuild(old)).toBe(true);
    // Children are compared by identity: this span has the same markup but is a new element, so it
    // counts as a change.
    expect(new SliverAppBarDelegate(50, 50, <span>tabs</span>).shouldRebuild(old)).toBe(true);
  });
});
