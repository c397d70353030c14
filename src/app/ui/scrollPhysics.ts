// The scroll view's physics as pure functions over numbers: the momentum of a flick, clamping
// with snapping, the elastic resistance of a pull past an end, the flick's target and the
// easing of an animated scroll. The widgets call them; the tests check their figures.

import { Arrays } from "../../sdk/index";
import { easeOutQuad } from "../sdk/managers/Easing";

/** Where a flick carries the content: signed distance (px), duration (ms), speed used (px/ms). */
export interface Inertia {
  dist: number;
  time: number;
  speed: number;
}

/** The scroll range and snapping of a view along its axis. */
export interface ScrollRange {
  scrollMin: number;
  scrollMax: number;
  /** Step to snap to (px); 0 = none. Ignored while snap points exist. */
  scrollStep: number;
  /** Ascending positions to snap to, if any. */
  scrollSnapPoints?: readonly number[];
  /** Elastic ends; without them every margin counts as 0. */
  bounceOn: boolean;
  /** How far past an end the content can be pulled or carried (px). */
  bounceMargin: number;
}

/** The momentum of a flick at `speed` (px/ms) under a uniform `deceleration` (px/ms²). */
export function getInertia(speed: number, deceleration: number, speedLimit = Infinity): Inertia {
  const limited = Math.max(-speedLimit, Math.min(speedLimit, speed));
  const magnitude = Math.abs(limited);
  return {
    dist: (Math.sign(limited) * magnitude * magnitude) / (2 * deceleration),
    time: magnitude / deceleration,
    speed: limited,
  };
}

/**
 * The value snapped (to the nearest snap point or whole step, half-way going up) and limited to
 * the range widened by `margin`. With no margin the limits are the first and last snap points, or
 * the last whole step that fits in the range.
 */
export function clampPosition(value: number, margin: number, range: ScrollRange): number {
  const { scrollMin, scrollMax, scrollStep } = range;
  const extra = range.bounceOn ? margin : 0;
  let low = scrollMin - extra;
  let high = scrollMax + extra;
  const points = range.scrollSnapPoints;
  if (points && points.length > 0) {
    if (low < value && value < high)
      value = points[Arrays.interpolationSearch([...points], value, { strategy: "round" })];
    if (extra === 0) {
      low = points[0];
      high = points[points.length - 1];
    }
  } else if (scrollStep > 0) {
    if (scrollMin < value && value < scrollMax)
      value = scrollMin + scrollStep * Math.round((value - scrollMin) / scrollStep);
    if (extra === 0) high = scrollMin + scrollStep * Math.floor((scrollMax - scrollMin) / scrollStep);
  }
  return Math.min(Math.max(value, low), high);
}

/**
 * The offset after the finger moved by `movement` from `offset`: the content follows the finger
 * inside the range, less and less the further it is pulled past an end (not at all from
 * `bounceMargin` beyond it), and stops at the end without elastic ends.
 */
export function resistance(offset: number, movement: number, range: ScrollRange): number {
  const { scrollMin, scrollMax } = range;
  const candidate = offset - movement;
  if (candidate >= scrollMin && candidate <= scrollMax) return candidate;
  const end = candidate < scrollMin ? scrollMin : scrollMax;
  if (!range.bounceOn) return end;
  const overshoot = Math.abs(candidate - end);
  const factor = Math.max(0, 1 - overshoot / range.bounceMargin);
  return offset - movement * factor;
}

/** px under which a clamped target counts as the free target itself. */
const sameTargetTolerance = 1e-6;

/** What a flick does: spring back at once, or fly to a target over a duration. */
export type FlickPlan = { bounceBack: true } | { bounceBack: false; target: number; duration: number };

/** The flick settings of a view. */
export interface FlickSettings {
  deceleration: number;
  speedLimit: number;
  minSnapSpeed: number;
}

/**
 * The plan of a flick released at `offset` with the finger's `speed` along the axis (a positive
 * speed moves the offset towards `scrollMin`).
 */
export function planFlick(
  offset: number,
  speed: number,
  range: ScrollRange,
  settings: FlickSettings,
): FlickPlan {
  if (speed === 0) return { bounceBack: false, target: offset, duration: 0 };
  // At or past an end and thrown further past it: no momentum, only the spring back. (Thrown
  // back into the range, the flick carries on as usual.)
  if ((offset >= range.scrollMax && speed < 0) || (offset <= range.scrollMin && speed > 0))
    return { bounceBack: true };
  const inertia = getInertia(speed, settings.deceleration, settings.speedLimit);
  const free = offset - inertia.dist;
  const target = clampPosition(free, range.bounceMargin, range);
  // Floating-point noise in the distance must not count as a snapped target.
  const duration =
    Math.abs(target - free) < sameTargetTolerance
      ? inertia.time
      : Math.abs(target - offset) / Math.max(Math.abs(inertia.speed), settings.minSnapSpeed);
  return { bounceBack: false, target, duration };
}

/** Eased progress of an animated scroll after fraction `p` of its duration: fast start, at rest at the end. */
export function easeOutScroll(p: number): number {
  return easeOutQuad(Math.min(Math.max(p, 0), 1));
}
