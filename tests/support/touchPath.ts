// Real touch sequences through the DevTools protocol: one finger down at the first point, moving
// through the others, up after the last, each point with its time in ms from the start; paths
// for that finger, and where an element of the device's page lies on the simulator's tab.

import type { CDPSession, Frame } from "playwright-core";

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

/** `steps` moves in a straight line from `from` to `to`, `interval` ms apart, after the start point. */
export function straightPath(
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps: number,
  interval: number,
): TimedPoint[] {
  const path: TimedPoint[] = [{ ...from, t: 0 }];
  for (let i = 1; i <= steps; i++) {
    path.push({
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
      t: interval * i,
    });
  }
  return path;
}

/** Where a point of an element of the device's page lies on the simulator's tab. */
export async function pointIn(
  frame: Frame,
  selector: string,
  fx = 0.5,
  fy = 0.5,
): Promise<{ x: number; y: number }> {
  const box = await frame.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

/** A short press of one finger at the point: 60 ms between the finger going down and up. */
export async function shortPress(cdp: CDPSession, x: number, y: number): Promise<void> {
  const base = await touchDown(cdp, [{ x, y, t: 0 }]);
  await touchUp(cdp, base, 60);
}
