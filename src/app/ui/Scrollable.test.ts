/*
 * Exercises the scroll view through synthetic touches, direct calls and wheel events, while the
 * tests move time forward by hand. The `view` helper builds a `Recording` 400 px high with a known
 * content height, so the largest offset is the content height less 400. The recording subclass
 * logs notified moves and the start and end of user movement, and the assertions compare those
 * logs with the offset and touch state. Drags go through touch events on the root element, whereas
 * `swipe` calls the flick handler directly. Animated scrolls must be started before time is
 * advanced, and their completions run as promise callbacks, hence the async timer calls.
 */
import { describe, expect, it, vi } from "vitest";
import "../../sdk/testing/startedFramework";
import { declare } from "../../sdk/declare";
import { TouchGestureEvent } from "../sdk/managers/TouchGestureEvent";
import { BOUNCING, HORIZONTAL, RELEASED, SWIPED, VERTICAL } from "../sdk/managers/TouchConstants";
import "../sdk/managers/MouseWheelManager";
import { Scrollable } from "./Scrollable";
import { touchContextInEachTest } from "./testing/widgetContext";
import { gesture, setBox, straightMove, touchEvent } from "./testing/touchGesture";

/** A vertical view that records its hooks. */
const Recording = declare(
  "test.scroll.Recording",
  class Recording extends Scrollable {
    /**
     * Starts carry the touch point in the view and ends carry the scroll offset, so the two kinds
     * of entry hold different coordinates.
     */
    calls: string[] = [];
    /**
     * Pairs of new y offset and change in y. A `setPosition` call without its notify argument adds
     * nothing here, so tests can place the view first and still expect an exact list.
     */
    moves: Array<[number, number]> = [];
    override _onSetPosition(x: number, y: number, dx: number, dy: number): void {
      this.moves.push([y, dy]);
      void x;
      void dx;
    }
    override _onStartUserMove(x: number, y: number): void {
      this.calls.push(`start ${x},${y}`);
    }
    override _onEndUserMove(x: number, y: number): void {
      this.calls.push(`end ${x},${y}`);
    }
  },
);
type Recording = InstanceType<typeof Recording>;

/** A vertical view 400 px high over `contentHeight` px of content, measured. */
function view(contentHeight: number, params: Record<string, unknown> = {}): Recording {
  // `params` is spread last, so a test can override the defaults, including the direction.
  const widget = new Recording({ id: "view", scrollDirection: VERTICAL, isShown: true, ...params });
  setBox(widget.domNode, 300, 400);
  setBox(widget.scrollNode!, 300, contentHeight);
  // The boxes must be set before this call, which reads both bounding rectangles; forcing it
  // replaces any sizes measured during creation.
  widget.updateGeometry(true);
  return widget;
}

/** A swipe along y with the given finger speed, as the touch manager hands it over. */
function swipe(widget: Recording, speedY: number): void {
  // No touch sequence runs here, so the state a flick would have is set by hand. A negative
  // `speedY` is a finger moving up, which increases the offset. With no drag start, the log of
  // such a test holds no "start" entry.
  widget.touchState = SWIPED;
  const detail = { x: 0, y: 0, speedY, speedX: 0, movementY: 0, movementX: 0 } as any;
  widget._onSwipe(new TouchGestureEvent("swipe", detail));
}

const transformOf = (widget: Recording) => widget.scrollNode!.style.transform;

touchContextInEachTest();

describe("geometry", () => {
  it("measures along its axis, clips a content element and keeps sizes until forced", () => {
    const widget = view(1300);
    expect(widget.domNode.classList.contains("Scrollable")).toBe(true);
    expect(widget.scrollNode!.className).toBe("scrollable-content");
    expect(widget.scrollNode!.parentElement).toBe(widget.domNode);
    expect([widget.scrollSize, widget.viewportSize, widget.scrollMin, widget.scrollMax]).toEqual([
      1300, 400, 0, 900,
    ]);
    setBox(widget.scrollNode!, 300, 2000);
    // Both stored sizes are non-zero, so an unforced call does not measure again and the range
    // stays at 1300 - 400 = 900. The forced call below sees 2000 and gives 1600.
    widget.updateGeometry();
    expect(widget.scrollMax).toBe(900);
    widget.updateGeometry(true);
    expect(widget.scrollMax).toBe(1600);
  });

  it("brings the offset back into a range that shrank, with notification", () => {
    const widget = view(1300);
    // Without the notify argument this move is not recorded, which leaves the clamp as the one
    // entry: 700 - 400 = 300, a change of 300 - 800 = -500.
    widget.setPosition(0, 800);
    setBox(widget.scrollNode!, 300, 700);
    widget.updateGeometry(true);
    expect([widget.scrollMax, widget.positionY]).toEqual([300, 300]);
    expect(widget.moves).toEqual([[300, -500]]);
  });

  it("scrolls along x when horizontal, translating the content by minus the offset", () => {
    const widget = new Recording({ id: "h", isShown: true });
    expect(widget.scrollDirection).toBe(HORIZONTAL);
    setBox(widget.domNode, 300, 100);
    setBox(widget.scrollNode!, 1000, 100);
    widget.updateGeometry(true);
    expect(widget.scrollMax).toBe(700);
    widget.setPosition(120, 0, true);
    // The pattern accepts both the 2D and the 3D form of translate, with or without a space after
    // the comma.
    expect(transformOf(widget)).toMatch(/^translate(3d)?\(-120px, ?0px/);
  });
});

describe("dragging", () => {
  it("follows the finger, reports the start with the point in the view and writes only changes", () => {
    const widget = view(1300);
    const points = straightMove([100, 300, 0], 0, -10, 10);
    // The extra point lies where the last move ended but much later, so the finger has come to
    // rest and the release is not a flick.
    gesture(widget.domNode, [...points, [100, 200, 2000]]);
    // 10 moves of 10 px; the first 5 px lock the axis and count from the point before.
    expect(widget.positionY).toBe(100);
    expect(widget.calls).toEqual(["start 100,290", "end 0,100"]);
    // A move event that leaves the rounded offset unchanged must not reach the hook.
    expect(widget.moves.every(([, dy]) => dy !== 0)).toBe(true);
  });

  it("resists a pull past the start, never 100 px beyond it, and springs back over 300 ms", async () => {
    const widget = view(1300);
    touchEvent("touchstart", widget.domNode, [100, 100, 0]);
    // `slice(1)` drops the starting point, which the touchstart above has already sent. The finger
    // moves down, so the offset goes below 0.
    for (const point of straightMove([100, 100, 0], 0, 10, 15).slice(1))
      touchEvent("touchmove", widget.domNode, point);
    const pulled = widget.positionY;
    expect(pulled).toBeLessThan(0);
    expect(pulled).toBeGreaterThan(-100);
    const writes = widget.moves.length;
    touchEvent("touchmove", widget.domNode, [100, 400, 400]);
    touchEvent("touchmove", widget.domNode, [100, 900, 420]);
    // Two far larger pulls may add one move at most: once resistance holds the offset on the same
    // pixel, `setPosition` returns before reporting.
    expect(widget.moves.length - writes).toBeLessThanOrEqual(1);
    touchEvent("touchend", widget.domNode, [100, 900, 5000]);
    expect([widget.touchState, widget.isBouncing]).toEqual([BOUNCING, true]);
    vi.advanceTimersByTime(150);
    // Half of the time, three quarters of the way back.
    expect(widget.positionY).toBeCloseTo(pulled / 4, -1);
    // The end is reported when the spring back arrives, not when the finger lifts, so half-way
    // through the log still holds the start alone.
    expect(widget.calls).toEqual(["start 100,110"]);
    // 150 + 170 = 320 ms outlasts the 300 ms animation by about a frame. The async form also lets
    // the promise callback that reports the end run.
    await vi.advanceTimersByTimeAsync(170);
    expect([widget.positionY, widget.touchState, widget.isBouncing]).toEqual([0, RELEASED, false]);
    expect(widget.calls).toEqual(["start 100,110", "end 0,0"]);
  });

  it("declines a touch while springing back", () => {
    const widget = view(1300);
    gesture(widget.domNode, [...straightMove([100, 100, 0], 0, 10, 6), [100, 160, 3000]]);
    expect(widget.isBouncing).toBe(true);
    const hook = vi.spyOn(widget, "_onDragStart");
    gesture(widget.domNode, [...straightMove([100, 100, 3010], 0, -10, 6)]);
    // `_onTouchStart` returns false while `isBouncing` is set, so the second gesture must not get
    // as far as a drag start.
    expect(hook).not.toHaveBeenCalled();
    expect(globalThis.crv.touchManager.components).toContain(widget);
  });

  it.each([
    ["with elastic ends it is pulled and springs back", true, -1],
    ["without them it does not move", false, 0],
  ])("content shorter than the view: %s", async (_case, bounceOn, sign) => {
    const widget = view(250, { bounceOn });
    // 250 - 400 is negative, and the range is held at 0 rather than turning negative.
    expect(widget.scrollMax).toBe(0);
    touchEvent("touchstart", widget.domNode, [100, 100, 0]);
    for (const point of straightMove([100, 100, 0], 0, 10, 8).slice(1))
      touchEvent("touchmove", widget.domNode, point);
    // `toBe` tells 0 from -0, so the case with hard ends also requires a plain zero offset.
    expect(Math.sign(widget.positionY)).toBe(sign);
    touchEvent("touchend", widget.domNode, [100, 180, 3000]);
    await vi.advanceTimersByTimeAsync(400);
    expect(widget.positionY).toBe(0);
    // Both cases report an end: the elastic one after its spring back, the hard one at once,
    // because the offset is already in range.
    expect(widget.calls.at(-1)).toBe("end 0,0");
  });

  it("snaps a slow release to the nearest step", async () => {
    const widget = view(1350, { scrollStep: 100 });
    widget.setPosition(0, 200);
    gesture(widget.domNode, [...straightMove([100, 300, 0], 0, -10, 6), [100, 240, 3000]]);
    // The drag itself does not snap: 200 plus 60 px of movement gives 260, and the release then
    // animates to the nearest multiple of 100.
    expect(widget.positionY).toBe(260);
    await vi.advanceTimersByTimeAsync(320);
    expect(widget.positionY).toBe(300);
    expect(widget.calls.at(-1)).toBe("end 0,300");
  });
});

describe("flicks", () => {
  it("carries a flick with uniform deceleration: 500 px in 1000 ms at 1 px/ms", async () => {
    const widget = view(1300);
    widget.setPosition(0, 100);
    // Speed 1 with deceleration 0.001 gives 1² / (2 × 0.001) = 500 px in 1 / 0.001 = 1000 ms, so
    // the view goes from 100 to 600, well inside the maximum of 900.
    swipe(widget, -1);
    await vi.advanceTimersByTimeAsync(500);
    // Half-way through the time the curve has covered three quarters of the way (to a frame).
    expect(Math.abs(widget.positionY - 475)).toBeLessThan(8);
    await vi.advanceTimersByTimeAsync(520);
    expect(widget.positionY).toBe(600);
    expect(widget.calls).toEqual(["end 0,600"]);
    expect(widget.touchState).toBe(RELEASED);
  });

  it("aims a flick at the margin past the end, then springs back", async () => {
    const widget = view(800);
    widget.setPosition(0, 100);
    // Unlimited, the flick would reach 100 + 500 = 600. The range ends at 800 - 400 = 400 and the
    // margin adds 100, so it is cut to 500.
    swipe(widget, -1);
    await vi.advanceTimersByTimeAsync(400);
    expect(widget.positionY).toBe(500);
    expect(widget.isBouncing).toBe(true);
    await vi.advanceTimersByTimeAsync(150);
    expect(widget.positionY).toBeGreaterThan(400);
    await vi.advanceTimersByTimeAsync(170);
    expect([widget.positionY, widget.isBouncing]).toEqual([400, false]);
    // One end for the whole movement: arriving at the margin starts the spring back, and its
    // completion makes the report.
    expect(widget.calls).toEqual(["end 0,400"]);
  });

  it("a tap catches a flick, and on release the view snaps and reports the end", async () => {
    const widget = view(1350, { scrollStep: 100 });
    swipe(widget, -1);
    await vi.advanceTimersByTimeAsync(100);
    const caught = widget.positionY;
    expect(caught).toBeGreaterThan(0);
    // The touch cancels the pending frame but keeps the flick's completion callback. Lifting the
    // finger without a drag calls that callback, which leads to `_maybeBounceBack` and so to the
    // snap and the report.
    touchEvent("touchstart", widget.domNode, [100, 100, 100]);
    expect(widget.isStopping()).toBe(true);
    expect(widget.isScrolling()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(widget.positionY).toBe(caught);
    expect(widget.calls).toEqual([]);
    touchEvent("touchend", widget.domNode, [100, 100, 250]);
    await vi.advanceTimersByTimeAsync(320);
    expect(widget.positionY).toBe(Math.round(caught / 100) * 100);
    expect(widget.calls).toEqual([`end 0,${widget.positionY}`]);
  });

  it("a flick that a programmatic scroll replaces never completes", async () => {
    const widget = view(1300);
    swipe(widget, -1);
    await vi.advanceTimersByTimeAsync(100);
    // `scrollTo` drops the flick's completion callback, so the flick's promise stays pending and
    // its follow-up, which would report an end, does not run.
    await widget.scrollTo(0, 50, 0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(widget.positionY).toBe(50);
    expect(widget.calls).toEqual([]);
  });
});

describe("programmatic scrolling", () => {
  it("scrollBy adds up from the pending destination and completes on arrival", async () => {
    const widget = view(1300);
    const done: string[] = [];
    void widget.scrollBy(100).then(() => done.push("first"));
    await vi.advanceTimersByTimeAsync(50);
    // The second call adds to the first one's destination of 100, not to the offset reached after
    // 50 ms, which gives 200. The first promise stays pending because its scroll was replaced.
    void widget.scrollBy(100).then(() => done.push("second"));
    await vi.advanceTimersByTimeAsync(320);
    expect(widget.positionY).toBe(200);
    expect(done).toEqual(["second"]);
  });

  it.each([
    ["nextPage", (w: Recording) => w.nextPage(), 400],
    ["previousPage from the end", (w: Recording) => (w.setPosition(0, 900), w.previousPage()), 500],
    ["scrollTo past the margin stops at it", (w: Recording) => w.scrollTo(0, 5000, 200), 1000],
    ["scrollTo at once", (w: Recording) => w.scrollTo(0, 321, 0), 321],
  ])("%s", async (_case, run, expected) => {
    const widget = view(1300);
    const result = run(widget);
    // Time has to advance before the result is awaited, because an animated scroll would otherwise
    // not progress. 320 ms covers the 300 ms of a page scroll.
    await vi.advanceTimersByTimeAsync(320);
    await expect(result).resolves.toBeUndefined();
    expect(widget.positionY).toBe(expected);
    expect(widget.isScrolling()).toBe(false);
  });

  it("stopScrolling leaves a spring back alone", async () => {
    const widget = view(1300);
    // `setPosition` does not clamp, so it can place the view past its start without a drag.
    widget.setPosition(0, -60);
    widget._maybeBounceBack();
    await vi.advanceTimersByTimeAsync(100);
    // Returns early because the touch state is BOUNCING; cancelling here would strand the view at
    // a negative offset.
    widget.stopScrolling();
    expect(widget.isScrolling()).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(widget.positionY).toBe(0);
  });

  it.each([
    ["where it already stands", () => 0],
    ["elsewhere", () => 200],
  ])("a spring back that a scroll replaces %s leaves the view idle and touchable", async (_case, target) => {
    const widget = view(1300);
    widget.setPosition(0, -60);
    widget._maybeBounceBack();
    await vi.advanceTimersByTimeAsync(100);
    // A target of 0 stands for the current offset, which is known only now, part of the way back
    // from -60. That case makes `scrollTo` return without animating, so the bouncing state must
    // already be cleared before that early return.
    const y = target() || widget.positionY;
    await Promise.all([widget.scrollTo(0, y, 0), vi.advanceTimersByTimeAsync(50)]);
    expect([widget.positionY, widget.touchState, widget.isBouncing, widget.isScrolling()]).toEqual([
      y,
      RELEASED,
      false,
      false,
    ]);
    const hook = vi.spyOn(widget, "_onDragStart");
    // The flags alone do not prove the view usable: if `isBouncing` were still set, this touch
    // would be declined and no drag would start.
    gesture(widget.domNode, [...straightMove([100, 300, 5000], 0, -10, 6)]);
    expect(hook).toHaveBeenCalled();
  });
});

describe("wheel", () => {
  it("scrolls by the wheel manager's steps and reports the end of each", async () => {
    globalThis.crv.mouseWheelManager.init();
    const widget = view(1300);
    widget.domNode.dispatchEvent(new WheelEvent("wheel", { deltaY: 100, cancelable: true }));
    await vi.advanceTimersByTimeAsync(320);
    expect(widget.positionY).toBe(100);
    // An animated scroll of the view does not call the end hook by itself, so this entry shows
    // that the wheel handling reports it.
    expect(widget.calls).toEqual(["end 0,100"]);
  });
});
