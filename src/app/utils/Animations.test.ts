/*
 * Runs the animations by hand on a fake clock. The stubbed frame timer only queues callbacks, and
 * a test moves the clock before it runs the next one, because a step reads the elapsed time from
 * Date.now().
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { Animations } from "./Animations";

let frames: (() => void)[];
let frameIds: number;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
  frames = [];
  frameIds = 0;
  (globalThis as any).crv = {
    crossBrowserManager: { nextFrame: (step: () => void) => (frames.push(step), ++frameIds) },
  };
});
afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as any).crv;
});

/** Runs the pending frame `ms` later. */
function frameAfter(ms: number) {
  vi.advanceTimersByTime(ms);
  frames.shift()!();
}

test("the progress value eases from its value to the target and ends on it exactly", () => {
  const animations = new Animations();
  const bar = { value: 20 };
  const seen: number[] = [];
  animations.animateProgressBar(bar, 60, 100);
  seen.push(bar.value);
  frameAfter(25);
  seen.push(bar.value);
  frameAfter(25);
  seen.push(bar.value);
  frameAfter(60);
  seen.push(bar.value);
  // At a quarter of the time the easing gives 2 * 0.25² = 0.125, so 20 + 40 * 0.125 = 25. The last
  // frame comes at 110 ms, past the duration, and writes 60 itself.
  expect(seen).toEqual([20, 25, 40, 60]);
  expect(frames).toHaveLength(0);
  expect(animations.animationFrameId).toBe(3);
});

test("the thumb moves in viewport-width units", () => {
  const thumb = document.createElement("div");
  new Animations().animateProgressThumb(thumb, 10, 30, 200);
  expect(thumb.style.left).toBe("10vw");
  frameAfter(100);
  expect(thumb.style.left).toBe("20vw");
  frameAfter(100);
  expect(thumb.style.left).toBe("30vw");
});
