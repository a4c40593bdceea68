// @vitest-environment jsdom

import { render } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { testLogger } from "../../platform/fake/logger";
import { CustomSwiperPaginationBuilder } from "./custom_swiper_pagination_builder";

/**
 * The active and plain dots differ in width, height and colour, so a dot styled from the wrong set
 * fails the checks below.
 */
const builder = new CustomSwiperPaginationBuilder({
  activeColor: "var(--brand-green)",
  activeSize: { width: 24, height: 4 },
  color: "var(--color-swiper-dot)",
  size: { width: 6, height: 6 },
  space: 3,
});

function dots(activeIndex: number, itemCount: number) {
  const { container } = render(builder.build({ activeIndex, itemCount }));
  return [...container.querySelectorAll<HTMLElement>("span")];
}

describe("CustomSwiperPaginationBuilder", () => {
  it.each([
    [1, 0],
    [3, 1],
    [21, 20],
  ])("draws %i dots with the one at %i current", (count, active) => {
    // The table gives the count first, while `dots` takes the active index first.
    const row = dots(active, count);
    expect(row).toHaveLength(count);
    expect(row.map((d) => d.dataset.active === "true")).toEqual(row.map((_, i) => i === active));
    const current = row[active].style;
    // The radius is half the width, 24 / 2 = 12, and doesn't depend on the height of 4.
    expect([current.width, current.height, current.borderRadius, current.margin]).toEqual([
      "24px",
      "4px",
      "12px",
      "3px",
    ]);
    expect(current.background).toBe("var(--brand-green)");
    // The builder logs above 20 pages, so 21 is the smallest count that gives the line; 1 and 3
    // must not.
    const warned = testLogger.lines("debug").join("\n").includes("fraction indicator");
    expect(warned).toBe(count > 20);
  });

  it("rounds a plain square dot into a circle and draws nothing for no pages", () => {
    const plain = dots(0, 2)[1].style;
    expect([plain.width, plain.height, plain.borderRadius, plain.background]).toEqual([
      "6px",
      "6px",
      "3px",
      "var(--color-swiper-dot)",
    ]);
    // An empty row has no current dot to inspect, so this case can't join the table above, which
    // reads `row[active]`.
    expect(dots(0, 0)).toEqual([]);
  });
});
