// One finger on the simulator's tab through the DevTools protocol, as a phone's screen sends it.

import type { CDPSession, Frame } from "playwright-core";

/** A point on the simulator's tab, with its time in ms from the start of the gesture. */
export interface TimedPoint {
  x: number;
  y: number;
  t: number;
}

/** Down at the first point, moving through the others, up 10 ms after the last. */
export async function touchPath(cdp: CDPSession, points: TimedPoint[]): Promise<void> {
  const base = Date.now() / 1000;
  const at = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: at(points[0]),
    timestamp: base,
  });
  for (const p of points.slice(1)) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(p),
      timestamp: base + p.t / 1000,
    });
  }
  const last = points[points.length - 1];
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchEnd",
    touchPoints: [],
    timestamp: base + (last.t + 10) / 1000,
  });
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
