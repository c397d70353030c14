// Pure motion steps shared by the toolkit's animations: an ease-out run from one offset to another
// over a duration, sampled on the animations' clock (`frameClock`).

import { easeOutQuad } from "../sdk/managers/Easing";

/** 1 − (1 − p)², the ease-out curve of page, panel and settle animations. */
export const easeOut = easeOutQuad;

/** Where an ease-out run from `start` to `target` stands after `elapsed` of `duration` ms. */
export function easedPosition(
  start: number,
  target: number,
  elapsed: number,
  duration: number,
): { position: number; done: boolean } {
  if (elapsed >= duration) return { position: target, done: true };
  return { position: start + (target - start) * easeOut(elapsed / duration), done: false };
}
