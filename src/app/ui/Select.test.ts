/*
 * Checks the picker wheel with seven items of 40 px in a view of 120 px, so that one item stands
 * above and one below the centre. Each test builds its select through one helper and then selects
 * by index, flicks or empties it, comparing the index, the offset and the marked item. Time is
 * faked, as a flick reports its item only at rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../sdk/testing/startedFramework";
import { connect } from "../../sdk/connect";
import { freshContext } from "../../sdk/testing/freshContext";
import { TouchGestureEvent } from "../sdk/managers/TouchGestureEvent";
import { SWIPED } from "../sdk/managers/TouchConstants";
import { Select } from "./Select";
import { setBox } from "./testing/touchGesture";

const keys = ["a", "b", "c", "d", "e", "f", "g"];

/** A select 120 px high over items of 40 px. */
function select(params: Record<string, unknown> = {}): Select {
  const widget = new Select({ id: "select", isShown: true, ...params });
  setBox(widget.domNode, 200, 120);
  // The height follows the items at the time of the call, so replacing them changes what is
  // measured.
  widget.scrollNode!.getBoundingClientRect = () =>
    ({ height: 40 * widget.items.length, width: 200 }) as DOMRect;
  // The index is passed again because `setItems` falls back to 0 without it.
  widget.setItems(keys, (params.selectedIndex as number) ?? 0);
  return widget;
}

/**
 * Lists every marked index, so an old mark left behind would show up as a second entry.
 */
const selected = (widget: Select) =>
  widget.itemNodes.flatMap((node, i) => (node.classList.contains("selected") ? [i] : []));

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  freshContext({ touchManager: { hasTouch: true }, i18nManager: {} });
  globalThis.crv.i18nManager.merge({ fr: { a: "Alpha", b: "Bravo" } });
});
afterEach(() => {
  globalThis.crv.touchManager.destroy();
  vi.useRealTimers();
});

describe("select", () => {
  it("shows 3 items of 40 px in 120 px; item 0 sits in the centre at -40", () => {
    const widget = select();
    // 120 / 40 gives 3 items with centre 1; the range runs from -1 × 40 to 280 - 2 × 40 = 200.
    expect([widget.visibleItems, widget.scrollMin, widget.scrollMax, widget.scrollStep]).toEqual([
      3, -40, 200, 40,
    ]);
    expect(widget.positionY).toBe(-40);
    expect(selected(widget)).toEqual([0]);
    expect(widget.itemNodes.every((node) => node.className.startsWith("select-li"))).toBe(true);
  });

  it("writes the items' texts through the localisation manager, the key when untranslated", () => {
    globalThis.crv.i18nManager.changeLang("fr");
    const widget = select();
    expect(widget.itemNodes.slice(0, 3).map((n) => n.textContent)).toEqual(["Alpha", "Bravo", "c"]);
  });

  it.each([
    [3, 3, 80],
    [-4, 0, -40],
    [99, 6, 200],
  ])("setSelectedIndex(%s) selects %s at offset %s", (asked, index, offset) => {
    const widget = select();
    // The index is limited to 0..6 first, then the offset is (index - 1) × 40: 99 becomes 6 and
    // lands at 200.
    widget.setSelectedIndex(asked);
    expect([widget.selectedIndex, widget.positionY, widget.getSelectedItem()]).toEqual([
      index,
      offset,
      keys[index],
    ]);
    expect(selected(widget)).toEqual([index]);
  });

  it("a flick that comes to rest two items further calls onChange once with the centred item", async () => {
    const widget = select({ selectedIndex: 1 });
    expect(widget.positionY).toBe(0);
    const changes: unknown[] = [];
    connect(widget, "onChange", (index: number, key: string) => void changes.push([index, key]));
    widget.touchState = SWIPED;
    // 0.4 px/ms carries 80 px: two items on.
    widget._onSwipe(new TouchGestureEvent("swipe", { speedY: -0.4, speedX: 0, x: 0, y: 0 } as any));
    // Midway nothing is reported, since the selection is worked out only at the end of the
    // movement: round(80 / 40) + 1 = 3.
    await vi.advanceTimersByTimeAsync(200);
    expect(changes).toEqual([]);
    await vi.advanceTimersByTimeAsync(220);
    expect(widget.positionY).toBe(80);
    expect(changes).toEqual([[3, "d"]]);
    expect(selected(widget)).toEqual([3]);
  });

  it("an empty select selects 0 and stays put", () => {
    const widget = select();
    // With no items the measuring returns early and keeps the 40 px height, so index 0 still maps
    // to offset -40.
    widget.setItems(null);
    expect([widget.items, widget.selectedIndex, widget.getSelectedItem()]).toEqual([[], 0, undefined]);
  });
});
