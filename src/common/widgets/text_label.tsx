/*
 * Draws a small text label in a rounded box, either filled or outlined. Both public forms turn
 * their props into one box description and pass it to a shared inner component, which asks
 * `labelGeometry` for gaps and border before rendering. The two forms differ only in fill and
 * border: a fill of 0 is what marks a box as outlined.
 */
import type { CSSProperties } from "react";
import { type Argb, cssColor } from "../constants/theme_color";

export interface TextLabelProps {
  text: string;
  /** Style of the text; its font size (14 when absent) sets the vertical gaps. */
  textStyle?: CSSProperties;
  bgColor: Argb;
  paddingLeft?: number;
  paddingRight?: number;
}

export interface EmptyRectangleProps {
  text: string;
  textStyle?: CSSProperties;
  color: Argb;
  borderWidth?: number;
  height?: number;
  paddingLeft?: number;
  paddingRight?: number;
}

interface LabelBox {
  fill: Argb;
  border: Argb;
  borderWidth?: number;
  height?: number;
  paddingLeft?: number;
  paddingRight?: number;
}

/** Gaps and border of a label box; an outlined label takes its border out of the vertical gaps. */
export function labelGeometry(box: LabelBox, fontSize: number | undefined) {
  const outlined = box.fill === 0;
  const borderWidth = box.borderWidth ?? 1.2;
  const f = fontSize ?? 14;
  // The height is never set in CSS but reached through the gaps, which relies on the text's line
  // height of 1. Height 16 with font size 10 gives 3; an outlined box with a border of 1 keeps 2,
  // and 2 + 1 + 10 + 1 + 2 is 16 again.
  const v = box.height === undefined ? 4 : (box.height - f) / 2;
  const vertical = outlined ? v - borderWidth : v;
  return {
    left: box.paddingLeft ?? 6,
    right: box.paddingRight ?? 6,
    top: vertical,
    bottom: vertical,
    border: outlined ? borderWidth : 0,
  };
}

function Label({ text, textStyle, box }: { text: string; textStyle?: CSSProperties; box: LabelBox }) {
  // Only a numeric font size can enter the gap arithmetic. With a string the gaps are worked out
  // for 14, while the text still takes the string through the style spread.
  const fontSize = typeof textStyle?.fontSize === "number" ? textStyle.fontSize : undefined;
  const g = labelGeometry(box, fontSize);
  return (
    <span
      data-testid="text-label"
      style={{
        display: "inline-block",
        boxSizing: "border-box",
        background: cssColor(box.fill),
        borderRadius: 4,
        border: g.border > 0 ? `${g.border}px solid ${cssColor(box.border)}` : "none",
        padding: `${g.top}px ${g.right}px ${g.bottom}px ${g.left}px`,
      }}
    >
      <span style={{ display: "block", fontSize: fontSize ?? 14, lineHeight: 1, ...textStyle }}>{text}</span>
    </span>
  );
}

/** A small filled label box. */
export function TextLabel({ text, textStyle, bgColor, paddingLeft, paddingRight }: TextLabelProps) {
  return <Label text={text} textStyle={textStyle} box={{ fill: bgColor, border: 0, paddingLeft, paddingRight }} />;
}

/** An outlined label box in `color`. */
TextLabel.emptyRectangle = function EmptyRectangle({ color, text, textStyle, ...rest }: EmptyRectangleProps) {
  return <Label text={text} textStyle={textStyle} box={{ fill: 0, border: color, ...rest }} />;
};
