export const CIRCLE_RADIUS = 24;
export const CIRCLE_STROKE = 8;
/** The painted square: the ring and half its stroke on each side, with a little room. */
export const CIRCLE_BOX = 60;

export interface Point {
  x: number;
  y: number;
}

const round = (n: number) => Math.round(n * 1000) / 1000;

/** The point at `turns` of a clockwise turn from the bottom of the circle (y pointing down). */
export function pointOnCircle(turns: number, centre: Point = { x: CIRCLE_BOX / 2, y: CIRCLE_BOX / 2 }): Point {
  const angle = Math.PI / 2 + turns * 2 * Math.PI;
  return { x: round(centre.x + CIRCLE_RADIUS * Math.cos(angle)), y: round(centre.y + CIRCLE_RADIUS * Math.sin(angle)) };
}

/** The arc's path: from the bottom, clockwise through value ÷ 100 of a turn; a full turn is two half arcs. */
export function arcPath(value: number): string {
  const turns = Math.min(Math.max(Number.isFinite(value) ? value : 0, 0), 100) / 100;
  if (turns === 0) return "";
  const r = CIRCLE_RADIUS;
  const start = pointOnCircle(0);
  if (turns === 1) {
    const top = pointOnCircle(0.5);
    return `M ${start.x} ${start.y} A ${r} ${r} 0 0 1 ${top.x} ${top.y} A ${r} ${r} 0 0 1 ${start.x} ${start.y}`;
  }
  const end = pointOnCircle(turns);
  return `M ${start.x} ${start.y} A ${r} ${r} 0 ${turns > 0.5 ? 1 : 0} 1 ${end.x} ${end.y}`;
}

/** A ring's arc, stroked in `color` (a CSS colour, such as a theme property). */
export function CirclePainter({ value, color, className }: { value: number; color: string; className?: string }) {
  return (
    <svg
      className={className}
      width={CIRCLE_BOX}
      height={CIRCLE_BOX}
      viewBox={`0 0 ${CIRCLE_BOX} ${CIRCLE_BOX}`}
      aria-hidden="true"
    >
      <path d={arcPath(value)} fill="none" stroke={color} strokeWidth={CIRCLE_STROKE} />
    </svg>
  );
}
