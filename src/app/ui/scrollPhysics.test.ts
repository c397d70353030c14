/*
 * Checks the scroll rules against hand-worked figures, from a flick's inertia through clamping,
 * snapping and elastic pull to the finished plan and the easing. The functions keep no state, so
 * cases share only a default range, of which each overrides what it needs, and one set of flick
 * settings. A negative speed or movement raises the offset.
 */
import { describe, expect, it } from "vitest";
import {
  clampPosition,
  easeOutScroll,
  getInertia,
  planFlick,
  resistance,
  type ScrollRange,
} from "./scrollPhysics";

const range = (over: Partial<ScrollRange> = {}): ScrollRange => ({
  scrollMin: 0,
  scrollMax: 900,
  scrollStep: 0,
  bounceOn: true,
  bounceMargin: 100,
  ...over,
});
/**
 * With this deceleration 1 px/ms carries 1 / (2 * 0.001) = 500 px in 1000 ms, and no speed is
 * capped.
 */
const flick = { deceleration: 0.001, speedLimit: Infinity, minSnapSpeed: 1 };

describe("inertia of a flick", () => {
  it.each([
    [1, Infinity, { dist: 500, time: 1000, speed: 1 }],
    [0.5, Infinity, { dist: 125, time: 500, speed: 0.5 }],
    [-1, Infinity, { dist: -500, time: 1000, speed: -1 }],
    [3, 2, { dist: 2000, time: 2000, speed: 2 }],
    [-3, 2, { dist: -2000, time: 2000, speed: -2 }],
  ])("speed %s px/ms, limit %s", (speed, limit, expected) => {
    // The limit applies before the distance and time are worked out: 3 px/ms capped at 2 gives 2 *
    // 2 / 0.002 = 2000 px.
    expect(getInertia(speed, 0.001, limit)).toEqual(expected);
  });
});

describe("clamping and snapping", () => {
  const stepped = range({ scrollMax: 950, scrollStep: 100 });
  const pointed = range({ scrollMax: 500, scrollSnapPoints: [0, 200, 500] });
  it.each<[string, number, number, ScrollRange, number]>([
    ["in range, no snapping", 333.5, 0, range(), 333.5],
    ["past the end, no margin", 950, 0, range(), 900],
    ["past the end, within the margin", 950, 100, range(), 950],
    ["past the margin", 1200, 100, range(), 1000],
    ["before the start, margin without elastic ends", -50, 100, range({ bounceOn: false }), 0],
    ["a step: the nearest whole step", 260, 0, stepped, 300],
    ["a step: half-way goes up", 250, 0, stepped, 300],
    ["a step: below half-way goes down", 249, 0, stepped, 200],
    ["a step: past the end comes back to the last whole step", 980, 0, stepped, 900],
    ["a step: the range end itself is not a whole step", 950, 0, stepped, 900],
    ["a step with margin: past the end stays in the margin", 980, 100, stepped, 980],
    ["snap points: half-way goes to the higher one", 350, 0, pointed, 500],
    ["snap points: just below half-way", 349, 0, pointed, 200],
    ["snap points: beyond the last one", 650, 0, pointed, 500],
    ["snap points with margin: snapped inside the widened range", 560, 100, pointed, 500],
    ["snap points with margin: limited beyond it", 700, 100, pointed, 600],
  ])("%s", (_case, value, margin, r, expected) => {
    // Steps snap only strictly inside the range, so 980 with a margin stays put below the widened
    // limit of 1050. Snap points work across the widened range: 560 lies below 600 and goes to
    // 500, while 700 is merely cut to 600.
    expect(clampPosition(value, margin, r)).toBe(expected);
  });
});

describe("resistance of a pull", () => {
  it("follows the finger inside the range", () => {
    expect(resistance(300, 40, range())).toBe(260);
    expect(resistance(300, -40, range())).toBe(340);
  });

  it("follows less the further it is pulled and stops at 100 px beyond an end", () => {
    let offset = 0;
    const steps: number[] = [];
    // The first pull aims at -10, a tenth of the margin, and moves 10 * 0.9 = 9 px. The second
    // aims at -19 and moves 8.1 px.
    for (let i = 0; i < 60; i++) {
      const next = resistance(offset, 10, range());
      steps.push(offset - next);
      offset = next;
    }
    expect(offset).toBeLessThan(0);
    expect(offset).toBeGreaterThan(-100);
    // Each step follows the finger less than the one before.
    for (let i = 1; i < steps.length; i++) expect(steps[i]).toBeLessThan(steps[i - 1]);
    // The pull aims at -110, where 1 - 110 / 100 is held at 0; a negative factor would move the
    // content against the finger.
    expect(resistance(-100, 10, range())).toBe(-100);
    expect(resistance(1000, -10, range())).toBe(1000);
  });

  it("stops at the end without elastic ends", () => {
    expect(resistance(20, 50, range({ bounceOn: false }))).toBe(0);
    expect(resistance(880, -50, range({ bounceOn: false }))).toBe(900);
  });
});

describe("plan of a flick", () => {
  it.each<[string, number, number, Partial<ScrollRange>, ReturnType<typeof planFlick>]>([
    ["towards the end, free", 100, -1, {}, { bounceBack: false, target: 600, duration: 1000 }],
    [
      "towards the end, aimed at the margin",
      100,
      -1,
      { scrollMax: 400 },
      { bounceBack: false, target: 500, duration: 400 },
    ],
    ["towards the start, free", 800, 0.5, {}, { bounceBack: false, target: 675, duration: 500 }],
    [
      "snapped to a step, timed by the snap speed",
      0,
      -0.5,
      { scrollStep: 100 },
      { bounceBack: false, target: 100, duration: 100 },
    ],
    ["no speed", 300, 0, {}, { bounceBack: false, target: 300, duration: 0 }],
    [
      "a target already on a step keeps the inertia's time despite rounding noise",
      0,
      -0.4,
      { scrollMin: -40, scrollMax: 200, scrollStep: 40, bounceMargin: 40 },
      { bounceBack: false, target: 80, duration: 400 },
    ],
    ["at the end, thrown further past it", 900, -1, {}, { bounceBack: true }],
    ["before the start, thrown further before it", -30, 1, {}, { bounceBack: true }],
    [
      "at the end, thrown back into the range",
      900,
      1,
      {},
      { bounceBack: false, target: 400, duration: 1000 },
    ],
  ])("%s", (_case, offset, speed, r, expected) => {
    // A snapped target is timed by distance over the larger of flick speed and snap speed: 0.5
    // px/ms would reach 125, snaps to 100 and takes 100 / 1 = 100 ms. The target of 80 keeps the
    // inertia's 400 ms; counted as snapped it would take 80.
    expect(planFlick(offset, speed, range(r), flick)).toEqual(expected);
  });
});

describe("easing of an animated scroll", () => {
  it("starts at twice the average speed and ends at rest on the target", () => {
    // Slopes are measured over this tiny step: the quotient is 2 - h at the start and h at the
    // end.
    const h = 1e-6;
    expect(easeOutScroll(0)).toBe(0);
    expect(easeOutScroll(h) / h).toBeCloseTo(2, 5);
    expect((1 - easeOutScroll(1 - h)) / h).toBeCloseTo(0, 5);
    expect(easeOutScroll(1)).toBe(1);
    expect(easeOutScroll(0.5)).toBe(0.75);
  });
});
