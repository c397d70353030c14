// Turns the wheel events of every browser generation into one form: whole steps along each axis
// and the step size (`deltaFactor`), learnt from the smallest movement seen lately.

import { CrvObject, declare } from "../../../sdk/index";

/** ms after the last wheel event at which the smallest movement is forgotten. */
export const lowestDeltaLifetime = 200;
/** Legacy "mousewheel" notches come in multiples of this. */
export const legacyNotch = 120;
/** Divisor that brings a legacy notch to the size of a line. */
export const legacyNotchDivisor = 40;
/** Line height (px) when no font size can be read. */
export const defaultLineHeight = 16;
/** Value of the legacy `axis` field for horizontal movement. */
const legacyHorizontalAxis = 1;

/** The normalised wheel event. */
export interface NormalizedWheel {
  deltaX: number;
  deltaY: number;
  /** The step size: the smallest movement seen lately. */
  deltaFactor: number;
  /** Pointer position inside the element's box. */
  offsetX: number;
  offsetY: number;
  deltaMode: 0;
}

/** Sizes of the element that line and page modes multiply by, read when scrolling is enabled. */
export interface WheelSizes {
  lineHeight: number;
  pageHeight: number;
}

/** Line height of an element: the font size of its offset parent (or the body), else its own. */
export function readWheelSizes(element: HTMLElement): WheelSizes {
  const fontSize = (el: Element | null) => (el ? parseInt(getComputedStyle(el).fontSize, 10) : NaN);
  const parent = element.offsetParent ?? document.body;
  const lineHeight = fontSize(parent) || fontSize(element) || defaultLineHeight;
  return { lineHeight, pageHeight: element.clientHeight || element.getBoundingClientRect().height };
}

/** One normaliser per wheel source; it remembers the smallest movement for a short while. */
/** A wheel event of any generation: the standard one and the legacy mouse-wheel kinds. */
export interface WheelEventLike {
  type: string;
  detail?: number;
  wheelDelta?: number;
  wheelDeltaY?: number;
  wheelDeltaX?: number;
  axis?: number;
  deltaY?: number;
  deltaX?: number;
  deltaMode?: number;
  clientX?: number;
  clientY?: number;
}

export const WheelNormalizer = declare(
  "app.sdk.managers.WheelNormalizer",
  class WheelNormalizer extends CrvObject {
    lowestDelta: number | undefined;
    _forget: ReturnType<typeof setTimeout> | undefined;

    /** Normalises one event; nothing when it moves along neither axis. */
    normalize(
      event: WheelEventLike,
      sizes: WheelSizes,
      box: { left: number; top: number },
    ): NormalizedWheel | undefined {
      let deltaY = 0;
      let deltaX = 0;
      if ("detail" in event) deltaY = -event.detail!;
      if ("wheelDelta" in event) deltaY = event.wheelDelta!;
      if ("wheelDeltaY" in event) deltaY = event.wheelDeltaY!;
      if ("wheelDeltaX" in event) deltaX = -event.wheelDeltaX!;
      if ("axis" in event && event.axis === legacyHorizontalAxis) {
        deltaX = -deltaY;
        deltaY = 0;
      }
      if (event.type === "wheel") {
        deltaY = -event.deltaY!;
        deltaX = event.deltaX!;
      }
      if (deltaY === 0 && deltaX === 0) return undefined;

      if (event.deltaMode === 1) {
        deltaY *= sizes.lineHeight;
        deltaX *= sizes.lineHeight;
      } else if (event.deltaMode === 2) {
        deltaY *= sizes.pageHeight;
        deltaX *= sizes.pageHeight;
      }

      const largest = Math.max(Math.abs(deltaY), Math.abs(deltaX));
      const legacyNotches = event.type === "mousewheel" && largest % legacyNotch === 0;
      if (this.lowestDelta === undefined || largest < this.lowestDelta) {
        this.lowestDelta = legacyNotches ? largest / legacyNotchDivisor : largest;
      }
      if (legacyNotches) {
        deltaY /= legacyNotchDivisor;
        deltaX /= legacyNotchDivisor;
      }
      const lowest = this.lowestDelta;
      // "+ 0" turns a negative zero into 0.
      const steps = (delta: number) => (delta >= 1 ? Math.floor : Math.ceil)(delta / lowest) + 0;

      clearTimeout(this._forget);
      this._forget = setTimeout(() => (this.lowestDelta = undefined), lowestDeltaLifetime);

      return {
        deltaX: steps(deltaX),
        deltaY: steps(deltaY),
        deltaFactor: lowest,
        offsetX: (event.clientX ?? 0) - box.left,
        offsetY: (event.clientY ?? 0) - box.top,
        deltaMode: 0,
      };
    }
  },
);
export type WheelNormalizer = InstanceType<typeof WheelNormalizer>;
