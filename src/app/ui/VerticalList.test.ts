/*
 * Checks the recycling list through a subclass that gives rows and titles fixed heights and logs
 * what it fills. The tests scroll to chosen offsets and compare the pools, the translations
 * written on the elements and the hit results with positions worked out from 50 px rows and 30 px
 * titles. Others cover the range, bouncing and snapping, and the hooks called around a user's
 * movement.
 */
import { describe, expect, it, vi } from "vitest";
import "../../sdk/testing/startedFramework";
import { declare } from "../../sdk/declare";
import { TouchGestureEvent } from "../sdk/managers/TouchGestureEvent";
import { SWIPED } from "../sdk/managers/TouchConstants";
import { VerticalList, rowHeightMessage, type ListRecord } from "./VerticalList";
import { touchContextInEachTest } from "./testing/widgetContext";
import { gesture, setBox, straightMove } from "./testing/touchGesture";

/** A list of 50 px rows and 30 px titles that logs what it fills. */
const TestList = declare(
  "test.list.TestList",
  class TestList extends VerticalList {
    filled: string[] = [];
    rowHeightPx = 50;
    override _createRow(): ListRecord {
      const domNode = document.createElement("div");
      domNode.className = "row";
      // The list takes its row height from the first pool element's box, so this value drives the
      // whole geometry.
      setBox(domNode, 300, this.rowHeightPx);
      return { domNode };
    }
    override _updateRow(record: ListRecord, rowIndex: number): void {
      record.domNode.textContent = `row ${rowIndex}`;
      this.filled.push(`row ${rowIndex}`);
    }
    override _createTitle(): ListRecord {
      const domNode = document.createElement("h3");
      setBox(domNode, 300, 30);
      return { domNode };
    }
    override _updateTitle(record: ListRecord, section: number): void {
      record.domNode.textContent = `title ${section}`;
      this.filled.push(`title ${section}`);
    }
  },
);
type TestList = InstanceType<typeof TestList>;

function list(rowCount: number, params: Record<string, unknown> = {}, titles?: number[]): TestList {
  const widget = new TestList({ id: "list", isShown: true, ...params });
  setBox(widget.domNode, 300, 400);
  // Titles come first: their height is measured now, while row placement waits until the row count
  // is set and a row can be measured.
  if (titles) widget.setTitles(titles);
  widget.setRowCount(rowCount);
  return widget;
}

const translateY = (el: HTMLElement) => Number(/,\s*(-?[\d.]+)px/.exec(el.style.transform)?.[1]);
const shown = (records: ListRecord[]) => records.filter((r) => r.displayed);

/** Checks the pool rule and that every shown row stands where its index says. */
function expectPoolRule(widget: TestList) {
  // Hidden elements are skipped because they may still carry an old index. The factor of 50 leaves
  // no room for titles, so this holds for untitled lists only.
  widget.rows.forEach((record, i) => {
    if (!record.displayed) return;
    expect(record.rowIndex).toBe(widget.firstRow + i);
    expect(translateY(record.domNode)).toBe(record.rowIndex! * 50);
    expect(record.domNode.textContent).toBe(`row ${record.rowIndex}`);
  });
}

touchContextInEachTest();

describe("pools", () => {
  it("1000 rows of 50 px in a 400 px view keep at most 9 row elements however far it scrolls", async () => {
    const widget = list(1000);
    expect([widget.rowHeight, widget.scrollSize, widget.scrollMax]).toEqual([50, 50000, 49600]);
    // The pool is filled at once with ceil(400 / 50) + 1 = 9 elements: at offset 25, rows 0 to 8
    // are all partly in view.
    const poolSize = widget.rows.length;
    expect(poolSize).toBeLessThanOrEqual(9);
    for (const y of [25, 1234, 20000, 49599, 49600, 3, 33333]) {
      widget.setPosition(0, y, true);
      expect(widget.rows.length).toBe(poolSize);
      expectPoolRule(widget);
      // Every row in view is shown.
      const top = Math.floor(y / 50);
      const inView = Array.from(
        { length: Math.min(999, Math.floor((y + 399) / 50)) - top + 1 },
        (_, i) => top + i,
      );
      // More rows than those in view may be shown: at 49600 the pool starts at row 1000 - 9 = 991,
      // which can stay displayed just above the top row 992.
      expect(shown(widget.rows).map((r) => r.rowIndex)).toEqual(expect.arrayContaining(inView));
    }
    // A fling all the way down renders once per frame and stays within the pool.
    const renders = vi.spyOn(widget, "updateContent");
    const notified = vi.spyOn(widget, "_onSetPosition");
    widget.setPosition(0, 100, true);
    // The jump to 100 has rendered and notified too, so both counts restart before the fling.
    renders.mockClear();
    notified.mockClear();
    widget.touchState = SWIPED;
    widget._onSwipe(new TouchGestureEvent("swipe", { speedY: -10, speedX: 0, x: 0, y: 0 } as any));
    await vi.advanceTimersByTimeAsync(6000);
    expect(widget.positionY).toBe(49600);
    expect(renders.mock.calls.length).toBe(notified.mock.calls.length);
    expect(widget.rows.length).toBeLessThanOrEqual(9);
    expect(document.querySelectorAll("#list .row").length).toBe(widget.rows.length);
    expectPoolRule(widget);
  });

  it("scrolling down by one row moves rows[0] to the end and refills only that element", () => {
    const widget = list(1000);
    // A copy is needed, as the list rotates its pool array in place.
    const before = [...widget.rows];
    widget.filled = [];
    widget.setPosition(0, 50, true);
    expect(widget.rows).toEqual([...before.slice(1), before[0]]);
    // At offset 0 the nine elements show rows 0 to 7 and one is spare. At 50 the spare takes row
    // 8, while the element of row 0 goes to the end, hidden, as the next spare.
    expect(widget.filled).toEqual(["row 8"]);
    expect(widget.firstRow).toBe(1);
  });

  it("alternates odd and even behind the row class, and reports fills again when forced", () => {
    const widget = list(20, { alternateRows: true, rowClass: "line" });
    // With alternation the class is written anew at each fill, so the element's own class "row" is
    // gone.
    expect(widget.rows.slice(0, 3).map((r) => r.domNode.className)).toEqual([
      "line even",
      "line odd",
      "line even",
    ]);
    widget.filled = [];
    widget.updateText();
    // The row indexes have not changed; only force refills them. The ninth element lies outside
    // the view and is not filled.
    expect(widget.filled).toHaveLength(8);
  });
});

describe("geometry", () => {
  it("a list that fits does not bounce, and gets its asked bounce back when rows are added", () => {
    const widget = list(5);
    expect([widget.scrollMax, widget.bounceOn]).toEqual([0, false]);
    // The asked value was remembered before bouncing was switched off, and each later geometry
    // pass starts from it again.
    widget.setRowCount(100);
    expect([widget.scrollMax, widget.bounceOn]).toEqual([4600, true]);
  });

  it("setRowCount(0) empties the list but keeps the range and offset", () => {
    const widget = list(100);
    widget.setPosition(0, 700, true);
    // With no rows the geometry pass returns before it touches the range, so the offset of 700
    // remains valid for rows set later.
    widget.setRowCount(0);
    expect(widget.scrollNode!.children).toHaveLength(0);
    expect([widget.scrollMax, widget.positionY]).toEqual([4600, 700]);
  });

  it.each([
    [
      "a row without an element",
      { _createRow: () => ({}) },
      "VerticalList._createRow must return a DOM node in the row.domNode property.",
    ],
    ["a row 0 px high", { rowHeightPx: 0 }, rowHeightMessage],
  ])("fails on %s", (_case, override, message) => {
    // The options replace the hook or the height on this instance. Construction passes, since no
    // row is created or measured while the count is 0.
    const widget = new TestList({ id: "bad", isShown: true, ...override });
    setBox(widget.domNode, 300, 400);
    expect(() => widget.setRowCount(10)).toThrow(message);
  });

  it("setTopRow shows the row at the top, limited to the end", () => {
    const widget = list(100);
    widget.setTopRow(10);
    expect(widget.positionY).toBe(500);
    // The position is set without notification, so `setTopRow` has to render itself for the pool
    // to follow.
    expect(widget.rows[0].rowIndex).toBe(10);
    widget.setTopRow(99);
    expect(widget.positionY).toBe(4600);
  });
});

describe("titles", () => {
  it("pins the section's title, which the next title pushes up", () => {
    // Sections at rows 0 and 10: title 1 stands at 10 × 50 + 30 = 530.
    const widget = list(40, {}, [0, 10]);
    // Looks a title up by its section, because its place in the pool changes when the pool
    // rotates.
    const titleAt = (section: number) => widget.titles.find((t) => t.displayed && t.titleIndex === section);
    widget.setPosition(0, 200, true);
    expect(translateY(titleAt(0)!.domNode)).toBe(200);
    // Title 1 at 530 leaves title 0 room down to 530 - 30 = 500, so at offset 520 it is pushed 20
    // px past the top.
    widget.setPosition(0, 520, true);
    expect(translateY(titleAt(0)!.domNode)).toBe(500);
    expect(translateY(titleAt(1)!.domNode)).toBe(530);
    widget.setPosition(0, 600, true);
    expect(titleAt(0)).toBeUndefined();
    expect(translateY(titleAt(1)!.domNode)).toBe(600);
    // Titles paint over rows: every row element stands before the first title element.
    const children = [...widget.scrollNode!.children];
    const firstTitle = children.findIndex((el) => el.tagName === "H3");
    expect(children.slice(firstTitle).every((el) => el.tagName === "H3")).toBe(true);
  });

  it("shows rows of a section after their title and below it, not sticky", () => {
    const widget = list(40, { stickyTitles: false }, [0, 10]);
    // Title 1 covers 530 to 560 and is still partly in view at 540, so row 10 follows at 10 × 50 +
    // 2 × 30 = 560.
    widget.setPosition(0, 540, true);
    const rows = shown(widget.rows).map((r) => [r.rowIndex, translateY(r.domNode)]);
    expect(rows[0]).toEqual([10, 560]);
    expect(widget.titles.filter((t) => t.displayed).map((t) => t.titleIndex)).toEqual([1]);
    // Row 12 covers 660 to 710 and is the first in view. The title's element may stay displayed
    // above the edge, so it is judged by its offset.
    widget.setPosition(0, 700, true);
    expect(shown(widget.rows)[0].rowIndex).toBe(12);
    // Title 1 has scrolled off the top.
    expect(widget.titles.filter((t) => t.displayed && t.y! + 30 > 700)).toEqual([]);
  });

  it.each([
    ["a pinned title", 10, 600, { isTitle: true, titleIndex: 1, absRowIndex: 10 }],
    [
      "a row under the pinned title",
      40,
      600,
      { isTitle: false, isCell: true, titleIndex: 1, absRowIndex: 11, relRowIndex: 1 },
    ],
    ["a row of the first section", 100, 0, { isTitle: false, titleIndex: 0, absRowIndex: 1, relRowIndex: 1 }],
  ])("elementFromPoint finds %s", (_case, y, offset, expected) => {
    const widget = list(40, {}, [0, 10]);
    widget.setPosition(0, offset, true);
    // View point 40 at offset 600 is content 640: (640 - 530 - 30) / 50 gives row 1 of section 1,
    // which is row 11 of the list.
    expect(widget.elementFromPoint(0, y)).toMatchObject(expected);
  });

  it("elementFromPoint without titles reports a cell below the last row", () => {
    const widget = list(3);
    // The index is just floor(390 / 50) = 7; without titles it is not limited to the row count.
    expect(widget.elementFromPoint(0, 390)).toMatchObject({ isTitle: false, isCell: true, absRowIndex: 7 });
  });

  it("with snapping, a titled list comes to rest with its last row at the bottom", async () => {
    const widget = list(40, { scrollSnapOn: true }, [0, 10, 25]);
    // 40 × 50 + 3 × 30 = 2090 px of content in 400 px.
    expect(widget.scrollMax).toBe(1690);
    // The end of the range has to be a snap point itself, or the last row could not come to rest
    // at the bottom.
    expect(widget.scrollSnapPoints!.at(-1)).toBe(1690);
    widget.setPosition(0, 1700, true);
    widget._maybeBounceBack();
    await vi.advanceTimersByTimeAsync(320);
    expect(widget.positionY).toBe(1690);
    widget.setPosition(0, 1000, true);
    widget._maybeBounceBack();
    await vi.advanceTimersByTimeAsync(320);
    expect(widget.scrollSnapPoints).toContain(widget.positionY);
  });
});

describe("user movement", () => {
  it("reports the start and the end of a drag", async () => {
    const widget = list(100);
    const calls: string[] = [];
    widget._onScrollStart = () => void calls.push("start");
    widget._onScrollEnd = () => void calls.push("end");
    // Five steps of -10 px lead from 300 to 250, and the last point repeats 250, so the finger
    // ends its drag standing still.
    gesture(widget.domNode, [...straightMove([100, 300, 0], 0, -10, 5), [100, 250, 3000]]);
    await vi.advanceTimersByTimeAsync(50);
    expect(calls).toEqual(["start", "end"]);
    expect(widget.scrollDestRow).toBeUndefined();
  });

  it("names the row at the destination's top while an animated scroll runs", async () => {
    const widget = list(100);
    // The promise is not awaited, as it settles only once the fake clock advances. The destination
    // row, 1000 / 50 = 20, is set before the animation starts and cleared when it resolves.
    void widget.scrollTo(0, 1000, 300);
    expect(widget.scrollDestRow).toBe(20);
    await vi.advanceTimersByTimeAsync(320);
    expect(widget.scrollDestRow).toBeUndefined();
  });
});
