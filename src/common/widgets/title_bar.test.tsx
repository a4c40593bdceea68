// @vitest-environment jsdom

import { fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { TitleBar } from "./title_bar";

/**
 * The cast hides a possible null, so a slot missing from the bar fails where the result is first
 * used, not in this lookup.
 */
const slot = (container: Element, name: "left" | "right") =>
  container.querySelector(`[data-slot="${name}"]`) as HTMLElement;

describe("TitleBar", () => {
  it("shows leftWidget instead of its back icon when both are asked for", () => {
    const { container } = render(
      <TitleBar title="订单" leftWidget={<span>自定义</span>} needLeftLocalIcon onLeftIconPressed={() => {}} />,
    );
    // Both the icon flag and its handler are passed, so the back icon would show if leftWidget did
    // not win; the exact text also rules out both being drawn.
    expect(slot(container, "left").textContent).toBe("自定义");
    // queryByRole gives null for no match, where getByRole would throw before the assertion.
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
  });

  it("keeps a 44-wide empty right slot and an empty left slot when given nothing", () => {
    const { container } = render(<TitleBar title="课程" />);
    expect(slot(container, "left").childElementCount).toBe(0);
    // An absent right widget is replaced by a sized filler inside the slot, while the left slot
    // renders null and so has no child element at all.
    const right = slot(container, "right").firstElementChild as HTMLElement;
    expect(right.style.width).toBe("44px");
    expect(right.childElementCount).toBe(0);
  });

  it("runs onLeftIconPressed from its back icon and shows the icon disabled without one", () => {
    const pressed = vi.fn();
    const { rerender } = render(<TitleBar title="课程" needLeftLocalIcon onLeftIconPressed={pressed} />);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(pressed).toHaveBeenCalledOnce();
    // Dropping the handler on the mounted bar must keep the icon but disable it.
    rerender(<TitleBar title="课程" needLeftLocalIcon />);
    expect((screen.getByRole("button", { name: "返回" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("lays out left to right, the title labelled by itself in its colour and timed, and the right widget in place", () => {
    const { container } = render(
      <TitleBar title="很长很长的标题" titleTextColor={0xffff0000} rightWidget={<button type="button">分享</button>} />,
    );
    expect((container.firstElementChild as HTMLElement).dir).toBe("ltr");
    const title = screen.getByRole("heading", { name: "很长很长的标题" });
    // 0xffff0000 is alpha ff, red ff, green 00, blue 00, hence an opaque rgb(255, 0, 0).
    expect(title.style.color).toBe("rgb(255, 0, 0)");
    expect(title.getAttribute("elementtiming")).toBe("page-title");
    expect(slot(container, "right").textContent).toBe("分享");
  });
});
