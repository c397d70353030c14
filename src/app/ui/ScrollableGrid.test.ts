/*
 * Drives a ScrollableGrid subclass through geometry, scrolling, touch, fades, overlays and pool
 * resets, comparing positions and cell texts with whole-pixel results. TestGrid supplies
 * fixed-size cells and records each fill and each scroll end, so a test can tell recycled cells
 * from refilled ones. The helper `grid` builds the widget at a known size, and the tests then act
 * on the grid or on a pool row's view. Animated moves finish only once the fake timers are
 * advanced, so those tests await the timers before reading the resting state.
 */
import { describe, expect, it, vi } from "vitest";
import "../../sdk/testing/startedFramework";
import { declare } from "../../sdk/declare";
import { ScrollableGrid } from "./ScrollableGrid";
import { touchContextInEachTest } from "./testing/widgetContext";
import { gesture, setBox, straightMove } from "./testing/touchGesture";
import { widgetById } from "../../sdk/testing/freshContext";

/** A grid of 100 × 60 px cells that logs the cells it fills. */
const TestGrid = declare(
  "test.grid.TestGrid",
  class TestGrid extends ScrollableGrid {
    filled: string[] = [];
    ended: unknown[][] = [];
    override _createCell() {
      const domNode = document.createElement("div");
      // The grid takes `rowHeight` and `cellWidth` from the first cell's bounding box, so the size
      // must be set before the cell is handed over.
      setBox(domNode, 100, 60);
      return { domNode };
    }
    override _updateCell(record: { domNode: HTMLElement }, row: number, cell: number): void {
      record.domNode.textContent = `${row}:${cell}`;
      this.filled.push(`${row}:${cell}`);
    }
    /**
     * Keeping the whole argument list separates a row's end, logged as [row, cell], from the
     * grid's own end, which passes nothing.
     */
    override _onScrollEnd(...args: unknown[]): void {
      this.ended.push(args);
    }
  },
);
type TestGrid = InstanceType<typeof TestGrid>;

/** 50 rows of 20 cells in a grid 350 px wide and 300 px high. */
function grid(params: Record<string, unknown> = {}): TestGrid {
  const widget = new TestGrid({ id: "grid", isShown: true, ...params });
  // The width is 3.5 cells on purpose: a row at rest fills four cells, while its whole-cell range
  // counts only three as visible. The box is set before the rows exist because filling them
  // depends on the width.
  setBox(widget.domNode, 350, 300);
  widget.setGridSize(Array.from({ length: 50 }, () => 20));
  return widget;
}

const cellsOf = (widget: TestGrid, poolIndex: number) =>
  widget.rows[poolIndex].cells.map((c) => c.domNode.textContent);

touchContextInEachTest();

describe("scrollable grid", () => {
  it("measures a cell, gives each pool row its range in whole cells and snaps rows to cells", () => {
    const widget = grid();
    expect([widget.rowHeight, widget.cellWidth]).toEqual([60, 100]);
    // Filling a row sets its range to 20 × 100 − 350 = 1650; this call replaces that with the
    // whole-cell range, 2000 − 300 = 1700.
    widget.updateGeometry();
    const inUse = widget.rows.filter((r) => r.rowIndex !== undefined);
    expect(inUse).toHaveLength(5);
    expect(inUse.every((r) => r.view.scrollMax === 1700 && r.view.scrollStep === 100)).toBe(true);
    expect(widget.rows[0].view.id).toBe("grid-row0");
    expect(cellsOf(widget, 0)).toEqual(["0:0", "0:1", "0:2", "0:3"]);
    // A pool row that takes another row gets that row's length less the grid width.
    widget.setPosition(0, 600, true);
    const moved = widget.rows.find((r) => r.rowIndex === 14)!;
    expect(moved.view.scrollMax).toBe(1650);
  });

  it("scrolling a row by one cell rotates its cells and refills only the one that came in", () => {
    const widget = grid();
    const row = widget.rows[0];
    const before = [...row.cells];
    // Drops the fills logged while the grid was built, so that only those caused by the scroll
    // remain.
    widget.filled = [];
    // The view now spans 100 to 450, which needs cells 1 to 4. Rotating by one keeps 1, 2 and 3 in
    // place and leaves the old cell 0 to become 4.
    row.view.setPosition(100, 0, true);
    expect(row.cells).toEqual([...before.slice(1), before[0]]);
    expect(widget.filled).toEqual(["0:4"]);
    expect(widget.cellIndexes[0]).toBe(1);
    expect(widget.elementFromPoint(30, 10)).toMatchObject({ absRowIndex: 0, cellIndex: 1 });
  });

  it("a sideways drag scrolls the row only, even when the finger then moves down", async () => {
    const widget = grid();
    const row = widget.rows[1];
    const sideways = straightMove([300, 80, 0], -20, 0, 6);
    // The downward path begins where the sideways one ended, so its first point is dropped as a
    // duplicate.
    const down = straightMove([180, 80, 96], 0, 20, 5).slice(1);
    gesture(row.view.domNode, [...sideways, ...down, [180, 180, 3000]]);
    expect(row.view.positionX).toBe(120);
    expect(widget.positionY).toBe(0);
    await vi.advanceTimersByTimeAsync(320);
    // The drag left the row at 120, between two cells; it settles on the nearer one, at 100.
    expect(row.view.positionX).toBe(100);
    expect(widget.ended).toEqual([[1, 1]]);
    expect(widget.disableTouch).toBe(false);
  });

  it("scrollGrid(5) animates every pool row not at cell 5 there", async () => {
    const widget = grid();
    // Cell 5 lies at 5 × 100 = 500, so this row's target equals its position and `scrollGrid`
    // skips it.
    widget.rows[2].view.setPosition(500, 0, true);
    const moves = widget.rows.map((r) => vi.spyOn(r.view, "scrollTo"));
    widget.scrollGrid(5);
    // Row 2 is there already; the pool's spare row shows no row.
    const expected = widget.rows.map((r, i) => (i === 2 || r.rowIndex === undefined ? 0 : 1));
    expect(moves.map((m) => m.mock.calls.length)).toEqual(expected);
    expect(expected.filter(Boolean)).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(320);
    const inUse = widget.rows.filter((r) => r.rowIndex !== undefined);
    expect(inUse.map((r) => r.view.positionX)).toEqual(inUse.map(() => 500));
    expect(widget.getMaxDistance(5)).toBe(0);
    expect(widget.getMaxDistance(2)).toBe(3);
  });

  it("fadeGrid moves each row behind a fade to its new cell and refreshes its cells", async () => {
    const widget = grid();
    // Rows beyond the array get cell 0, where they already stand, so only row 1 fades.
    widget.fadeGrid([0, 4]);
    const content = widget.rows[1].view.scrollNode!;
    // Partway through the 250 ms fade-out; the row jumps to 400 only when that has finished, then
    // fades in for another 250 ms.
    await vi.advanceTimersByTimeAsync(130);
    expect(Number(content.style.opacity)).toBeLessThan(1);
    expect(widget.rows[1].view.positionX).toBe(0);
    await vi.advanceTimersByTimeAsync(400);
    expect(widget.rows.map((r) => r.view.positionX).slice(0, 3)).toEqual([0, 400, 0]);
    expect(cellsOf(widget, 1)).toEqual(["1:4", "1:5", "1:6", "1:7"]);
    expect(Number(content.style.opacity)).toBe(1);
  });

  it("dims the rows above and below the row being scrolled, and lightens them at its rest", async () => {
    const widget = grid({ overlay: true });
    const [top, bottom] = [widget.topOverlay!, widget.bottomOverlay!];
    expect([top.className, top.style.display, top.style.opacity]).toEqual(["grid-overlay", "none", "0"]);
    gesture(widget.rows[2].view.domNode, [...straightMove([300, 150, 0], -20, 0, 6), [180, 150, 3000]]);
    // Row 2 covers 120 to 180 of the 300 px height, leaving 120 px above it and 300 − 180 = 120 px
    // below.
    expect([top.style.display, top.style.height, bottom.style.top, bottom.style.height]).toEqual([
      "block",
      "120px",
      "180px",
      "120px",
    ]);
    expect(widget.overlayIsShown).toBe(true);
    await vi.advanceTimersByTimeAsync(700);
    expect([top.style.display, bottom.style.display, widget.overlayIsShown]).toEqual(["none", "none", false]);
  });

  it("displayGrid refills every row from the given cells at the given top row", () => {
    const widget = grid();
    widget.displayGrid(3, 10);
    expect(widget.positionY).toBe(600);
    expect(widget.rows[0].rowIndex).toBe(10);
    expect(cellsOf(widget, 0)).toEqual(["10:3", "10:4", "10:5", "10:6"]);
  });

  it("fails on a cell without an element, and forgets its rows' widgets when emptied", () => {
    const widget = grid();
    widget.setRowCount(0);
    // Row ids are built from the grid's id and the pool index, so an entry left behind would clash
    // with the next row created under that index.
    expect(widgetById("grid-row0")).toBeUndefined();
    const Bad = declare(
      "test.grid.Bad",
      class Bad extends ScrollableGrid {
        override _createCell() {
          return {} as { domNode: HTMLElement };
        }
      },
    );
    const bad = new Bad({ id: "bad", isShown: true });
    expect(() => bad.setGridSize([3])).toThrow(
      "ScrollableGrid._createCell must return a DOM node in the cell.domNode property.",
    );
  });
});
