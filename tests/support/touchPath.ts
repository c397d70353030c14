// Real touch sequences through the DevTools protocol: one finger down at the first point, moving
// through the others, up after the last, each point with its time in ms from the start.

import type { CDPSession } from "playwright-core";

export interface TimedPoint {
  x: number;
  y: number;
  /** ms from the first point. */
  t: number;
}

/** Finger down at the first point and through the others, still down at the end. */
export async function touchDown(
  cdp: CDPSession,
  points: TimedPoint[],
  base = Date.now() / 1000,
): Promise<number> {
  const at = (p: TimedPoint) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: at(points[0]),
    timestamp: base,
  });
  for (const p of points.slice(1))
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(p),
      timestamp: base + p.t / 1000,
    });
  return base;
}

/** Lifts the finger `t` ms after the start of the sequence begun at `base`. */
export async function touchUp(cdp: CDPSession, base: number, t: number): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchEnd",
    touchPoints: [],
    timestamp: base + t / 1000,
  });
}

/** A whole gesture: down, through the points, up 10 ms after the last. */
export async function touchPath(cdp: CDPSession, points: TimedPoint[]): Promise<void> {
  const base = await touchDown(cdp, points);
  await touchUp(cdp, base, points[points.length - 1].t + 10);
}

/** A fast upward flick of `distance` px from (x, y) in `steps` moves of 8 ms. */
export function flickUp(x: number, y: number, distance: number, steps = 8): TimedPoint[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({ x, y: y - (distance * i) / steps, t: 8 * i }));
}
