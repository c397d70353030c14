// Directions and states of touch input, and the thresholds of the gesture recogniser.

/** Axes as bits of a mask. */
export const HORIZONTAL = 1; // x axis
export const VERTICAL = 2; // y axis
export const BOTH_DIRECTIONS = 3; // both bits

/** Touch states of a component. */
export const RELEASED = 0; // no gesture
export const SHORT_TOUCH = 1; // finger down, no hold yet
export const LONG_TOUCH = 2; // hold delay passed
export const DRAGGED = 3; // dragging along an axis that the component scrolls
export const ORTHO_DRAG = 4; // dragging along an axis that the component does not scroll
export const SWIPED = 5; // released with a swipe
export const BOUNCING = 6; // set by scrollable components while they spring back
export const STOPPING = 7; // set by scrollable components when a touch stops their motion

/** The gesture thresholds; distances in CSS pixels of the page. */
export interface TouchThresholds {
  /** Number of recent pointer points kept for speed. */
  touchHistoryLength: number;
  /** Minimum release speed of a swipe, px/ms. */
  swipeMinVelocity: number;
  /** Longest tap, ms. */
  tapMaxDuration: number;
  /** Delay of the hold event, ms. */
  holdMinDuration: number;
  /** Minimum largest displacement of a swipe, px, not scaled. */
  swipeDistanceThreshold: number;
  /** Largest displacement of a tap, beyond which the hold is cancelled; scaled by the pixel ratio. */
  tapMaxDistance: number;
  /** Displacement at which the drag starts and its axis is locked; scaled by the pixel ratio. */
  directionLockThreshold: number;
}

/** Thresholds multiplied by the device pixel ratio when set. */
export const scaledThresholds: ReadonlyArray<keyof TouchThresholds> = [
  "tapMaxDistance",
  "directionLockThreshold",
];

/** The thresholds before any `setConfig`, scaled for the given pixel ratio. */
export function defaultThresholds(pixelRatio: number): TouchThresholds {
  return {
    touchHistoryLength: 8,
    swipeMinVelocity: 0.1,
    tapMaxDuration: 500,
    holdMinDuration: 500,
    swipeDistanceThreshold: 10,
    tapMaxDistance: 4 * pixelRatio,
    directionLockThreshold: 5 * pixelRatio,
  };
}
