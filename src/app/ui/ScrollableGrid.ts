// A vertical list whose rows each scroll sideways on their own: every pool row is a horizontal
// scroll view over recycled cells of equal width that snaps to whole cells. The grid remembers
// each row's left cell, can set all rows to given cells at once (instantly, with a fade, or
// animated), and can dim the rows above and below the one being scrolled.

import { Arrays, declare, widgetRegistry } from "../../sdk/index";
import { ORTHO_DRAG } from "../sdk/managers/TouchConstants";
import type { TouchGestureEvent } from "../sdk/managers/TouchGestureEvent";
import { Scrollable } from "./Scrollable";
import { ScrollableGridRow } from "./ScrollableGridRow";
import { VerticalList, type ListHit, type ListRecord } from "./VerticalList";

/** Opacity of the dimming overlays. */
export const defaultOverlayOpacity = 0.75;
/** ms of the overlays' fades and of the rows' fades in `fadeGrid`. */
export const defaultFadeDuration = 250;

/** A pooled cell and what it shows. */
export interface CellRecord {
  domNode: HTMLElement;
  /** The subclass's record. */
  custom: { domNode: HTMLElement; [extra: string]: unknown };
  row: number;
  index: number;
}

/** A pooled row: its scroll view, its cells and its optional header. */
export interface GridRowRecord extends ListRecord {
  view: ScrollableGridRow;
  cells: CellRecord[];
  header?: { domNode: HTMLElement; custom: { domNode: HTMLElement; [extra: string]: unknown }; row: number };
}

export const ScrollableGrid = declare(
  "app.ui.ScrollableGrid",
  class ScrollableGrid extends VerticalList {
    /** Number of cells of each row. */
    rowSizes: number[] = [];
    /** Per row: index of the cell at the row's left edge. */
    cellIndexes: number[] = [];
    cellWidth = 0;
    rowSpeedLimit: number | undefined = undefined;
    rowDeceleration: number | undefined = undefined;
    /** Create the two dimming overlays. */
    overlay = false;
    overlayOpacity = defaultOverlayOpacity;
    fadeDuration = defaultFadeDuration;
    topOverlay: HTMLElement | undefined = undefined;
    bottomOverlay: HTMLElement | undefined = undefined;
    overlayIsShown = false;
    declare rows: GridRowRecord[];

    override createNodes(): void {
      super.createNodes();
      if (!this.overlay) return;
      const make = () => {
        const element = document.createElement("div");
        element.className = "grid-overlay";
        element.style.display = "none";
        element.style.opacity = "0";
        this.domNode.appendChild(element);
        return element;
      };
      this.topOverlay = make();
      this.bottomOverlay = make();
    }

    /** Sets the rows' cell counts; every row starts at its first cell. */
    setGridSize(sizes: number[]): this {
      this.rowSizes = [...sizes];
      this.cellIndexes = sizes.map(() => 0);
      this.setRowCount(sizes.length);
      return this;
    }

    _setIndexes(indexes: number | number[]): void {
      this.cellIndexes =
        typeof indexes === "number"
          ? this.rowSizes.map(() => indexes)
          : this.rowSizes.map((_, i) => indexes[i] ?? 0);
    }

    /** Shows every row from the given cells, forgetting what the pool shows; at `topRow` if 0 or more. */
    displayGrid(indexes: number | number[], topRow = -1): this {
      this._setIndexes(indexes);
      for (const row of this.rows) {
        row.rowIndex = undefined;
        if (row.header) row.header.row = -1;
        for (const cell of row.cells) cell.row = cell.index = -1;
      }
      if (topRow >= 0) this.setTopRow(topRow, true);
      else this.updateContent(true);
      return this;
    }

    /** Moves every pool row to its new left cell behind a fade. */
    fadeGrid(indexes: number | number[]): void {
      this._setIndexes(indexes);
      const cbm = globalThis.crv.crossBrowserManager;
      for (const row of this.rows) {
        if (row.rowIndex === undefined) continue;
        const target = this.cellIndexes[row.rowIndex] * this.cellWidth;
        if (row.view.positionX === target) continue;
        const content = row.view.scrollNode!;
        const out = this.overlayIsShown ? Promise.resolve() : cbm.fadeOut(content, this.fadeDuration);
        void out.then(() => {
          if (row.rowIndex === undefined) return;
          row.view.setPosition(target, 0, false);
          this.updateRowView(row, row.rowIndex, true);
          return cbm.fadeIn(content, this.fadeDuration);
        });
      }
    }

    /** Animates every pool row to its new left cell. */
    scrollGrid(indexes: number | number[]): void {
      this._setIndexes(indexes);
      for (const row of this.rows) {
        if (row.rowIndex === undefined) continue;
        const wanted = this.cellIndexes[row.rowIndex];
        const first = row.cells[0]?.index ?? -1;
        if (first >= 0) this.cellIndexes[row.rowIndex] = first;
        const target = wanted * this.cellWidth;
        if (target !== row.view.positionX) void row.view.scrollTo(target, 0, this.bounceDuration);
      }
    }

    /** Greatest distance, in cells, of a pool row's left cell from the target (per row, or one for all). */
    getMaxDistance(target: number | number[]): number {
      let max = 0;
      for (const row of this.rows) {
        if (row.rowIndex === undefined) continue;
        const t = typeof target === "number" ? target : (target[row.rowIndex] ?? 0);
        max = Math.max(max, Math.abs(t - this.cellIndexes[row.rowIndex]));
      }
      return max;
    }

    /** The list's answer, with the cell under x when the point is on a row of the pool. */
    override elementFromPoint(x: number, y: number): ListHit & { cellIndex?: number } {
      const hit: ListHit & { cellIndex?: number } = super.elementFromPoint(x, y);
      const row = this.rows.find((r) => r.displayed && r.rowIndex === hit.absRowIndex);
      if (row && !hit.isTitle && this.cellWidth > 0)
        hit.cellIndex = Math.floor((x + row.view.positionX) / this.cellWidth);
      return hit;
    }

    /** Measures a cell (with force, or when unknown), then the list, then every pool row's range. */
    override updateGeometry(force?: boolean): void {
      const cbm = globalThis.crv.crossBrowserManager;
      if (this.rowCount > 0 && (this.rowHeight === 0 || this.cellWidth === 0 || force)) {
        if (this.rows.length === 0) this._addRow();
        const box = this.rows[0].cells[0].domNode.getBoundingClientRect();
        this.rowHeight = cbm.pixelRound(box.height) || this.rowHeight;
        this.cellWidth = cbm.pixelRound(box.width) || this.cellWidth;
      }
      super.updateGeometry(force);
      const visibleWidth = this.cellWidth > 0 ? Math.floor(this.width / this.cellWidth) * this.cellWidth : 0;
      for (const row of this.rows) {
        const cells = row.rowIndex === undefined ? 0 : (this.rowSizes[row.rowIndex] ?? 0);
        row.view.scrollMin = 0;
        row.view.scrollMax = Math.max(0, cbm.pixelRound(cells * this.cellWidth - visibleWidth));
        row.view.scrollStep = this.cellWidth;
      }
    }

    /** The row height is the cells' height. */
    override _measureRowHeight(): number {
      return this.rows[0].cells[0]?.domNode.getBoundingClientRect().height ?? 0;
    }

    /** A pool row: a horizontal scroll view with its header and one cell. */
    override _createRow(poolIndex: number): GridRowRecord {
      const view = new ScrollableGridRow(
        {
          id: `${this.id}-row${poolIndex}`,
          isShown: true,
          showStrategy: "none",
          grid: this,
          scrollStep: this.cellWidth,
          speedLimit: this.rowSpeedLimit ?? this.speedLimit,
          deceleration: this.rowDeceleration ?? this.deceleration,
        },
        this.scrollNode,
      );
      const record: GridRowRecord = { domNode: view.domNode, view, cells: [] };
      const header = this._createHeader();
      if (header?.domNode) {
        record.header = { domNode: header.domNode, custom: header, row: -1 };
        view.domNode.appendChild(header.domNode);
      }
      this._addCell(record);
      return record;
    }

    _addCell(row: GridRowRecord): CellRecord {
      const custom = this._createCell();
      if (!custom?.domNode)
        throw new Error("ScrollableGrid._createCell must return a DOM node in the cell.domNode property.");
      const cell: CellRecord = { domNode: custom.domNode, custom, row: -1, index: -1 };
      cell.domNode.style.position = "absolute";
      cell.domNode.style.left = "0";
      cell.domNode.style.top = "0";
      row.view.scrollNode!.appendChild(cell.domNode);
      row.cells.push(cell);
      return cell;
    }

    override _updateRow(record: ListRecord, rowIndex: number, force: boolean): void {
      this.updateRowView(record as GridRowRecord, rowIndex, force);
    }

    /** Shows row `rowIndex` in the pool row: its place, its header and the cells in view. */
    updateRowView(row: GridRowRecord, rowIndex: number, force: boolean): void {
      const cw = this.cellWidth;
      const count = this.rowSizes[rowIndex] ?? 0;
      let e = this.cellIndexes[rowIndex] ?? 0;
      const view = row.view;
      if (force || row.rowIndex !== rowIndex) {
        row.rowIndex = rowIndex;
        view.scrollMax = count * cw - this.width;
        view.viewportSize = this.width;
        view.setPosition(e * cw, 0, false);
      }
      if (row.header && (force || row.header.row !== rowIndex)) {
        row.header.row = rowIndex;
        this._updateHeader(row.header.custom, rowIndex);
      }
      const cbm = globalThis.crv.crossBrowserManager;
      const right = view.positionX + this.width;
      let x = e * cw;
      let used = 0;
      while (x < right && e < count) {
        const cell = row.cells[used] ?? this._addCell(row);
        if (force || cell.row !== rowIndex || cell.index !== e) {
          cell.row = rowIndex;
          cell.index = e;
          this._updateCell(cell.custom, rowIndex, e);
          cbm.setTranslate(cell.domNode.style, x + "px", "0");
        }
        used++;
        e++;
        x += cw;
      }
      // At rest on a cell: the cells not needed now leave the row and the pool.
      if (view.positionX === (this.cellIndexes[rowIndex] ?? 0) * cw)
        for (const spare of row.cells.splice(used)) spare.domNode.remove();
    }

    /** A row moved: its left cell follows, the cell pool rotates, the row is shown again. */
    _onRowPosition(view: ScrollableGridRow): void {
      const row = this.rows.find((r) => r.view === view);
      if (!row || row.rowIndex === undefined || this.cellWidth === 0) return;
      const left = Math.max(0, Math.floor(view.positionX / this.cellWidth));
      Arrays.rotate(row.cells, left - (this.cellIndexes[row.rowIndex] ?? 0));
      this.cellIndexes[row.rowIndex] = left;
      this.updateRowView(row, row.rowIndex, false);
    }

    /** A row drag starts: the grid takes no part in the gesture any more. */
    _onRowScrollStart(view: ScrollableGridRow, x: number): void {
      const row = this.rows.find((r) => r.view === view);
      if (!row || row.rowIndex === undefined) return;
      this._onScrollStart(row.rowIndex, Math.round(x / this.cellWidth));
      if (this.overlay) this._showOverlays(row);
      this.touchState = ORTHO_DRAG;
      this.disableTouch = true;
    }

    /** A row came to rest. */
    _onRowScrollEnd(view: ScrollableGridRow, x: number): void {
      const row = this.rows.find((r) => r.view === view);
      if (row?.rowIndex !== undefined) this._onScrollEnd(row.rowIndex, Math.round(x / this.cellWidth));
      if (this.overlay) this._hideOverlays();
      this.disableTouch = false;
    }

    /** A vertical drag catches the grid again instead of reporting a start. */
    override _onDragStart(event: TouchGestureEvent): void {
      this.resolvePromise = undefined;
      Scrollable.prototype._onTouchStart.call(this, event);
    }

    override _onEndUserMove(_x: number, _y: number): void {
      this._onScrollEnd();
    }

    _showOverlays(row: GridRowRecord): void {
      const cbm = globalThis.crv.crossBrowserManager;
      const top = this.topOverlay!;
      const bottom = this.bottomOverlay!;
      const y = (row.y ?? 0) - this.positionY;
      this.overlayIsShown = true;
      const reveal = (element: HTMLElement) => {
        element.style.display = "block";
        void cbm.animate(element, "opacity", 0, this.overlayOpacity, this.fadeDuration);
      };
      const conceal = (element: HTMLElement) => {
        element.style.display = "none";
        element.style.opacity = "0";
      };
      if (y > 0) {
        top.style.top = "0";
        top.style.height = y + "px";
        reveal(top);
      } else conceal(top);
      if (y + this.rowHeight < this.viewportSize) {
        bottom.style.top = y + this.rowHeight + "px";
        bottom.style.height = this.viewportSize - y - this.rowHeight + "px";
        reveal(bottom);
      } else conceal(bottom);
    }

    _hideOverlays(): void {
      const cbm = globalThis.crv.crossBrowserManager;
      const shown = [this.topOverlay!, this.bottomOverlay!].filter((el) => el.style.display !== "none");
      void Promise.all(
        shown.map((element) =>
          cbm.animate(element, "opacity", Number(element.style.opacity), 0, this.fadeDuration).then(() => {
            element.style.display = "none";
          }),
        ),
      ).then(() => {
        this.overlayIsShown = false;
      });
    }

    /** Also forgets the pool rows' widgets. */
    override resetDOM(): void {
      for (const row of this.rows ?? []) widgetRegistry.remove(row.view.id);
      super.resetDOM();
    }

    /** Hook: a new cell record with its `domNode`. */
    _createCell(): { domNode: HTMLElement; [extra: string]: unknown } {
      return { domNode: document.createElement("div") };
    }
    /** Hook: fill the cell with cell `cellIndex` of row `rowIndex`. */
    _updateCell(_record: { domNode: HTMLElement }, _rowIndex: number, _cellIndex: number): void {}
    /** Hook: a row header record with its `domNode`, or nothing. */
    _createHeader(): { domNode: HTMLElement; [extra: string]: unknown } | undefined {
      return undefined;
    }
    /** Hook: fill the header of row `rowIndex`. */
    _updateHeader(_record: { domNode: HTMLElement }, _rowIndex: number): void {}
    /** Hook: the user starts scrolling a row (with its row and cell), or the grid (without). */
    override _onScrollStart(_rowIndex?: number, _cellIndex?: number): void {}
    /** Hook: a row (with its row and cell), or the grid (without), has come to rest. */
    override _onScrollEnd(_rowIndex?: number, _cellIndex?: number): void {}
  },
);
export type ScrollableGrid = InstanceType<typeof ScrollableGrid>;
