/** One divider entry among the items of a list. */
export class ItemDividerData {
  constructor(
    readonly height: number,
    /** 1: light bar; -1: darker bar; else the theme divider. */
    readonly type?: number,
    readonly indent?: number,
    readonly endIndent?: number,
  ) {}
}
