/*
 * Turns a list of sections into one flat run of cells and builds the cell for a given flat index.
 * `allItemCount` adds up the sections and the optional list header and footer, and remembers the
 * total. `cellAtIndex` has `indexPathFromIndex` work out the position and then calls the builder
 * for that kind of cell. The remembered total is the only state that changes, and it must be
 * current before indexes are mapped, because the list footer is recognised by it.
 */
import type { ReactNode } from "react";
import { App } from "../config/app";
import { EnumValue } from "../constants/enum_value";

/**
 * A closed set of instances, which lets `cellAtIndex` switch on them by identity.
 */
export class IndexPathType extends EnumValue {
  static readonly Header = new IndexPathType("Header");
  static readonly sectionHeader = new IndexPathType("sectionHeader");
  static readonly row = new IndexPathType("row");
  static readonly sectionFooter = new IndexPathType("sectionFooter");
  static readonly Footer = new IndexPathType("Footer");

  private constructor(name: string) {
    super("IndexPathType", name);
  }
}

/** Where a flat list index stands in the grouping. */
export class IndexPath {
  constructor(
    readonly index: number,
    readonly section: number,
    readonly row: number,
    readonly type: IndexPathType,
  ) {}

  toString(): string {
    return `IndexPath(section:${this.section},row:${this.row},type:${this.type},index:${this.index})`;
  }
}

export interface ListViewGroupOptions {
  sectionCount: number;
  /**
   * Undefined or null counts as 0 rows; the section still shows its header and footer. It is asked
   * again on every count and lookup, so it should be cheap and give steady answers between them.
   */
  rowCountOfSection: (section: number) => number | undefined | null;
  rowBuilder: (indexPath: IndexPath) => ReactNode;
  sectionHeaderBuilder: (section: number) => ReactNode;
  sectionFooterBuilder: (section: number) => ReactNode;
  headerBuilder?: () => ReactNode;
  footerBuilder?: () => ReactNode;
}

/**
 * Shows a grouped list (list header, sections of header, rows and footer,
 * list footer) through a flat list: ask `allItemCount` first, then
 * `cellAtIndex` for each index below it.
 */
export class ListViewGroupHandler {
  readonly sectionCount: number;
  readonly rowCountOfSection: ListViewGroupOptions["rowCountOfSection"];
  readonly rowBuilder: ListViewGroupOptions["rowBuilder"];
  readonly sectionHeaderBuilder: ListViewGroupOptions["sectionHeaderBuilder"];
  readonly sectionFooterBuilder: ListViewGroupOptions["sectionFooterBuilder"];
  readonly headerBuilder: ListViewGroupOptions["headerBuilder"];
  readonly footerBuilder: ListViewGroupOptions["footerBuilder"];
  /** The total computed last; the list footer is told by it. */
  lastItemCount: number | undefined;

  constructor(options: ListViewGroupOptions) {
    this.sectionCount = options.sectionCount;
    this.rowCountOfSection = options.rowCountOfSection;
    this.rowBuilder = options.rowBuilder;
    this.sectionHeaderBuilder = options.sectionHeaderBuilder;
    this.sectionFooterBuilder = options.sectionFooterBuilder;
    this.headerBuilder = options.headerBuilder;
    this.footerBuilder = options.footerBuilder;
  }

  /** Cells of one section: its rows, its header and its footer. */
  countBySection(section: number): number {
    return (this.rowCountOfSection(section) ?? 0) + 2;
  }

  /** Cells of sections 0 to `section`. */
  amountBySection(section: number): number {
    const own = this.countBySection(section);
    // Recurses down to section 0: with row counts 2 and 0, section 1 gives 2 + 4 = 6.
    return section > 0 ? own + this.amountBySection(section - 1) : own;
  }

  /**
   * Reading this has effects: it logs the total and stores it for the footer test in
   * `indexPathFromIndex`. Read it again when the row counts change, or the footer is looked for at
   * the old end.
   */
  get allItemCount(): number {
    let total = this.headerBuilder ? 1 : 0;
    // Without sections there is no last one to start from, and asking for section -1 would add two
    // cells that don't exist.
    if (this.sectionCount > 0) total += this.amountBySection(this.sectionCount - 1);
    if (this.footerBuilder) total += 1;
    App.appLog(`_allCount:${total}`);
    this.lastItemCount = total;
    return total;
  }

  /**
   * Needs an index below the total. The search isn't bounded by `sectionCount`, so a larger index
   * would ask for row counts of sections past the last.
   */
  indexPathFromIndex(index: number): IndexPath {
    if (index === 0 && this.headerBuilder) return new IndexPath(index, 0, 0, IndexPathType.Header);
    // Holds only after `allItemCount` was read; until then the stored total is undefined and the
    // last index would be searched for among the sections.
    if (this.lastItemCount === index + 1 && this.footerBuilder) return new IndexPath(index, 0, 0, IndexPathType.Footer);
    // Position among the section cells alone, with the list header taken off.
    const k = index - (this.headerBuilder ? 1 : 0);
    let section = 0;
    let start = 0;
    let end = this.countBySection(0);
    // `start` is the section's first cell and `end` the one after its last. With a list header and
    // row counts 2 and 0, index 6 gives k = 5: section 0 covers 0 to 3, so the loop moves on to
    // section 1 with start 4 and end 6.
    while (end <= k) {
      section++;
      start = end;
      end = start + this.countBySection(section);
    }
    // Offset within the section: 0 is its header, then the rows, then the footer. In the example
    // above d = 1 and end = k + 1, so the cell is the footer, with row 1 - 2 = -1.
    const d = k - start;
    if (end === k + 1) {
      // The section's last cell; a section without rows gets row -1.
      return new IndexPath(index, section, d === 0 ? -1 : d - 2, IndexPathType.sectionFooter);
    }
    if (d === 0) return new IndexPath(index, section, 0, IndexPathType.sectionHeader);
    // The section header takes offset 0, so the first row is at offset 1.
    return new IndexPath(index, section, d - 1, IndexPathType.row);
  }

  /**
   * Every call works the position out afresh and logs it, walking the sections from the first one.
   */
  cellAtIndex(index: number): ReactNode {
    const path = this.indexPathFromIndex(index);
    App.appLog(path.toString());
    switch (path.type) {
      case IndexPathType.sectionHeader:
        return this.sectionHeaderBuilder(path.section);
      case IndexPathType.row:
        return this.rowBuilder(path);
      case IndexPathType.sectionFooter:
        return this.sectionFooterBuilder(path.section);
      case IndexPathType.Header:
        if (this.headerBuilder) return this.headerBuilder();
        break;
      case IndexPathType.Footer:
        if (this.footerBuilder) return this.footerBuilder();
        break;
    }
    // Keeps the result a visible node if no case above returned one.
    return <span>IndexPathType is not valid</span>;
  }
}
