/*
 * Checks the position strip on a vertical view whose layout is replaced by fixed boxes. A helper
 * builds the view, which creates the strip itself from the class given in its options, then stubs
 * the sizes and measures again. From there the tests move the view or touch the strip, step the
 * clock and read the handle's inline styles and the view's offset.
 */
import { describe, expect, it, vi } from "vitest";
import "../../sdk/testing/startedFramework";
import { VERTICAL } from "../sdk/managers/TouchConstants";
import { DraggableScrollbar } from "./DraggableScrollbar";
import { Scrollable } from "./Scrollable";
import { Scrollbar } from "./Scrollbar";
import { touchContextInEachTest } from "./testing/widgetContext";
import { gesture, setBox, straightMove } from "./testing/touchGesture";

/** A vertical view of 400 px over 1600 px of content, with a scrollbar of the given class. */
function view(type: typeof Scrollbar) {
  const widget = new Scrollable({
    id: "view",
    scrollDirection: VERTICAL,
    isShown: true,
    scrollbar: { type, options: {} },
  });
  const bar = widget.scrollbarWidget as Scrollbar;
  setBox(widget.domNode, 300, 400);
  setBox(widget.scrollNode!, 300, 1600);
  setBox(bar.domNode, 6, 400, 294, 0);
  // The handle renders at the length written on it.
  bar.handleNode.getBoundingClientRect = () =>
    ({ width: 6, height: parseFloat(bar.handleNode.style.height) }) as DOMRect;
  // The boxes are set after construction, so this forced pass is what gives the view its range and
  // the strip its ratio.
  widget.updateGeometry(true);
  return { widget, bar };
}

const handleY = (bar: Scrollbar) => Number(/,\s*(-?[\d.]+)px/.exec(bar.handleNode.style.transform)?.[1]);
/**
 * An empty style also reads as 0 here, so the test of the strip that stays visible compares the
 * string itself.
 */
const opacity = (bar: Scrollbar) => Number(bar.domNode.style.opacity);

touchContextInEachTest();

describe("scrollbar", () => {
  it("sizes its handle after the view and places it after the offset", () => {
    const { widget, bar } = view(Scrollbar);
    expect(bar.domNode.parentElement).toBe(widget.domNode);
    expect(bar.parent).toBe(widget);
    expect([...bar.domNode.classList]).toEqual(expect.arrayContaining(["Scrollbar", "vertical"]));
    expect(bar.handleNode.className).toBe("scrollbar-handle");
    // The handle is 400 × 400 / 1600 = 100 px long and travels 300 px over a range of 1200 px,
    // hence 0.25; offset 600 puts it at 150.
    expect(bar.handleNode.style.height).toBe("100px");
    expect(bar.sizeRatio).toBe(0.25);
    widget.setPosition(0, 600);
    expect(handleY(bar)).toBe(150);
  });

  it("is invisible at creation, fades in on the first movement and out when it ends", async () => {
    const { widget, bar } = view(Scrollbar);
    expect(opacity(bar)).toBe(0);
    void widget.scrollBy(200);
    // At 230 ms the 200 ms fade in is over; the scroll has arrived by 320, and the 300 ms fade out
    // is under way at 470 and finished by 670.
    await vi.advanceTimersByTimeAsync(230);
    expect(opacity(bar)).toBe(1);
    await vi.advanceTimersByTimeAsync(90);
    expect(widget.positionY).toBe(200);
    await vi.advanceTimersByTimeAsync(150);
    expect(opacity(bar)).toBeGreaterThan(0);
    expect(opacity(bar)).toBeLessThan(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(opacity(bar)).toBe(0);
  });

  it("shows nothing when the content fits", () => {
    const { widget, bar } = view(Scrollbar);
    // 300 px of content in 400 leaves no range; the ratio becomes 0 without a division, so the
    // handle's offset stays finite.
    setBox(widget.scrollNode!, 300, 300);
    widget.updateGeometry(true);
    expect(bar.sizeRatio).toBe(0);
    expect(bar.domNode.classList.contains("no-range")).toBe(true);
    expect(Number.isFinite(handleY(bar))).toBe(true);
  });
});

describe("draggable scrollbar", () => {
  it("stays visible; a touch on the track below the handle scrolls one page down at once", async () => {
    const { widget, bar } = view(DraggableScrollbar);
    expect(bar.domNode.style.opacity).toBe("");
    const onView = vi.spyOn(widget, "_onTouchStart");
    gesture(bar.domNode, [[296, 300, 0]]);
    expect(onView).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(320);
    expect(widget.positionY).toBe(400);
    // The handle now spans 100 to 200, so a touch at 10 lies above it and goes one page back.
    gesture(bar.domNode, [[296, 10, 1000]]);
    await vi.advanceTimersByTimeAsync(320);
    expect(widget.positionY).toBe(0);
  });

  it("dragging the handle by 30 px moves the content by 120 px, without an end-of-movement report", () => {
    const { widget, bar } = view(DraggableScrollbar);
    const ends = vi.spyOn(widget, "_onEndUserMove");
    // Three steps of 10 px at a ratio of 0.25 give 30 / 0.25 = 120 px of content.
    gesture(bar.handleNode, [...straightMove([296, 50, 0], 0, 10, 3), [296, 80, 500]]);
    // The first move locks the axis; the drag counts from the point before it.
    expect(widget.positionY).toBe(120);
    expect((bar as DraggableScrollbar).dragging).toBe(false);
    expect(ends).not.toHaveBeenCalled();
  });
});
