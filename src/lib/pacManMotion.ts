// Pure motion of the Pac-Man figure: its aim at a pellet, its chomping mouth, and whether it
// still overlaps its level.

/** A point in level coordinates (px). */
export interface Point {
  x: number;
  y: number;
}

/** Velocity per frame and heading (radians) towards a target. */
export interface Aim {
  vx: number;
  vy: number;
  heading: number;
}

/** Largest half-opening of the mouth, degrees: the mouth opens between 0 and twice this. */
export const mouthHalfRange = 15;
/** ms per radian of the chomping cycle. */
export const chompPeriod = 70;

/**
 * The velocity from `from` towards `to`, `speed` px long, and its heading. A target at `from`
 * itself has no direction: the figure keeps `last` (its current aim), so it never stops.
 */
export function aimAt(from: Point, to: Point, speed: number, last: Aim = { vx: 0, vy: 0, heading: 0 }): Aim {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const length = Math.hypot(dx, dy);
  if (length === 0) return { ...last };
  return { vx: (dx / length) * speed, vy: (dy / length) * speed, heading: Math.atan2(dy, dx) };
}

/** Mouth opening (degrees) at high-resolution time `t` (ms): each jaw turns by this much. */
export function mouthAngle(t: number): number {
  return (Math.sin(t / chompPeriod) + 1) * mouthHalfRange;
}

/** Whether a figure of `size` at top-left (x, y) still overlaps a level of that size. */
export function overlapsLevel(x: number, y: number, size: number, width: number, height: number): boolean {
  return x + size >= 0 && x < width && y + size >= 0 && y < height;
}

/** Distance between two points. */
export function distance(a: Point, b: Point): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}
