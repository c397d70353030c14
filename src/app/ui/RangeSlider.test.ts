/*
 * Checks the slider's pure arithmetic first, then the widget itself, driven by simulated touches
 * and a fake clock. Widget tests build their sliders with `makeSlider`, which fixes the
 * measurements a touch is converted with and collects what `onChange` reports. Expected values
 * follow from that geometry: 200 px of track over a range of 4 make 50 px per step. The touch
 * manager is shared through the global `crv` and destroyed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connect } from "../../sdk/connect";
import { VERTICAL } from "../sdk/managers/TouchConstants";
import { RangeSlider } from "./RangeSlider";
import { fractionAt, snapValue, tickCount, tickPercent, tickSelected } from "./sliderPhysics";
import { swipe, touchEvent } from "./testing/fingers";
import { widgetContext } from "./testing/widgetContext";

/** Track geometry in page px: a 200 px slider starting at x = 40 (y = 300 for vertical ones, 200 high). */
const trackLeft = 40;
const trackLength = 200;
const trackBottom = 500;

/**
 * Grows across all tests in the file, so no two sliders share an id.
 */
let id = 0;
function makeSlider(params: Record<string, unknown> = {}) {
  const slider = new RangeSlider({ id: `slider${++id}`, max: 4, step: 1, value: 2, ...params });
  slider.show();
  const vertical = slider.scrollDirection === VERTICAL;
  const rtl = slider.rtl;
  // Must be the same dimension that `_valueFromPoint` divides by: the root's height when vertical,
  // its width otherwise.
  Object.defineProperty(slider.domNode, vertical ? "clientHeight" : "clientWidth", { value: trackLength });
  // The box stays fixed while the value changes. That is enough because only the edge the bar
  // grows from is read: left, right when right to left, or bottom when vertical.
  slider.progressNode.getBoundingClientRect = () =>
    ({
      left: rtl ? trackLeft + trackLength - 1 : trackLeft,
      right: trackLeft + trackLength,
      bottom: trackBottom,
      top: trackBottom - 1,
    }) as DOMRect;
  const changes: number[][] = [];
  // Connected after `show`, so nothing from creation is recorded. Each entry is [new value,
  // previous value].
  connect(slider, "onChange", (value: number, previous: number) => changes.push([value, previous]));
  return { slider, changes };
}

function lit(slider: RangeSlider): boolean[] {
  return slider.tickNodes.map((tick) => tick.classList.contains("selected"));
}

beforeEach(() => {
  // Has to precede any touch, so that the interval of a held button is created on the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  widgetContext();
});
afterEach(() => {
  crv.touchManager.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("slider physics", () => {
  it.each([
    // v, step, min, max → value
    [3.2, 1, 0, 4, 3],
    [2.5, 1, 0, 4, 3],
    [-1, 1, 0, 4, 0],
    [9, 1, 0, 4, 4],
    [0.37, 0, 0, 1, 0.37], // continuous
    [0, 2, 1, 5, 1], // steps count from 0: 0, then the lower limit
    [1.4, 2, 1, 5, 2],
    [3.2, 2, 1, 5, 4],
    [5, 2, 1, 5, 5], // 6, then the upper limit
  ])("%d with step %d in [%d, %d] becomes %d", (v, step, min, max, value) => {
    // Rounding to a step comes before limiting, and a half rounds up: 2.5 becomes 3, and 3.2 with
    // step 2 is 1.6 steps, so 2 steps, which is 4.
    expect(snapValue(v, step, min, max)).toBe(value);
  });

  it("places one tick per step and mirrors them right to left", () => {
    const n = tickCount(0, 4, 1, true);
    // Both ends carry a tick, so 4 steps need 5 ticks and (5 - 1) / 2 steps need 3. Ticks switched
    // off or a step of 0 give none.
    expect([n, tickCount(0, 4, 1, false), tickCount(0, 1, 0, true), tickCount(1, 5, 2, true)]).toEqual([
      5, 0, 0, 3,
    ]);
    expect([0, 1, 2, 3, 4].map((i) => tickPercent(i, n, false))).toEqual([0, 25, 50, 75, 100]);
    expect([0, 1, 2, 3, 4].map((i) => tickPercent(i, n, true))).toEqual([100, 75, 50, 25, 0]);
    expect([0, 1, 2].map((i) => tickPercent(i, 3, false))).toEqual([0, 50, 100]);
    // Ticks lie at 0, 0.25, 0.5 and so on; the one exactly at the fraction 0.5 is lit too.
    expect([0, 1, 2, 3, 4].map((i) => tickSelected(i, n, 0.5))).toEqual([true, true, true, false, false]);
  });

  it("reads a fraction from the start of the track, from its right or bottom edge when reversed", () => {
    // (200 - 40) / 200 = 0.8, and mirrored (240 - 80) / 200 = 0.8. A point before the start stays
    // negative here; `snapValue` limits it later.
    expect(fractionAt({ at: 200, origin: 40, length: 200, reversed: false })).toBe(0.8);
    expect(fractionAt({ at: 80, origin: 240, length: 200, reversed: true })).toBe(0.8);
    expect(fractionAt({ at: 10, origin: 40, length: 200, reversed: false })).toBe(-0.15);
  });
});

describe("RangeSlider", () => {
  it("builds buttons, track, progress, handle, plus button and ticks in this order", () => {
    const { slider } = makeSlider({ buttons: true, ticks: true });
    const root = slider.domNode;
    // Ticks come last because `updateTicks` appends them once the other nodes are in place. Value
    // 2 of 4 lights the first three.
    expect([...root.children].map((child) => child.className)).toEqual([
      "slider-btn slider-btn-minus",
      "slider-track",
      "slider-progress",
      "slider-handle",
      "slider-btn slider-btn-plus",
      "slider-tick selected",
      "slider-tick selected",
      "slider-tick selected",
      "slider-tick",
      "slider-tick",
    ]);
    expect(root.classList.contains("horizontal")).toBe(true);
    expect(slider.tickNodes.map((tick) => tick.style.left)).toEqual(["0%", "25%", "50%", "75%", "100%"]);
    expect([slider.progressNode.style.width, slider.handleNode.style.left]).toEqual(["50%", "50%"]);
    expect(makeSlider().slider.domNode.querySelector(".slider-btn, .slider-tick")).toBeNull();
  });

  it("setValue, plus and minus keep to the steps and the range, and report nothing", () => {
    const { slider, changes } = makeSlider({ ticks: true });
    slider.setValue(3.4);
    expect([slider.value, slider.progressNode.style.width, lit(slider)]).toEqual([
      3,
      "75%",
      [true, true, true, true, false],
    ]);
    slider.plus();
    // Asks for 5, which is limited to 4, so the value stays and nothing is redrawn.
    slider.plus();
    expect(slider.value).toBe(4);
    slider.minus();
    expect(slider.value).toBe(3);
    // Only changes run through `_userChange` are reported; direct calls bypass it.
    expect(changes).toEqual([]);
    // Assigning `max` redraws nothing by itself. `updateTicks` then adds four ticks and moves the
    // old ones; places are whole percentages, so 1/8 shows as 13%.
    slider.max = 8;
    slider.updateTicks();
    expect(slider.tickNodes.map((tick) => tick.style.left)).toEqual([
      "0%",
      "13%",
      "25%",
      "38%",
      "50%",
      "63%",
      "75%",
      "88%",
      "100%",
    ]);
  });

  it("touching the track at 80 % sets 3 and reports (3, 2); a drag stops on each step it passes", () => {
    const { slider, changes } = makeSlider();
    // The first point is the touch itself: 160 of 200 px is 0.8, or 3.2 on the range, which snaps
    // to 3. The constant y keeps the drag horizontal.
    swipe(slider.trackNode, [
      [trackLeft + 160, 10, 1000],
      [trackLeft + 180, 10, 1016], // 3.6: 4
      [trackLeft + 100, 10, 1032], // 2
      [trackLeft + 110, 10, 1048], // 2.2: still 2
      [trackLeft - 30, 10, 1064], // before the start: 0
    ]);
    expect(changes).toEqual([
      [3, 2],
      [4, 3],
      [2, 4],
      [0, 2],
    ]);
    expect(slider.value).toBe(0);
  });

  it("holding plus from 2 gives 3 at once, 4 after 300 ms, then nothing more", () => {
    const { slider, changes } = makeSlider({ buttons: true });
    touchEvent("touchstart", slider.plusNode!, [300, 10, 1000]);
    expect([slider.value, slider.plusNode!.classList.contains("active")]).toEqual([3, true]);
    vi.advanceTimersByTime(300);
    expect(slider.value).toBe(4);
    // The interval is still running, but every step asks for 5 and is limited to 4, so no change
    // is reported.
    vi.advanceTimersByTime(900);
    touchEvent("touchend", slider.plusNode!, [300, 10, 2200]);
    expect(changes).toEqual([
      [3, 2],
      [4, 3],
    ]);
    // released: no more steps
    touchEvent("touchstart", slider.minusNode!, [10, 10, 3000]);
    touchEvent("touchend", slider.minusNode!, [10, 10, 3050]);
    // The touch end cleared the interval, so the press counts as a single step from 4 to 3, the
    // third change in total.
    vi.advanceTimersByTime(1000);
    expect([slider.value, changes.length]).toEqual([3, 3]);
  });

  it("without repetition a held button steps once", () => {
    const { slider } = makeSlider({ buttons: true, buttonRepeatRate: 0 });
    touchEvent("touchstart", slider.minusNode!, [10, 10, 1000]);
    vi.advanceTimersByTime(1000);
    touchEvent("touchend", slider.minusNode!, [10, 10, 2000]);
    expect(slider.value).toBe(1);
  });

  it("a vertical slider grows from its bottom edge; a right-to-left one from its right edge", () => {
    const vertical = makeSlider({ scrollDirection: VERTICAL, ticks: true }).slider;
    expect(vertical.domNode.classList.contains("vertical")).toBe(true);
    expect([vertical.progressNode.style.height, vertical.handleNode.style.bottom]).toEqual(["50%", "50%"]);
    expect(vertical.tickNodes.map((tick) => tick.style.bottom)).toEqual(["0%", "25%", "50%", "75%", "100%"]);
    // 150 px above the bottom edge is 0.75 of the length, hence 3.
    touchEvent("touchstart", vertical.trackNode, [10, trackBottom - 150, 1000]);
    expect(vertical.value).toBe(3);

    const { slider: rtl, changes } = makeSlider({ rtl: true });
    expect(rtl.domNode.classList.contains("rtl")).toBe(true);
    expect([rtl.handleNode.style.right, rtl.handleNode.style.left]).toEqual(["50%", ""]);
    // 40 px from the right end: 0.2 of the range
    touchEvent("touchstart", rtl.trackNode, [trackLeft + trackLength - 40, 10, 1000]);
    expect(changes).toEqual([[1, 2]]);
  });

  it("a drag across a horizontal slider leaves it at the value taken at touch start", () => {
    const { slider, changes } = makeSlider();
    // The touch lands at 0.1 of the track, 0.4 on the range, and sets 0. The finger then moves
    // mostly down, which is not the slider's direction; following it to 190 px would have given 4.
    swipe(slider.trackNode, [
      [trackLeft + 20, 10, 1000],
      [trackLeft + 24, 60, 1016],
      [trackLeft + 190, 120, 1032],
    ]);
    expect([slider.value, changes]).toEqual([0, [[0, 2]]]);
  });
});
