// Pure rules of the pager: where a drag puts the row, which page it passes, how far an end page
// tilts, where a release settles and how a tilt flattens again.

/** Part of the page width over which an end page tilts to its largest angle. */
export const perspectiveReach = 0.6;
/** ms a tilted end page takes to flatten after the release. */
export const flattenDuration = 1000;

/** What the pager knows during a drag. */
export interface PagerDragInput {
  /** Offset the finger asks for (px). */
  candidate: number;
  currentPage: number;
  pageCount: number;
  /** Width of a page (px). */
  width: number;
  /** Whether end pages tilt instead of standing still. */
  perspective: boolean;
  /** Largest tilt (degrees). */
  maxAngle: number;
}

/** Where a drag event leaves the pager. */
export interface PagerDragResult {
  x: number;
  page: number;
  angle: number;
}

/**
 * One drag event: the row stays between the first and the last page (an end page tilts away
 * from the finger with `perspective`), and the current page steps by one when the row reaches
 * the offset of a neighbour.
 */
export function pagerDrag(input: PagerDragInput): PagerDragResult {
  const { candidate, currentPage, pageCount, width, perspective, maxAngle } = input;
  const last = Math.max(pageCount - 1, 0);
  const xmax = width * last;
  const reach = perspectiveReach * width;
  if (candidate < 0 && currentPage === 0) {
    const angle = perspective && reach > 0 ? (Math.min(-candidate, reach) * maxAngle) / reach : 0;
    return { x: 0, page: 0, angle };
  }
  if (candidate > xmax && currentPage === last) {
    const angle = perspective && reach > 0 ? (-Math.min(candidate - xmax, reach) * maxAngle) / reach : 0;
    return { x: xmax, page: last, angle };
  }
  // Past an end while the page has not caught up yet (a drag event that moved far): the row
  // still never leaves the range.
  const x = Math.min(Math.max(candidate, 0), xmax);
  let page = currentPage;
  if (page > 0 && x <= (page - 1) * width) page -= 1;
  else if (page < last && x >= (page + 1) * width) page += 1;
  return { x, page, angle: 0 };
}

/**
 * The page a release settles on: with a last speed, the page in the direction the finger last
 * moved (the next one to the right in left-to-right order when it moved left); without one,
 * the nearest page.
 */
export function settlePage(x: number, width: number, lastSpeed: number | undefined, rtl: boolean): number {
  if (width <= 0) return 0;
  const position = x / width;
  if (!lastSpeed) return Math.round(position);
  const towardsEarlier = lastSpeed > 0 !== rtl;
  return towardsEarlier ? Math.floor(position) : Math.ceil(position);
}

/** Tilt of an end page `elapsed` ms after the release, from `startAngle`; 0 at the end. */
export function flattenedAngle(startAngle: number, elapsed: number): number {
  if (elapsed >= flattenDuration) return 0;
  const left = 1 - elapsed / flattenDuration;
  return startAngle * left * left;
}

/** Perspective origin of the row that centres the tilt on the page (percent of the row). */
export function perspectiveOriginX(page: number, rtl: boolean): number {
  return rtl ? 50 - 100 * page : 50 + 100 * page;
}
