// One row of the scrollable grid: a horizontal scroll view over recycled cells, whose position
// changes and user movements are handled by the grid that owns it.

import { declare } from "../../sdk/index";
import { HORIZONTAL } from "../sdk/managers/TouchConstants";
import type { TouchGestureEvent } from "../sdk/managers/TouchGestureEvent";
import { Scrollable } from "./Scrollable";

/** What a row asks of its grid. */
export interface GridOfRows {
  isBouncing: boolean;
  _onRowPosition(row: ScrollableGridRow): void;
  _onRowScrollStart(row: ScrollableGridRow, x: number): void;
  _onRowScrollEnd(row: ScrollableGridRow, x: number): void;
}

export const ScrollableGridRow = declare(
  "app.ui.ScrollableGridRow",
  class ScrollableGridRow extends Scrollable {
    override scrollDirection = HORIZONTAL;
    grid!: GridOfRows;

    /** Declines touches while the grid springs back. */
    override _onTouchStart(event: TouchGestureEvent): boolean | void {
      if (this.grid.isBouncing) return false;
      return super._onTouchStart(event);
    }
    override _onSetPosition(_x: number, _y: number, _dx: number, _dy: number): void {
      this.grid._onRowPosition(this);
    }
    override _onStartUserMove(x: number, _y: number): void {
      this.grid._onRowScrollStart(this, x);
    }
    override _onEndUserMove(x: number, _y: number): void {
      this.grid._onRowScrollEnd(this, x);
    }
  },
);
export type ScrollableGridRow = InstanceType<typeof ScrollableGridRow>;
