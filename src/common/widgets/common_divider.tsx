/*
 * Draws the divider that an item's data asks for. Types 1 and -1 give a plain strip in one of two
 * tints; any other type gives a line on a background-coloured strip, inset by the indents, which
 * count as 0 when absent.
 */
import { cssColor, FixedColor } from "../constants/theme_color";
import type { ItemDividerData } from "../utils/item_divider_data";
import { Style } from "./style";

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
