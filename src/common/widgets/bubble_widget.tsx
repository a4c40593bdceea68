/*
 * Draws a speech bubble as an SVG outline with its child laid over it. The measures first pass
 * through checkBubble, which replaces those that would not fit, and bubblePath then turns the
 * results into path text. The child's padding uses the same checked values, so text and outline
 * agree on where the body ends and the arrow begins.
 */
import type { ReactNode } from "react";
import { EnumValue } from "../constants/enum_value";
import { type Argb, cssColor } from "../constants/theme_color";

/**
 * The private constructor leaves the static members as the only instances, so directions can be
 * compared by identity.
 */
export class BubbleArrowDirection extends EnumValue {
  static readonly top = new BubbleArrowDirection("top");
  static readonly bottom = new BubbleArrowDirection("bottom");
  static readonly right = new BubbleArrowDirection("right");
  static readonly left = new BubbleArrowDirection("left");
  static readonly topLeft = new BubbleArrowDirection("topLeft");
  static readonly topRight = new BubbleArrowDirection("topRight");
  static readonly bottomLeft = new BubbleArrowDirection("bottomLeft");
  static readonly bottomRight = new BubbleArrowDirection("bottomRight");

  private constructor(name: string) {
    super("BubbleArrowDirection", name);
  }
}

const ARROW_ANGLE = 60;
/**
 * Tangent of half the arrow's angle, about 0.577: an arrow of height h has a nominal base of 2 * h
 * * TAN, or 13.86 for a height of 12.
 */
const TAN = Math.tan(((ARROW_ANGLE / 2) * Math.PI) / 180);
/** The outline is drawn for this height whatever the box's. */
const CANVAS_HEIGHT = 60;

export interface BubbleShape {
  width: number;
  arrowHeight: number;
  radius: number;
  /**
   * Distance along the bottom edge from the end of the left corner to the arrow, so the arrow
   * starts at radius + length.
   */
  length: number;
  innerPadding: number;
}

/** Brings out-of-range values back into a drawable bubble. */
export function checkBubble({ width: w, arrowHeight, radius, length, innerPadding }: BubbleShape): BubbleShape {
  const h = arrowHeight < 0 ? 0 : arrowHeight;
  // A radius out of range gives square corners instead of being cut to the limit: 31 becomes 0,
  // not 30.
  const r = radius < 0 || radius > w / 2 || radius > 30 ? 0 : radius;
  // Needs the corrected height and radius from above. A length that does not fit centres the
  // arrow's nominal base: for width 100, height 12 and radius 6, a length of 88 becomes 50 - 6.93
  // - 6 = 37.07.
  const l = length < 0 || length >= w - 2 * r ? w / 2 - h * TAN - r : length;
  const p = innerPadding < 0 || innerPadding >= w / 2 || innerPadding >= 30 ? 2 : innerPadding;
  return { width: w, arrowHeight: h, radius: r, length: l, innerPadding: p };
}

/** The bubble's outline as an SVG path: body on top, the arrow hanging from its bottom edge. */
export function bubblePath(w: number, h: number, r: number, l: number, height = CANVAS_HEIGHT): string {
  const H = height;
  // Three decimals keep the path short, and Number drops trailing zeros, so 6 stays "6".
  const n = (x: number) => Number(x.toFixed(3));
  // With no radius the corner becomes a straight line to the same point.
  const arc = (x: number, y: number) => (r > 0 ? `A${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y)}` : `L${n(x)} ${n(y)}`);
  return [
    `M0 ${n(r)}`,
    arc(r, 0),
    `L${n(w - r)} 0`,
    arc(w, r),
    `L${n(w)} ${n(H - r - h)}`,
    arc(w - r, H - h),
    `L${n(r + l)} ${n(H - h)}`,
    `L${n(r + l)} ${n(H - 3)}`,
    `L${n(r + l + 2 * h * TAN - 3)} ${n(H - h)}`,
    `L${n(r)} ${n(H - h)}`,
    arc(0, H - r - h),
    "Z",
  ].join(" ");
}

export interface BubbleWidgetProps {
  width: number;
  height?: number;
  color?: Argb;
  position?: BubbleArrowDirection;
  innerPadding?: number;
  arrowHeight?: number;
  radius?: number;
  length?: number;
  child?: ReactNode;
}

/** A speech bubble with its arrow under the body near the left corner. */
export function BubbleWidget({
  width,
  height = CANVAS_HEIGHT,
  color = 0xffffffff,
  position = BubbleArrowDirection.bottomRight,
  innerPadding = 5,
  arrowHeight = 12,
  radius = 6,
  length = 1,
  child,
}: BubbleWidgetProps) {
  const s = checkBubble({ width, arrowHeight, radius, length, innerPadding });
  // Added to the arrow's height at the bottom, 12 + 5 = 17 by default, so that the child is
  // centred in the body and not over the arrow.
  const p = s.innerPadding;
  return (
    <div data-position={position.name} style={{ position: "relative", width, height, flex: "none" }}>
      <svg
        width={width}
        height={CANVAS_HEIGHT}
        style={{ position: "absolute", left: 0, top: 0, overflow: "visible" }}
        aria-hidden="true"
      >
        <path d={bubblePath(s.width, s.arrowHeight, s.radius, s.length)} fill={cssColor(color)} />
      </svg>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: `${p}px ${p}px ${s.arrowHeight + p}px ${p}px`,
          boxSizing: "border-box",
        }}
      >
        {child}
      </div>
    </div>
  );
}
