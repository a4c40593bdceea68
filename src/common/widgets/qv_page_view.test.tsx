// @vitest-environment jsdom

import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { testLogger } from "../../platform/fake/logger";
import { QV_PageTitle, QV_PageView } from "./qv_page_view";

// Tests the title strip alone, then the strip joined to its swipeable pager. The strip tests read
// inline styles, roles and test ids; the pager tests compare the marked tab, the active slide and
// the calls made to the owner. An index can change by a tap, which is reported, or by the owner's
// rerender, which is not. Spies are restored after each test.
afterEach(() => vi.restoreAllMocks());

const TITLES = ["全部", "待支付", "已完成"];
/**
 * The tab button's first child is the text span that carries the font and colour styles; the
 * indicator comes after it, so the button itself would show neither.
 */
const titleText = (name: string) => screen.getByRole("tab", { name }).firstElementChild as HTMLElement;

describe("QV_PageTitle", () => {
  it("draws the chosen title dark at 500 with the indicator, the others light at 400", () => {
    render(<QV_PageTitle pageTitles={TITLES} currentIndex={1} onTitlePressed={() => {}} isFloat={false} />);
    // jsdom gives #333333 back as rgb(51, 51, 51) and the numeric styles as strings; 14 is the
    // size used when no style is passed.
    expect(titleText("待支付").style).toMatchObject({ color: "rgb(51, 51, 51)", fontWeight: "500", fontSize: "14px" });
    expect(titleText("全部").style).toMatchObject({ color: "rgba(51, 51, 51, 0.4)", fontWeight: "400" });
    expect(screen.getAllByTestId("indicator-line")).toHaveLength(1);
    expect(screen.getByRole("tab", { name: "待支付" }).contains(screen.getByTestId("indicator-line"))).toBe(true);
  });

  // The default of 14 applies when there is no style at all. A style without a font size passes
  // undefined on, so no inline size is set, and its red is ignored.
  it.each([
    ["a style's font size", { fontSize: 17 }, "17px"],
    ["the inherited size for a style without one", { color: "red" }, ""],
  ])("takes %s", (_, style, size) => {
    render(<QV_PageTitle pageTitles={TITLES} currentIndex={0} onTitlePressed={() => {}} isFloat style={style} />);
    expect(titleText("全部").style.fontSize).toBe(size);
    expect(titleText("全部").style.color).toBe("rgb(51, 51, 51)");
  });

  it("moves the mark at once on a tap, and reports a tap on the chosen title again", () => {
    const pressed = vi.fn();
    // The owner's index stays 0 throughout, so the mark on the third title comes from the strip's
    // own state.
    render(<QV_PageTitle pageTitles={TITLES} currentIndex={0} onTitlePressed={pressed} isFloat={false} />);
    fireEvent.click(screen.getByRole("tab", { name: "已完成" }));
    expect(screen.getByRole("tab", { name: "已完成" }).getAttribute("aria-selected")).toBe("true");
    fireEvent.click(screen.getByRole("tab", { name: "已完成" }));
    expect(pressed.mock.calls).toEqual([[2], [2]]);
  });

  it("gives an empty strip 41 high, with the underline unless told not to", () => {
    const { rerender } = render(
      <QV_PageTitle pageTitles={[]} currentIndex={0} onTitlePressed={() => {}} isFloat={false} />,
    );
    expect(screen.getByTestId("page-title-strip").style.height).toBe("41px");
    // With no titles the row is null, so not even a tablist is drawn, yet the fixed height still
    // holds the space.
    expect(screen.getByTestId("page-title-strip").childElementCount).toBe(0);
    expect(screen.queryByTestId("page-title-underline")).not.toBeNull();
    rerender(
      <QV_PageTitle pageTitles={[]} currentIndex={0} onTitlePressed={() => {}} isFloat={false} hasUnderline={false} />,
    );
    expect(screen.queryByTestId("page-title-underline")).toBeNull();
  });

  it("keeps the suffix outside the sideways-scrolling titles", () => {
    render(
      <QV_PageTitle
        pageTitles={["物理", "数学", "化学", "生物", "语文", "英语"]}
        currentIndex={0}
        onTitlePressed={() => {}}
        isFloat
        suffix={<button type="button">筛选</button>}
      />,
    );
    const list = screen.getByRole("tablist");
    expect(list.contains(screen.getByRole("button", { name: "筛选" }))).toBe(false);
    // Six titles make six children; a suffix drawn inside the scroller would make a seventh and
    // scroll away with them.
    expect(list.childElementCount).toBe(6);
  });
});

describe("QV_PageView", () => {
  const pages = TITLES.map((t) => <p key={t}>{`${t}列表`}</p>);
  // Reads the index from the slide that the swiper marks as active, which is separate from the tab
  // marked as chosen.
  const activeSlide = (container: Element) =>
    container.querySelector(".adm-swiper-slide-active [data-page-index]")?.getAttribute("data-page-index");

  it("starts the pager at currentIndex", () => {
    const { container } = render(
      <QV_PageView pageTitles={TITLES} currentIndex={2} listViews={pages} onPageViewChanged={() => {}} />,
    );
    expect(activeSlide(container)).toBe("2");
    // Pages more than one step from the chosen one are drawn empty: at index 2, pages 1 and 2 have
    // content and page 0 has none.
    expect(screen.getByText("已完成列表")).toBeTruthy();
  });

  it("follows an index that the owner passes in on its own, without reporting it", () => {
    const changed = vi.fn();
    const { container, rerender } = render(
      <QV_PageView pageTitles={TITLES} currentIndex={0} listViews={pages} onPageViewChanged={changed} />,
    );
    act(() => {
      rerender(<QV_PageView pageTitles={TITLES} currentIndex={2} listViews={pages} onPageViewChanged={changed} />);
    });
    expect(activeSlide(container)).toBe("2");
    expect(screen.getByText("已完成列表")).toBeTruthy();
    expect(screen.getByRole("tab", { name: "已完成" }).getAttribute("aria-selected")).toBe("true");
    // The pager records position 2 before it swipes there, so the index change that follows is
    // taken for its own move and not for a user's swipe.
    expect(changed).not.toHaveBeenCalled();
  });

  it("moves the pager to a tapped title's page and reports it once, logging twice", () => {
    const changed = vi.fn();
    const { container } = render(
      <QV_PageView pageTitles={TITLES} currentIndex={0} listViews={pages} onPageViewChanged={changed} />,
    );
    act(() => {
      fireEvent.click(screen.getByRole("tab", { name: "已完成" }));
    });
    expect(changed.mock.calls).toEqual([[2]]);
    // A tap logs once in the title handler and once more in the shared page-change handler, while
    // the owner is told once. The count is taken before the second tap, which would add two lines.
    expect(testLogger.lines("debug").filter((line) => line === "当前选中的下标:2")).toHaveLength(2);
    expect(activeSlide(container)).toBe("2");
    expect(screen.getByRole("tab", { name: "已完成" }).getAttribute("aria-selected")).toBe("true");
    act(() => {
      fireEvent.click(screen.getByRole("tab", { name: "已完成" }));
    });
    // Tapping the title already chosen is not filtered out, so the owner hears 2 again.
    expect(changed.mock.calls).toEqual([[2], [2]]);
  });
});
