import { cssColor, FixedColor } from "../constants/theme_color";
import { Style } from "./style";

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

export function CommonDivider({ dividerData }: { dividerData: ItemDividerData }) {
  const { height, type, indent, endIndent } = dividerData;
  if (type === 1) return <div style={{ height, background: cssColor(0x30cbccce) }} />;
  if (type === -1) return <div style={{ height, background: cssColor(0x45cbccce) }} />;
  return (
    <div style={{ height, background: cssColor(FixedColor.background), display: "flex", alignItems: "center" }}>
      <div style={{ flex: 1 }}>
        {Style.divider1({ thickness: height, indent: indent ?? 0, endIndent: endIndent ?? 0 })}
      </div>
    </div>
  );
}
