// The grid's default key navigation: which item an arrow key focuses next. Its moves run with the
// grid as receiver; where no move is possible the grid raises its edge event, so that a screen
// can pass the focus on.

import { _GridSelector } from "../classNames";
import { CrvObject, declare } from "../declare";

/** What a selector's moves read and call on the grid they run for. */
export interface SelectableGrid {
  nbPerLine: number;
  maxItem: number;
  vLoading: boolean;
  currentIndex: number;
  moveFocus(index: number): unknown;
  onLeft(): void;
  onRight(): void;
  onUp(): void;
  onDown(): void;
}

/** A key navigation object of a grid. */
export interface Selector {
  readonly isSelector: boolean;
  left(this: SelectableGrid): void;
  right(this: SelectableGrid): void;
  up(this: SelectableGrid): void;
  down(this: SelectableGrid): void;
}

/** The item before, on the same line; none at the start of a line. */
export function previousItem(index: number, nbPerLine: number): number | undefined {
  return index % nbPerLine > 0 ? index - 1 : undefined;
}

/** The item after, on the same line; none at the end of a line or of the items. */
export function nextItem(index: number, nbPerLine: number, maxItem: number): number | undefined {
  return index % nbPerLine < nbPerLine - 1 && index + 1 < maxItem ? index + 1 : undefined;
}

/** The item one line up; none on the first line. */
export function previousLine(index: number, nbPerLine: number): number | undefined {
  return index - nbPerLine >= 0 ? index - nbPerLine : undefined;
}

/** The item one line down, or the last item when the next line is a shorter one. */
export function nextLine(index: number, nbPerLine: number, maxItem: number): number | undefined {
  if (index + nbPerLine < maxItem) return index + nbPerLine;
  const lastLine = Math.floor((maxItem - 1) / nbPerLine);
  return Math.floor(index / nbPerLine) < lastLine ? maxItem - 1 : undefined;
}

/** Moves the grid's focus to `target`, or raises the edge event when there is none. */
function moveOrRaise(grid: SelectableGrid, target: number | undefined, edge: () => void): void {
  if (target === undefined) edge.call(grid);
  else grid.moveFocus(target);
}

export const GridSelector = declare(
  _GridSelector,
  class GridSelector extends CrvObject implements Selector {
    readonly isSelector = true;

    /** LEFT: the previous item, or the previous line when laid out by columns. */
    left(this: SelectableGrid): void {
      const { currentIndex: i, nbPerLine: n } = this;
      moveOrRaise(this, this.vLoading ? previousLine(i, n) : previousItem(i, n), this.onLeft);
    }

    /** RIGHT: the next item, or the next line when laid out by columns. */
    right(this: SelectableGrid): void {
      const { currentIndex: i, nbPerLine: n, maxItem: max } = this;
      moveOrRaise(this, this.vLoading ? nextLine(i, n, max) : nextItem(i, n, max), this.onRight);
    }

    /** UP: the previous line, or the previous item when laid out by columns. */
    up(this: SelectableGrid): void {
      const { currentIndex: i, nbPerLine: n } = this;
      moveOrRaise(this, this.vLoading ? previousItem(i, n) : previousLine(i, n), this.onUp);
    }

    /** DOWN: the next line, or the next item when laid out by columns. */
    down(this: SelectableGrid): void {
      const { currentIndex: i, nbPerLine: n, maxItem: max } = this;
      moveOrRaise(this, this.vLoading ? nextItem(i, n, max) : nextLine(i, n, max), this.onDown);
    }
  },
);
export type GridSelector = InstanceType<typeof GridSelector>;
