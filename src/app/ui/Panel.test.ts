/*
 * Checks the slide-in panel at two levels: the pure position, opacity and easing functions by
 * value, then whole panels driven by synthetic touches. The panel tests build a horizontal panel,
 * closed at 0 and open at 200 unless overridden, move it by finger or by call, and read back its
 * position, flags, classes and overlay. Animations take their elapsed time from `Date.now()`, so
 * under fake timers a panel stands still until a test advances the clock. Each test gets a fresh
 * widget context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connect } from "../../sdk/connect";
import { VERTICAL } from "../sdk/managers/TouchConstants";
import { easedPosition } from "./easedMotion";
import { Panel } from "./Panel";
import { clampOffset, overlayOpacityAt, settleOffset } from "./panelPhysics";
import { dragX, swipe, tap, touchEvent, type FingerPoint } from "./testing/fingers";
import { widgetContext } from "./testing/widgetContext";

let id = 0;
/**
 * `params` is spread last, so a test can override the offsets or even the id. The observer is
 * connected after `show()`, so `states` holds only changes made by the test itself, each as
 * "visible/open".
 */
function makePanel(params: Record<string, unknown> = {}) {
  const panel = new Panel({ id: `panel${++id}`, openPosition: 200, closedPosition: 0, ...params });
  panel.show();
  const states: string[] = [];
  connect(panel, "onStateChange", (visible: boolean, open: boolean) => states.push(`${visible}/${open}`));
  return { panel, states };
}

/** Out to 200 then back towards 0 in 8 px steps, ending at 120 with the finger moving left. */
const outAndBackTo120 = [20, 60, 100, 140, 180, 200, 192, 184, 176, 168, 160, 152, 144, 136, 128, 120];

// The fake clock is in place before any panel exists, so an animation's start time and its later
// frames read the same clock.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  widgetContext();
});
afterEach(() => {
  crv.touchManager.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("panel physics", () => {
  // The sign of the speed is compared with the side the open offset lies on: moving right (0.4)
  // opens a panel whose open offset is 200 but closes one whose open offset is -200.
  it.each([
    // lastSpeed, open, closed → settles at
    [0.4, 200, 0, 200],
    [-0.4, 200, 0, 0],
    [0.4, -200, 0, 0],
    [-0.4, -200, 0, -200],
  ])("a release at %d px/ms between open %d and closed %d settles at %d", (speed, open, closed, target) => {
    expect(settleOffset(speed, open, closed)).toBe(target);
  });

  it("limits drags to the rest offsets and darkens the overlay in proportion", () => {
    expect([clampOffset(260, 0, 200), clampOffset(-5, 0, 200), clampOffset(120, 0, 200)]).toEqual([
      200, 0, 120,
    ]);
    // Opacity follows the share of the way covered: 100 of 200 gives half of 0.95, and -150 of
    // -200 gives three quarters, so the sign of the open offset does not matter.
    expect(overlayOpacityAt(100, 200, 0, 0.95)).toBeCloseTo(0.95 * 0.5);
    expect(overlayOpacityAt(-150, -200, 0, 0.95)).toBeCloseTo(0.95 * 0.75);
    expect([overlayOpacityAt(0, 200, 0, 0.95), overlayOpacityAt(200, 200, 0, 0.95)]).toEqual([0, 0.95]);
  });

  it("eases out: three quarters of the way at half the duration, exact at the end", () => {
    expect(easedPosition(0, 200, 150, 300)).toEqual({ position: 150, done: false });
    expect(easedPosition(120, 0, 0, 300)).toEqual({ position: 120, done: false });
    expect(easedPosition(120, 0, 300, 300)).toEqual({ position: 0, done: true });
    // Time past the duration must not overshoot: a late frame at 999 ms still lands exactly on the
    // target, which `isOpen` and `isVisible` need because they compare offsets with strict
    // equality.
    expect(easedPosition(120, 0, 999, 300)).toEqual({ position: 0, done: true });
  });
});

describe("Panel", () => {
  it("starts closed at (0, 0) with no transform written, carrying the class Panel", () => {
    const { panel } = makePanel();
    expect([panel.positionX, panel.isVisible, panel.isOpen, panel.minPos, panel.maxPos]).toEqual([
      0,
      false,
      false,
      0,
      200,
    ]);
    expect(panel.domNode.style.transform).toBe("");
    expect(panel.domNode.classList.contains("Panel")).toBe(true);
    expect(panel.scrollDuration).toBe(300);
    // A duration of 0 counts as not given, because `create` replaces any falsy value with the
    // default.
    expect(makePanel({ scrollDuration: 0 }).panel.scrollDuration).toBe(300);
  });

  it("a drag to 120 released while moving towards 0 closes in 300 ms", () => {
    const { panel, states } = makePanel();
    dragX(panel.domNode, 0, outAndBackTo120);
    expect(panel.positionX).toBe(120);
    expect(panel.isScrolling()).toBe(true);
    vi.advanceTimersByTime(150);
    expect(panel.positionX).toBeGreaterThan(0);
    expect(panel.positionX).toBeLessThan(120);
    // 150 + 170 = 320 ms, a little over the 300 ms duration, leaves room for the frame that finds
    // the animation done. The other tests advance by 320 for the same reason.
    vi.advanceTimersByTime(170);
    expect([panel.positionX, panel.isVisible, panel.isScrolling()]).toEqual([0, false, false]);
    expect(panel.domNode.classList.contains("visible")).toBe(false);
    // the drag reached the open offset on the way out
    expect(states).toEqual(["true/false", "true/true", "true/false", "false/false"]);
  });

  it("a drag to 120 released while moving towards 200 opens it", async () => {
    const { panel, states } = makePanel();
    dragX(panel.domNode, 0, [20, 40, 60, 80, 100, 120]);
    vi.advanceTimersByTime(320);
    expect([panel.positionX, panel.isVisible, panel.isOpen]).toEqual([200, true, true]);
    expect([...panel.domNode.classList]).toEqual(expect.arrayContaining(["Panel", "visible", "open"]));
    expect(panel.domNode.style.transform).toContain("200px");
    expect(states).toEqual(["true/false", "true/true"]);
  });

  // The finger travels to 400 but the offset is clamped at 200 from the fifth move on. `_onDrag`
  // then returns before `setPosition`, so no further transform is written.
  it("stops a drag at the open offset and writes no position while held there", () => {
    const { panel } = makePanel();
    const writes = vi.spyOn(crv.crossBrowserManager, "setTranslate");
    const path: FingerPoint[] = [[0, 10, 1000]];
    for (let i = 1; i <= 10; i++) path.push([40 * i, 10, 1000 + 16 * i]);
    touchEvent("touchstart", panel.domNode, path[0]);
    for (const point of path.slice(1)) touchEvent("touchmove", panel.domNode, point);
    expect(panel.positionX).toBe(200);
    // the lock move, then 40, 80, ..., 200: every write moved the panel, none repeated 200
    const xs = writes.mock.calls.map((call) => call[1]);
    expect(xs).toEqual([...new Set(xs)]);
    expect(xs[xs.length - 1]).toBe("200px");
    touchEvent("touchend", panel.domNode, [400, 10, 1200]);
  });

  it("a tap toggles; a tap on a partly open panel closes it; no toggle when told not to", () => {
    const { panel } = makePanel();
    tap(panel.domNode);
    vi.advanceTimersByTime(320);
    expect(panel.isOpen).toBe(true);
    tap(panel.domNode);
    vi.advanceTimersByTime(320);
    expect(panel.isVisible).toBe(false);

    // At 60 the panel is visible but not open. `toggle` looks only at `isVisible`, so the tap
    // closes it.
    panel.setPosition(60, 0);
    tap(panel.domNode);
    vi.advanceTimersByTime(320);
    expect(panel.positionX).toBe(0);

    const still = makePanel({ toggleOnTap: false }).panel;
    tap(still.domNode);
    vi.advanceTimersByTime(320);
    expect([still.isVisible, still.isScrolling()]).toEqual([false, false]);
  });

  // The release leaves the panel resting at 80, between its two offsets: settling needs a nonzero
  // last speed along the axis or a tap, and this gesture supplies neither.
  it("a vertical drag on a horizontal panel neither moves nor settles it", () => {
    const { panel } = makePanel();
    panel.setPosition(80, 0);
    swipe(panel.domNode, [
      [10, 10, 1000],
      [10, 60, 1016],
      [11, 120, 1032],
    ]);
    expect([panel.positionX, panel.positionY, panel.isScrolling()]).toEqual([80, 0, false]);
  });

  it("moves along y when vertical, the other coordinate unchanged", async () => {
    const { panel } = makePanel({ scrollDirection: VERTICAL, openPosition: -300 });
    panel.setPosition(5, 0);
    const opened = panel.open();
    // The clock is advanced before the await; awaiting first would hang, since nothing else moves
    // the fake time.
    vi.advanceTimersByTime(320);
    await opened;
    expect([panel.positionX, panel.positionY, panel.isOpen]).toEqual([5, -300, true]);
  });

  it("ignores touches that start outside its handle", () => {
    const { panel } = makePanel();
    const grip = document.createElement("span");
    const body = document.createElement("p");
    panel.domNode.append(grip, body);
    panel.handle = grip;
    dragX(body, 0, [20, 40, 60]);
    expect(panel.positionX).toBe(0);
    dragX(grip, 0, [20, 40, 60]);
    // The release has already started a settle animation, but no time has passed, so the offset is
    // still where the finger left it.
    expect(panel.positionX).toBe(60);
  });

  it("a release during an animation does nothing; a stopped animation never completes", async () => {
    const { panel } = makePanel();
    let opened = false;
    void panel.open().then(() => (opened = true));
    vi.advanceTimersByTime(100);
    const reached = panel.positionX;
    tap(panel.domNode);
    expect(panel.isScrolling()).toBe(true);
    panel.stopScrolling();
    vi.advanceTimersByTime(500);
    // Yields once so that a `then` callback, had the promise been resolved, would have run before
    // `opened` is read.
    await Promise.resolve();
    expect([panel.positionX, opened]).toEqual([reached, false]);
    // Scrolling to the present position resolves at once without starting a frame loop, so the
    // clock need not advance here.
    await expect(panel.scrollTo(reached, 0, 300)).resolves.toBeUndefined();
  });
});

describe("Panel overlay", () => {
  it("sits before the panel, hidden while closed, darkening as the panel opens", () => {
    const { panel } = makePanel({ overlay: true });
    const overlay = panel.overlayNode!;
    expect(overlay.nextElementSibling).toBe(panel.domNode);
    expect(overlay.className).toBe("panel-overlay");
    expect(overlay.style.display).toBe("none");
    panel.setPosition(100, 0);
    expect(overlay.style.display).toBe("");
    expect(Number(overlay.style.opacity)).toBeCloseTo(0.95 * 0.5);
    panel.setPosition(0, 0);
    expect(overlay.style.display).toBe("none");
  });

  // The overlay is a sibling of the panel's node, not a child, so removing the panel's node alone
  // would leave it in the document.
  it("goes with the panel when it is destroyed", () => {
    const { panel } = makePanel({ overlay: true });
    const overlay = panel.overlayNode!;
    panel.destroy();
    expect(overlay.isConnected).toBe(false);
  });

  it("closes the panel at once when touched", () => {
    // With `toggleOnTap` off, a tap cannot toggle the panel, so the closing must come from the
    // overlay's own touch-start listener. It is already running before the finger lifts.
    const { panel } = makePanel({ overlay: true, toggleOnTap: false });
    panel.setPosition(200, 0);
    touchEvent("touchstart", panel.overlayNode!, [300, 300, 1000]);
    expect(panel.isScrolling()).toBe(true);
    touchEvent("touchend", panel.overlayNode!, [300, 300, 1050]);
    vi.advanceTimersByTime(320);
    expect([panel.positionX, panel.overlayNode!.style.display]).toEqual([0, "none"]);
  });
});
