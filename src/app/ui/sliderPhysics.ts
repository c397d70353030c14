// Pure rules of the range slider: values on steps within the range, the drawn fraction, the
// ticks and their places, and the fraction a touch point stands for.

/**
 * The value on the nearest step (steps count from 0, not from `min`), then limited to the range;
 * a step of 0 keeps the value continuous.
 */
export function snapValue(v: number, step: number, min: number, max: number): number {
  const stepped = step > 0 ? Math.round(v / step) * step : v;
  return Math.min(max, Math.max(min, stepped));
}

/** Part of the range below the value, limited to [0, 1]. */
export function valueFraction(value: number, min: number, max: number): number {
  if (max === min) return 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

/** Number of ticks: one per step and one more, when ticks are asked for and there is a step. */
export function tickCount(min: number, max: number, step: number, ticks: boolean): number {
  return ticks && step > 0 ? Math.round((max - min) / step) + 1 : 0;
}

/** Place of tick i of n along the track, in whole percent from the start (the right with `rtl`). */
export function tickPercent(i: number, n: number, rtl: boolean): number {
  const percent = n > 1 ? Math.round((100 * i) / (n - 1)) : 0;
  return rtl ? 100 - percent : percent;
}

/** Whether tick i of n is lit at fraction f of the range. */
export function tickSelected(i: number, n: number, f: number): boolean {
  return i <= f * n;
}

/** Geometry read when a touch sets the value; page coordinates. */
export interface SliderPoint {
  /** Touch point along the slider's axis (page x, or page y when vertical). */
  at: number;
  /** Edge the progress bar grows from: its left, its right with `rtl`, its bottom when vertical. */
  origin: number;
  /** The root's inner length along the axis. */
  length: number;
  /** Whether the value grows towards smaller coordinates (right-to-left, or vertical). */
  reversed: boolean;
}

/** Fraction of the range a touch point stands for (not limited: the value is). */
export function fractionAt({ at, origin, length, reversed }: SliderPoint): number {
  if (length <= 0) return 0;
  return (reversed ? origin - at : at - origin) / length;
}
