/*
 * Checks wheel scrolling at two levels. The first group feeds hand-made events straight to a fresh
 * `WheelNormalizer` and reads the record it returns. The second group dispatches real wheel events
 * at stub views, whose shared call list shows what the manager did and in what order. Fake timers
 * run throughout, because the normaliser forgets its step size after 200 ms and the end of a
 * scroll is reported from a promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MouseWheelManager } from "./MouseWheelManager";
import { widgetRegistry } from "../../../sdk/widget/WidgetRegistry";
import { HORIZONTAL, VERTICAL } from "./TouchConstants";
import { WheelNormalizer, type WheelEventLike } from "./WheelNormalizer";

/**
 * Three lines give 3 × 20 = 60 px, and one page gives 500 px.
 */
const sizes = { lineHeight: 20, pageHeight: 500 };
/**
 * The pointer at (30, 150) is 20 px right of and 50 px below this corner, hence the offsets
 * expected below.
 */
const box = { left: 10, top: 100 };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("wheel normalisation", () => {
  it.each<[string, Record<string, unknown>, Partial<Record<string, number>>]>([
    [
      "a standard event",
      { type: "wheel", deltaY: 100, deltaX: 0, deltaMode: 0 },
      { deltaY: -1, deltaFactor: 100 },
    ],
    [
      "a standard sideways event",
      { type: "wheel", deltaY: 0, deltaX: -40, deltaMode: 0 },
      { deltaX: -1, deltaY: 0 },
    ],
    [
      "lines, times the line height",
      { type: "wheel", deltaY: 3, deltaX: 0, deltaMode: 1 },
      { deltaY: -1, deltaFactor: 60 },
    ],
    [
      "pages, times the view height",
      { type: "wheel", deltaY: 1, deltaX: 0, deltaMode: 2 },
      { deltaY: -1, deltaFactor: 500 },
    ],
    ["a legacy notch of 120", { type: "mousewheel", wheelDelta: 120 }, { deltaY: 1, deltaFactor: 3 }],
    [
      "a legacy sideways notch",
      { type: "mousewheel", wheelDeltaY: 0, wheelDeltaX: -240 },
      { deltaX: 1, deltaY: 0, deltaFactor: 6 },
    ],
    ["an old Gecko scroll", { type: "DOMMouseScroll", detail: 3 }, { deltaY: -1, deltaFactor: 3 }],
    [
      "an old Gecko horizontal scroll",
      { type: "DOMMouseScroll", detail: -3, axis: 1 },
      { deltaX: -1, deltaY: 0, deltaFactor: 3 },
    ],
  ])("%s", (_case, event, expected) => {
    // A new normaliser for each case keeps the smallest movement of one event from setting the
    // step size of the next.
    const wheel = new WheelNormalizer().normalize(
      { clientX: 30, clientY: 150, ...event } as WheelEventLike,
      sizes,
      box,
    );
    // `deltaMode` is 0 even for line and page events, since the result is already in pixels.
    expect(wheel).toMatchObject({ ...expected, offsetX: 20, offsetY: 50, deltaMode: 0 });
  });

  it("counts steps of the smallest movement seen lately, forgotten 200 ms after the last event", () => {
    const normalizer = new WheelNormalizer();
    const wheel = (deltaY: number) =>
      normalizer.normalize({ type: "wheel", deltaY, deltaX: 0, deltaMode: 0 }, sizes, box)!;
    expect(wheel(30)).toMatchObject({ deltaY: -1, deltaFactor: 30 });
    vi.advanceTimersByTime(199);
    // 100 px is three whole steps of the remembered 30 px, the remainder dropped. At 199 ms the
    // memory still holds.
    expect(wheel(100)).toMatchObject({ deltaY: -3, deltaFactor: 30 });
    expect(wheel(-100)).toMatchObject({ deltaY: 3, deltaFactor: 30 });
    vi.advanceTimersByTime(200);
    // With the 30 px step forgotten, 100 px becomes the new step and counts as one.
    expect(wheel(100)).toMatchObject({ deltaY: -1, deltaFactor: 100 });
  });

  // The manager relies on this undefined result to skip the scroll.
  it("ignores an event that moves along neither axis", () => {
    expect(
      new WheelNormalizer().normalize({ type: "wheel", deltaY: 0, deltaX: 0 }, sizes, box),
    ).toBeUndefined();
  });
});

describe("MouseWheelManager", () => {
  function scrollable(scrollDirection: number) {
    const calls: string[] = [];
    const view = {
      id: `view${Math.random()}`,
      declaredClass: "test.View",
      domNode: document.createElement("div"),
      scrollDirection,
      positionX: 0,
      positionY: 0,
      createNodes() {
        calls.push("createNodes");
      },
      // The position changes before the promise resolves, so the end report carries the new one.
      scrollBy(delta: number) {
        calls.push(`scrollBy ${delta}`);
        view.positionY += delta;
        return Promise.resolve();
      },
      _onEndUserMove(x: number, y: number) {
        calls.push(`end ${x},${y}`);
      },
    };
    return { view, calls };
  }

  function wheel(target: Element, deltaY: number): Event {
    // Without `cancelable`, `preventDefault` would leave `defaultPrevented` false.
    const event = new WheelEvent("wheel", { deltaY, cancelable: true, bubbles: true });
    target.dispatchEvent(event);
    return event;
  }

  it("scrolls by 100 then 50 for standard events of 100 and 50 px within 200 ms", async () => {
    const { view, calls } = scrollable(VERTICAL);
    new MouseWheelManager().enableWheelScroll(view);
    const first = wheel(view.domNode, 100);
    // The async form also runs promise callbacks, so the first end report is logged before the
    // second event.
    await vi.advanceTimersByTimeAsync(50);
    wheel(view.domNode, 50);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(["scrollBy 100", "end 0,100", "scrollBy 50", "end 0,150"]);
    expect(first.defaultPrevented).toBe(true);
  });

  it("switches wheel scrolling on for views created along the direction, once their nodes exist", async () => {
    const manager = new MouseWheelManager();
    manager.init();
    const vertical = scrollable(VERTICAL);
    const horizontal = scrollable(HORIZONTAL);
    const notScrollable = {
      id: "plain",
      declaredClass: "test.Plain",
      domNode: document.createElement("div"),
    };
    // Adding has to follow `init`, which hears only of widgets added from then on.
    for (const widget of [vertical.view, horizontal.view, notScrollable]) widgetRegistry.add(widget);
    try {
      // No listener is attached yet, so this event must leave no trace in the log.
      wheel(vertical.view.domNode, 10);
      vertical.view.createNodes();
      horizontal.view.createNodes();
      wheel(vertical.view.domNode, 10);
      wheel(horizontal.view.domNode, 10);
      await vi.advanceTimersByTimeAsync(0);
      expect(vertical.calls).toEqual(["createNodes", "scrollBy 10", "end 0,10"]);
      // HORIZONTAL & VERTICAL is 1 & 2 = 0, so this view is never watched.
      expect(horizontal.calls).toEqual(["createNodes"]);
    } finally {
      // The registry is shared, so the stubs are taken out even when an assertion fails.
      for (const widget of [vertical.view, horizontal.view, notScrollable]) widgetRegistry.remove(widget.id);
    }
  });
});
