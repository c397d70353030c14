/*
 * Checks how the manager classifies a device, chooses a frame timer, names style properties and
 * runs animations, together with the easing curves it exposes. The constructor reads the viewport,
 * the bridge, the user agent and the frame timer, so a test stubs those globals first and builds
 * its manager afterwards. Animation tests then swap the manager's two frame functions for a
 * hand-driven queue, before a run starts. Time comes from fake timers, which makes the value
 * written at a given millisecond exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CrossBrowserManager } from "./CrossBrowserManager";
import { cubicBezier, ease, easeInOutQuad, easeOutBack, easeOutQuad } from "./Easing";

/**
 * This agent names neither iPad nor iPhone, so classification falls through to the shorter
 * viewport side.
 */
const androidPhone =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36";
const ipad = "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15";
const iphone = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15";

/**
 * Sends no event, so a manager that already exists keeps its old size until a resize or
 * orientationchange is dispatched and the size is read again.
 */
function viewport(width: number, height: number) {
  vi.stubGlobal("innerWidth", width);
  vi.stubGlobal("innerHeight", height);
}

/** Animation frames run by hand, with the clock moved by fake timers. */
function manualFrames(manager: CrossBrowserManager) {
  let queue: Array<{ id: number; run: () => void }> = [];
  let lastId = 0;
  manager.nextFrame = (callback) => {
    // Ids start at 1, and the callback gets the fake clock's time at the moment the frame runs,
    // not when it was requested.
    queue.push({ id: ++lastId, run: () => callback(Date.now()) });
    return lastId;
  };
  manager.cancelFrame = (id) => {
    queue = queue.filter((frame) => frame.id !== id);
  };
  return {
    /** Moves the clock by `ms`, then runs the frames pending at that moment. */
    advance(ms: number) {
      vi.advanceTimersByTime(ms);
      // The queue is swapped out before anything runs. A callback that requests its next frame
      // then lands in the new queue and waits for the next advance; looping over the live array
      // would run it again at the same instant.
      const due = queue;
      queue = [];
      for (const frame of due) frame.run();
    },
    pending: () => queue.length,
  };
}

beforeEach(() => vi.useFakeTimers());
// A leftover `cordova` stub or user agent spy would change how the next test's manager is
// classified, so stubs and spies are undone along with the clock.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("device classification", () => {
  // The last column names the single flag expected. The limit of 600 is inclusive and applies to
  // the shorter side, so 960 × 599 is a phone and 960 × 600 a tablet, while an Apple agent decides
  // before size is looked at.
  it.each<[string, boolean, string, number, number, "isPhone" | "isTablet" | "isWeb"]>([
    ["600 × 960 inside the bridge", true, androidPhone, 600, 960, "isTablet"],
    ["599 × 960 inside the bridge", true, androidPhone, 599, 960, "isPhone"],
    ["960 × 599 (landscape phone)", true, androidPhone, 960, 599, "isPhone"],
    ["960 × 600 (landscape tablet)", true, androidPhone, 960, 600, "isTablet"],
    ["an iPad, whatever its size", true, ipad, 320, 480, "isTablet"],
    ["an iPhone, whatever its size", true, iphone, 1024, 1366, "isPhone"],
    ["outside the bridge", false, androidPhone, 600, 960, "isWeb"],
  ])("%s", (_case, bridge, agent, width, height, raised) => {
    if (bridge) vi.stubGlobal("cordova", {});
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(agent);
    viewport(width, height);
    const manager = new CrossBrowserManager();
    const flags = { isPhone: manager.isPhone, isTablet: manager.isTablet, isWeb: manager.isWeb };
    // The computed key overwrites one of the three false entries, so a second raised flag fails
    // the test as well as a missing one.
    expect(flags).toEqual({ isPhone: false, isTablet: false, isWeb: false, [raised]: true });
    expect([manager.totalWidth, manager.totalHeight]).toEqual([width, height]);
  });

  // After the change the shorter side is 500, below 600, so classifying afresh would raise isPhone
  // too. The early return for an already classified device prevents that, while the size itself
  // still updates.
  it("keeps the first class when a keyboard later shrinks a tablet's viewport", () => {
    vi.stubGlobal("cordova", {});
    viewport(800, 1280);
    const manager = new CrossBrowserManager();
    viewport(800, 500);
    window.dispatchEvent(new Event("orientationchange"));
    expect([manager.isTablet, manager.isPhone, manager.totalHeight]).toEqual([true, false, 500]);
  });

  it("reads the viewport again only once it has been resized (a read forces a layout)", () => {
    viewport(390, 844);
    const manager = new CrossBrowserManager();
    viewport(844, 390);
    // The constructor's own read cleared the changed flag, so this call keeps 390 × 844 although
    // the globals already differ.
    manager.initScreenSize();
    expect([manager.totalWidth, manager.totalHeight]).toEqual([390, 844]);
    // A resize just sets the flag; the new size arrives with the following initScreenSize call. An
    // orientationchange does both at once.
    window.dispatchEvent(new Event("resize"));
    manager.initScreenSize();
    expect([manager.totalWidth, manager.totalHeight]).toEqual([844, 390]);
  });

  // Pairs on either side of a limit show that a breakpoint's own width belongs to it: at 767 the
  // loop stops at s because 768 is larger, leaving xs, and at 768 it moves on to s.
  it.each([
    [0, "xs"],
    [767, "xs"],
    [768, "s"],
    [991, "s"],
    [992, "m"],
    [1200, "l"],
    [4000, "l"],
  ])("a width of %i is the breakpoint %s", (width, name) => {
    viewport(width, 800);
    expect(new CrossBrowserManager().getDeviceSize()).toBe(name);
  });

  // The first width, 320, already exceeds 300, so the loop ends before any name is stored.
  it("has no breakpoint below the first one of a replaced map", () => {
    viewport(300, 800);
    const manager = new CrossBrowserManager();
    manager.setDeviceSizeBreakpoints({ small: 320, big: 900 });
    expect(manager.getDeviceSize()).toBeUndefined();
  });
});

describe("frame timer", () => {
  it("takes a vendor form of the animation-frame timer when the standard one is missing", () => {
    const requested: unknown[] = [];
    vi.stubGlobal("requestAnimationFrame", undefined);
    vi.stubGlobal("cancelAnimationFrame", undefined);
    // push answers the new array length, here 1, so the && expression yields 7 as the frame id.
    vi.stubGlobal("webkitRequestAnimationFrame", (callback: unknown) => requested.push(callback) && 7);
    vi.stubGlobal("webkitCancelAnimationFrame", (id: unknown) => requested.push(`cancel ${id}`));
    const manager = new CrossBrowserManager();
    const callback = () => undefined;
    expect(manager.nextFrame(callback)).toBe(7);
    manager.cancelFrame(7);
    expect(requested).toEqual([callback, "cancel 7"]);
  });

  // The timer is used as soon as either the request or the cancel function cannot be found, so
  // that an id is not handed to a canceller of another kind.
  it("falls back to a 16 ms timer without any animation-frame timer", () => {
    vi.stubGlobal("requestAnimationFrame", undefined);
    vi.stubGlobal("cancelAnimationFrame", undefined);
    const manager = new CrossBrowserManager();
    const frames: number[] = [];
    manager.nextFrame(() => frames.push(1));
    const cancelled = manager.nextFrame(() => frames.push(2));
    manager.cancelFrame(cancelled);
    // One millisecond short of the delay nothing has run; the next one fires the first callback,
    // and the cancelled second stays out.
    vi.advanceTimersByTime(15);
    expect(frames).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(frames).toEqual([1]);
  });
});

describe("style helpers", () => {
  // The value is scaled to device pixels, rounded and scaled back: 10.3 × 2 = 20.6, rounded to 21,
  // gives 10.5, and 10.2 × 3 = 30.6, rounded to 31, gives 10⅓.
  it.each([
    [10.3, 2, 10.5],
    [10.3, 1, 10],
    [10.2, 3, 10 + 1 / 3],
    [-4.6, 1, -5],
  ])("pixelRound(%f) at a device pixel ratio of %i is %f", (value, ratio, rounded) => {
    vi.stubGlobal("devicePixelRatio", ratio);
    expect(new CrossBrowserManager().pixelRound(value)).toBeCloseTo(rounded, 10);
  });

  it("finds the plain name first, then the vendor forms in order", () => {
    const manager = new CrossBrowserManager();
    expect(manager.prefixProperty("transform", { transform: "", webkitTransform: "" })).toBe("transform");
    expect(manager.prefixProperty("transform", { MozTransform: "", msTransform: "" })).toBe("MozTransform");
    expect(manager.prefixProperty("perspective", { OPerspective: "" })).toBe("OPerspective");
    expect(manager.prefixProperty("perspective", {})).toBeUndefined();
  });

  it("writes translate3d with perspective support, translate without, and a y of 0 by default", () => {
    const manager = new CrossBrowserManager();
    // Set by hand, like the opening and closing parts below, so both forms are covered whatever
    // the test DOM supports. With no transform name, setTranslate returns without writing.
    manager.transform = "transform";
    const style = { transform: "" } as unknown as CSSStyleDeclaration;
    manager.translateOpen = "translate3d(";
    manager.translateClose = ",0)";
    manager.setTranslate(style, "-120px");
    expect(style.transform).toBe("translate3d(-120px,0,0)");
    manager.translateOpen = "translate(";
    manager.translateClose = ")";
    manager.setTranslate(style, "3px", "-7px");
    expect(style.transform).toBe("translate(3px,-7px)");
  });

  // The expected pair depends on has3d because the DOM running the test decides whether a
  // perspective property exists.
  it("derives the translate form from the perspective property found", () => {
    const manager = new CrossBrowserManager();
    expect([manager.translateOpen, manager.translateClose]).toEqual(
      manager.has3d ? ["translate3d(", ",0)"] : ["translate(", ")"],
    );
    expect(manager.has3d).toBe(manager.perspective !== undefined);
  });
});

describe("easing curves", () => {
  it.each([
    ["easeOutQuad", easeOutQuad, [0, 0.75, 1]],
    ["easeInOutQuad", easeInOutQuad, [0, 0.5, 1]],
    // (−½)² × (2.70158 × −½ + 1.70158) + 1
    ["easeOutBack", (t: number) => easeOutBack(t), [0, 1.0876975, 1]],
  ])("%s at 0, ½ and 1", (_name, curve, expected) => {
    expect([curve(0), curve(0.5), curve(1)].map((v) => +v.toFixed(6))).toEqual(
      expected.map((v) => +v.toFixed(6)),
    );
  });

  // The second half is 1 − 2(1 − t)², so 0.75 gives 1 − 2 × 0.0625 = 0.875.
  it("easeInOutQuad is 2t² before the middle and mirrors after it", () => {
    expect(easeInOutQuad(0.25)).toBeCloseTo(0.125, 12);
    expect(easeInOutQuad(0.75)).toBeCloseTo(0.875, 12);
  });

  // At 0.8 the default curve gives (−0.2)² × (2.70158 × −0.2 + 1.70158) + 1 ≈ 1.046. An overshoot
  // argument of 0 removes the bulge.
  it("easeOutBack overshoots past the end before settling", () => {
    expect(easeOutBack(0.8)).toBeGreaterThan(1);
    expect(easeOutBack(0.8, 0)).toBeLessThan(1);
  });

  // The control points (.42, 0) and (.58, 1) mirror each other through the centre (½, ½), which is
  // why the values at t and 1 − t add up to 1.
  it("cubicBezier(0, 0, 1, 1) is the identity and (.42, 0, .58, 1) is symmetric", () => {
    const linear = cubicBezier(0, 0, 1, 1);
    const inOut = cubicBezier(0.42, 0, 0.58, 1);
    for (const t of [0, 0.1, 0.37, 0.5, 0.9, 1]) {
      expect(linear(t)).toBeCloseTo(t, 6);
      expect(inOut(t) + inOut(1 - t)).toBeCloseTo(1, 6);
    }
    expect(inOut(0.25)).toBeCloseTo(0.1291, 3);
  });

  it("ease stays within 0.005 of the standard ease curve it fits", () => {
    const standard = cubicBezier(0.25, 0.1, 0.25, 1);
    // Repeatedly adding 0.05 gathers rounding error, so the bound sits slightly above 1 to keep
    // the end point in the loop.
    for (let t = 0; t <= 1.0001; t += 0.05) expect(Math.abs(ease(t) - standard(t))).toBeLessThan(0.005);
  });

  it("cubicBezier clamps out-of-range input through bisection", () => {
    // A curve whose x slope vanishes at 0 makes Newton give up at t = 0.
    const steep = cubicBezier(0, 0.5, 1, 0.5);
    expect(steep(-0.5)).toBe(0);
    expect(steep(1.5)).toBe(1);
  });
});

describe("animate", () => {
  // At 200 of 400 ms the value is 0.5. The second run starts there with the remaining share of its
  // time, 400 × (1 − 0.5) = 200 ms, so 100 ms later it stands at 0.5 + 0.5 × 0.5 = 0.75.
  it("takes over an interrupted run from the value it reached, and the first never completes", async () => {
    const manager = new CrossBrowserManager();
    const frames = manualFrames(manager);
    const node = document.createElement("div");
    const log: string[] = [];
    const linear = (t: number) => t;
    const first = manager.animate(node, "opacity", 0, 1, 400, linear).then(() => log.push("first"));
    frames.advance(100);
    frames.advance(100);
    expect(node.style.opacity).toBe("0.5");
    const second = manager.animate(node, "opacity", 0, 1, 400, linear).then(() => log.push("second"));
    // Stopping a run leaves undefined in its slot, hence the filter before counting.
    expect(manager.currentAnimations.filter(Boolean)).toHaveLength(1);
    frames.advance(100);
    expect(node.style.opacity).toBe("0.75");
    frames.advance(100);
    await second;
    // One more microtask turn gives the first promise a chance to log, had it been resolved.
    await Promise.resolve();
    expect(node.style.opacity).toBe("1");
    expect(log).toEqual(["second"]);
    expect(frames.pending()).toBe(0);
    // The first promise stays pending for good, so awaiting it would hang the test.
    void first;
  });

  it("writes the end value at once for a duration of 0, stopping any run of that property", async () => {
    const manager = new CrossBrowserManager();
    const frames = manualFrames(manager);
    const node = document.createElement("div");
    void manager.fadeOut(node, 300);
    frames.advance(100);
    // Runs are matched by node and property, so this one leaves the fade on opacity going. With a
    // duration of 0 the first step, taken at once, already writes the end value.
    const done = manager.animate(node, "left", 0, 40, 0, undefined, "px");
    expect(node.style.left).toBe("40px");
    await expect(done).resolves.toBeUndefined();
    // Takes over the fade still in progress; the shortened duration is a multiple of 0, so it
    // stays 0 and the end value is written immediately.
    const fadeIn = manager.fadeIn(node, 0);
    expect(node.style.opacity).toBe("1");
    await fadeIn;
    expect(frames.pending()).toBe(0);
    expect(manager.currentAnimations.every((slot) => slot === undefined)).toBe(true);
  });

  it("reuses the first free slot and answers nothing when no run is stopped", () => {
    const manager = new CrossBrowserManager();
    manualFrames(manager);
    const [a, b, c] = [1, 2, 3].map(() => document.createElement("div"));
    void manager.animate(a, "opacity", 0, 1, 100);
    void manager.animate(b, "opacity", 0, 1, 100);
    // The first step ran synchronously inside animate, so the style already holds the start value
    // although no frame has been advanced.
    expect(manager.stopAnimation(a, "opacity")).toBe("0");
    expect(manager.stopAnimation(a, "opacity")).toBeUndefined();
    // Stopping the first run emptied slot 0 and left the second in slot 1, so the third run goes
    // in front of it.
    void manager.animate(c, "opacity", 0, 1, 100);
    expect(manager.currentAnimations.map((r) => r?.node)).toEqual([c, b]);
  });
});

describe("transform animations", () => {
  it("keeps the rest of the transform and ends exactly on the end point", async () => {
    const manager = new CrossBrowserManager();
    manager.transform = "transform";
    const frames = manualFrames(manager);
    const node = document.createElement("div");
    // The whole translate3d part is replaced, not merged: coordinates absent from the end points
    // count as 0, so the 2px and 3px disappear while rotateX stays.
    node.style.transform = "rotateX(10deg) translate3d(1px, 2px, 3px)";
    const done = manager.animateTranslate3dX(node, 0, 100, 200, (t) => t);
    expect(node.style.transform).toBe("rotateX(10deg) translate3d(0px, 0px, 0px)");
    frames.advance(50);
    expect(node.style.transform).toBe("rotateX(10deg) translate3d(25px, 0px, 0px)");
    // Brings the total to 200 ms, the full duration, where the run writes its end point and
    // completes.
    frames.advance(150);
    await done;
    expect(node.style.transform).toBe("rotateX(10deg) translate3d(100px, 0px, 0px)");
  });

  it("rotates in degrees by default and scales without a unit", async () => {
    const manager = new CrossBrowserManager();
    manager.transform = "transform";
    const frames = manualFrames(manager);
    const node = document.createElement("div");
    // All old rotate parts are removed and the new three are appended after what remains. The
    // later scale run does the same, which moves scale from the front to the back.
    node.style.transform = "scale(2) rotateY(5deg)";
    const rotation = manager.animateRotateXYZ(node, { x: 0 }, { x: 90, z: 30 }, 100);
    frames.advance(100);
    await rotation;
    expect(node.style.transform).toBe("scale(2) rotateX(90deg) rotateY(0deg) rotateZ(30deg)");
    const scaling = manager.animateScale(node, 1, 0.5, 0);
    await scaling;
    expect(node.style.transform).toBe("rotateX(90deg) rotateY(0deg) rotateZ(30deg) scale(0.5)");
  });
});
