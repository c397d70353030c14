import { describe, expect, it } from "vitest";
import { flattenedAngle, pagerDrag, perspectiveOriginX, settlePage } from "./pagerPhysics";

const fourPages = { pageCount: 4, width: 360, perspective: true, maxAngle: 10 };

describe("pager physics", () => {
  it.each([
    // x, lastSpeed, rtl → page
    [500, -0.5, false, 2], // finger moving left: on to the next page
    [500, 0.5, false, 1], // moving right: back
    [500, undefined, false, 1], // no speed: nearest (1.39)
    [500, 0, false, 1],
    [560, undefined, false, 2], // 1.56 rounds up
    [500, 0.5, true, 2], // right-to-left: moving right goes on
    [500, -0.5, true, 1],
    [720, -0.5, false, 2], // exactly on a page stays there
  ])("a release at x = %d with speed %s (rtl %s) settles on page %d", (x, speed, rtl, page) => {
    expect(settlePage(x, 360, speed, rtl)).toBe(page);
  });

  it.each([
    // candidate, current page → x, page, angle
    [-216, 0, 0, 0, 10], // 0.6 × width: the largest tilt
    [-400, 0, 0, 0, 10], // further keeps it
    [-108, 0, 0, 0, 5],
    [1080 + 108, 3, 1080, 3, -5], // beyond the last page tilts the other way
    [360, 1, 360, 1, 0],
    [360, 2, 360, 1, 0], // at the previous page's offset: back by one
    [720, 1, 720, 2, 0], // at the next page's offset: on by one
    [719, 1, 719, 1, 0],
    [-50, 1, 0, 0, 0], // a far move past the start: the page steps back, the row stays in range
  ])(
    "a drag asking for %d on page %d gives x %d, page %d, tilt %d",
    (candidate, currentPage, x, page, angle) => {
      expect(pagerDrag({ ...fourPages, candidate, currentPage })).toEqual({ x, page, angle });
    },
  );

  it("without the perspective strategy an end page neither moves nor tilts", () => {
    expect(pagerDrag({ ...fourPages, perspective: false, candidate: -216, currentPage: 0 })).toEqual({
      x: 0,
      page: 0,
      angle: 0,
    });
  });

  it("flattens a tilt as (1 − t)² over 1000 ms", () => {
    expect([0, 500, 900, 1000, 1500].map((t) => flattenedAngle(10, t))).toEqual(
      [10, 2.5, 0.1 * 0.1 * 10, 0, 0].map((a) => expect.closeTo(a)),
    );
    expect([perspectiveOriginX(2, false), perspectiveOriginX(2, true)]).toEqual([250, -150]);
  });
});
