// The vertical list's content coordinates as pure functions: where titles and rows stand, which
// section a point falls in, the offset that shows a row at the top, and the snap points of a
// titled list.

/** Row and title heights and the titles' places. */
export interface ListLayout {
  rowHeight: number;
  titleHeight: number;
  rowCount: number;
  /** Ascending row indices; title k stands just before row titleInsertionPoints[k]. */
  titleInsertionPoints: readonly number[];
  stickyTitles: boolean;
}

/** Content position of title k (0 for k below 0). */
export function titlePosition(layout: ListLayout, k: number): number {
  if (k < 0) return 0;
  return layout.titleInsertionPoints[k] * layout.rowHeight + k * layout.titleHeight;
}

/** Content position of row r of section k (k = -1 before the first title or without titles). */
export function rowPosition(layout: ListLayout, r: number, k: number): number {
  return r * layout.rowHeight + (k + 1) * layout.titleHeight;
}

/** Content height: every row and every title. */
export function contentHeight(layout: ListLayout): number {
  return layout.rowCount * layout.rowHeight + layout.titleInsertionPoints.length * layout.titleHeight;
}

/** Index of the last title at or above content position y; -1 without titles or above the first. */
export function sectionAtContent(layout: ListLayout, y: number): number {
  let low = 0;
  let high = layout.titleInsertionPoints.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (titlePosition(layout, middle) <= y) {
      found = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return found;
}

/** Index of the section that holds the row; -1 without titles or before the first title. */
export function rowSection(layout: ListLayout, row: number): number {
  const points = layout.titleInsertionPoints;
  let low = 0;
  let high = points.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (points[middle] <= row) {
      found = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return found;
}

/**
 * The offset that shows the row at the top: the first row of a section comes with its title
 * above it; any other row leaves room for the pinned title when titles are sticky.
 */
export function topForRow(layout: ListLayout, row: number): number {
  const points = layout.titleInsertionPoints;
  if (points.length === 0) return row * layout.rowHeight;
  const last = rowSection(layout, row);
  let before: number;
  if (last >= 0 && points[last] === row) before = last;
  else {
    before = last + 1;
    if (layout.stickyTitles && before > 0) before -= 1;
  }
  return row * layout.rowHeight + before * layout.titleHeight;
}

/**
 * Snap points of a titled list, ascending: the top of each row before the first title, each
 * title, each row after a title (less one title height when titles are sticky, leaving out the
 * first row of each section, whose point is the title's). The list is closed at `end`: points
 * beyond it are dropped and `end` (the offset that shows the last row at the bottom) ends it.
 */
export function titledSnapPoints(layout: ListLayout, end: number): number[] {
  const { rowHeight, titleHeight, rowCount, titleInsertionPoints: points, stickyTitles } = layout;
  const snaps: number[] = [];
  const push = (value: number) => {
    if (value < end && (snaps.length === 0 || value > snaps[snaps.length - 1])) snaps.push(value);
  };
  const first = points.length ? points[0] : rowCount;
  for (let r = 0; r < first; r++) push(r * rowHeight);
  for (let k = 0; k < points.length; k++) {
    push(titlePosition(layout, k));
    const stop = k + 1 < points.length ? points[k + 1] : rowCount;
    for (let r = points[k] + (stickyTitles ? 1 : 0); r < stop; r++)
      push(rowPosition(layout, r, k) - (stickyTitles ? titleHeight : 0));
  }
  snaps.push(end);
  return snaps;
}
