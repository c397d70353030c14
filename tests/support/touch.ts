// Paths for one finger on the simulator's tab, and where an element of the device's page lies
// on it; `touchPath` plays a path through the DevTools protocol.

import type { Frame } from "playwright-core";
import type { TimedPoint } from "./touchPath";

export { touchPath, type TimedPoint } from "./touchPath";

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
