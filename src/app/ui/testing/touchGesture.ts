// Test helper: one-finger touch gestures as the platform sends them (start, moves, end), with
// their time stamps on the fake clock, for the toolkit's widget tests; and fixed element boxes,
// which jsdom does not lay out.

import { vi } from "vitest";
import { touchEvent as dispatchTouch, type FingerPoint } from "./fingers";

/** A point of a gesture: page x, page y, time in ms on the fake clock. */
export type GesturePoint = FingerPoint;

function box(left: number, top: number, width: number, height: number): DOMRect {
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top } as DOMRect;
}

/** Gives the element a fixed bounding box. */
export function setBox(element: Element, width: number, height: number, left = 0, top = 0): void {
  element.getBoundingClientRect = () => box(left, top, width, height);
}

/** Moves the fake clock to the point's time, then dispatches the touch event of one finger there. */
export function touchEvent(type: string, target: EventTarget, point: GesturePoint): void {
  vi.setSystemTime(point[2]);
  dispatchTouch(type, target, point);
}

/** Finger down at the first point, moves through the middle ones, up at the last. */
export function gesture(target: EventTarget, points: GesturePoint[]): void {
  const [first, ...rest] = points;
  touchEvent("touchstart", target, first);
  for (const point of rest.slice(0, -1)) touchEvent("touchmove", target, point);
  touchEvent("touchend", target, rest.length ? rest[rest.length - 1] : first);
}

/** Points from (x, y) moving by (dx, dy) every `every` ms, `count` times, starting at `time`. */
export function straightMove(
  from: GesturePoint,
  dx: number,
  dy: number,
  count: number,
  every = 16,
): GesturePoint[] {
  const [x, y, time] = from;
  return Array.from(
    { length: count + 1 },
    (_, i) => [x + dx * i, y + dy * i, time + every * i] as GesturePoint,
  );
}
