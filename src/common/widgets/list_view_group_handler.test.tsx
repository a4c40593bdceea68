/*
 * Checks how flat list indexes map to headers, rows and footers, with and without the optional
 * list header and footer. `handler` builds a handler from an array of row counts, with builders
 * that return labelled strings, and `cells` walks all its indexes as a list would. Each expected
 * table therefore shows both the computed position and the builder that was called for it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { testLogger } from "../../platform/fake/logger";
import { IndexPathType, ListViewGroupHandler } from "./list_view_group_handler";

afterEach(() => vi.restoreAllMocks());

/**
 * Each entry of `rows` is one section's row count; undefined stands for a section whose count
 * isn't known.
 */
function handler(rows: (number | undefined)[], header: boolean, footer: boolean) {
  return new ListViewGroupHandler({
    sectionCount: rows.length,
    rowCountOfSection: (s) => rows[s],
    rowBuilder: (p) => `row ${p.section}.${p.row}`,
    sectionHeaderBuilder: (s) => `sectionHeader ${s}`,
    sectionFooterBuilder: (s) => `sectionFooter ${s}`,
    headerBuilder: header ? () => "header" : undefined,
    footerBuilder: footer ? () => "footer" : undefined,
  });
}

/** Every cell as "type section row" and what built it. */
function cells(h: ListViewGroupHandler) {
  // Read before any index is mapped, since the handler recognises the list footer by the total it
  // computed last.
  const total = h.allItemCount;
  return Array.from({ length: total }, (_, i) => {
    const p = h.indexPathFromIndex(i);
    return [p.type.name, p.section, p.row, h.cellAtIndex(i)];
  });
}

describe("ListViewGroupHandler", () => {
  it("maps the flat indexes of a list header, two sections (2 rows, none) and a list footer", () => {
    const h = handler([2, 0], true, true);
    // Two rows plus the section's header and footer make 4; the section without rows still has 2.
    expect(h.countBySection(0)).toBe(4);
    expect(h.countBySection(1)).toBe(2);
    expect(cells(h)).toEqual([
      ["Header", 0, 0, "header"],
      ["sectionHeader", 0, 0, "sectionHeader 0"],
      ["row", 0, 0, "row 0.0"],
      ["row", 0, 1, "row 0.1"],
      ["sectionFooter", 0, 1, "sectionFooter 0"],
      ["sectionHeader", 1, 0, "sectionHeader 1"],
      ["sectionFooter", 1, -1, "sectionFooter 1"],
      ["Footer", 0, 0, "footer"],
    ]);
    // 1 list header + 4 + 2 + 1 list footer = 8.
    expect(testLogger.lines("debug")).toContainEqual("_allCount:8");
    expect(testLogger.lines("debug")).toContainEqual(
      "IndexPath(section:1,row:-1,type:IndexPathType.sectionFooter,index:6)",
    );
  });

  it("maps the same sections without list header and footer like indexes 1 to 6 above", () => {
    const h = handler([2, 0], false, false);
    expect(cells(h).map(([type, s, r]) => [type, s, r])).toEqual([
      ["sectionHeader", 0, 0],
      ["row", 0, 0],
      ["row", 0, 1],
      ["sectionFooter", 0, 1],
      ["sectionHeader", 1, 0],
      ["sectionFooter", 1, -1],
    ]);
    // The index is the last one here too, but with no footer builder it belongs to the second
    // section's footer.
    expect(h.indexPathFromIndex(5).index).toBe(5);
  });

  it.each([
    ["no sections, no header or footer", [], false, false, []],
    ["no sections, header and footer", [], true, true, ["Header", "Footer"]],
    ["no sections, only a footer", [], false, true, ["Footer"]],
    ["a header and one section of one row", [1], true, false, ["Header", "sectionHeader", "row", "sectionFooter"]],
    ["an absent row count as 0 rows", [undefined], false, false, ["sectionHeader", "sectionFooter"]],
  ])("%s", (_, rows, header, footer, types) => {
    const h = handler(rows as (number | undefined)[], header as boolean, footer as boolean);
    // The empty case expects no cells at all, so nothing is mapped when the total is 0.
    expect(cells(h).map(([type]) => type)).toEqual(types);
  });

  it("gives the footer of a one-row section that row's number", () => {
    const h = handler([1], true, false);
    void h.allItemCount;
    // Index 0 is the list header, 1 the section header, 2 the row and 3 the section footer, which
    // carries the number of the row before it.
    expect(h.indexPathFromIndex(3)).toMatchObject({ type: IndexPathType.sectionFooter, section: 0, row: 0 });
    expect(String(h.indexPathFromIndex(2))).toBe("IndexPath(section:0,row:0,type:IndexPathType.row,index:2)");
  });
});
