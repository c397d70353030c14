// Transform animations of the device profile: one part of an element's transform (translate3d,
// rotations, scale) moves from one value to another while the rest of the transform is kept.

import type { EasingFunction } from "./Easing";
import { frameClock, startFrameLoop, type FrameTimer } from "./frameLoop";

/** A point of a transform animation; missing members are 0. */
export interface Point3d {
  x?: number;
  y?: number;
  z?: number;
}

/** Units per axis of a transform animation. */
export interface Units3d {
  x?: string;
  y?: string;
  z?: string;
}

/** The point at a fraction of the way from one point to another. */
export function interpolate3d(from: Point3d, to: Point3d, fraction: number): [number, number, number] {
  const at = (a = 0, b = 0) => a + (b - a) * fraction;
  return [at(from.x, to.x), at(from.y, to.y), at(from.z, to.z)];
}

/**
 * Runs a transform animation: the node's transform is read once without the animated part, and
 * each frame writes that remainder followed by the part at the eased fraction; at or after the
 * duration the end is written and the result completes. Such a run cannot be stopped.
 */
export function runTransformAnimation(
  frames: FrameTimer,
  node: HTMLElement,
  property: string,
  animatedPart: RegExp,
  duration: number,
  easing: EasingFunction,
  part: (fraction: number) => string,
): Promise<void> {
  const style = node.style as unknown as Record<string, string | undefined>;
  const rest = String(style[property] ?? "")
    .replace(animatedPart, "")
    .replace(/\s+/g, " ")
    .trim();
  const write = (fraction: number) => {
    style[property] = rest ? `${rest} ${part(fraction)}` : part(fraction);
  };
  const start = frameClock();
  return new Promise((resolve) => {
    startFrameLoop(() => {
      const elapsed = frameClock() - start;
      if (elapsed < duration) {
        write(easing(elapsed / duration));
        return true;
      }
      write(1);
      resolve();
      return false;
    }, frames);
  });
}
