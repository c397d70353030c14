/*
 * Checks the list's content geometry on one small layout whose numbers can be worked out by hand.
 * The same layout feeds title positions, section lookup by point and by row, the offset for a row,
 * and the snap points, so the expected values of one table can be checked against another. Each
 * case builds a fresh layout, varying just the title places and whether titles stick.
 */
import { describe, expect, it } from "vitest";
import {
  rowSection,
  sectionAtContent,
  titledSnapPoints,
  titlePosition,
  topForRow,
  type ListLayout,
} from "./listLayout";

// Rows of 50 px, titles of 30 px; sections start at rows 0, 3 and 3 again (an empty section), then 5.
const layout = (stickyTitles: boolean, titleInsertionPoints = [0, 3, 3, 5]): ListLayout => ({
  rowHeight: 50,
  titleHeight: 30,
  rowCount: 8,
  titleInsertionPoints,
  stickyTitles,
});

describe("list layout", () => {
  it("places titles after the rows and titles before them", () => {
    expect([0, 1, 2, 3, -1].map((k) => titlePosition(layout(true), k))).toEqual([0, 180, 210, 340, 0]);
  });

  // A title's own offset already counts as its section: 180 gives 1. Section 1 has no rows, so it
  // covers just its title's 30 px, up to 210.
  it.each([
    [-10, -1],
    [0, 0],
    [179, 0],
    [180, 1],
    [210, 2],
    [339, 2],
    [5000, 3],
  ])("content point %s is in section %s", (y, section) => {
    expect(sectionAtContent(layout(true), y)).toBe(section);
  });

  it("finds a row's section, the last of those that start at it", () => {
    expect([0, 2, 3, 4, 5, 7].map((r) => rowSection(layout(true), r))).toEqual([0, 0, 2, 2, 3, 3]);
    // The one title stands before row 2, so row 1 belongs to no section.
    expect(rowSection(layout(true, [2]), 1)).toBe(-1);
    expect(rowSection(layout(true, []), 4)).toBe(-1);
  });

  // Row 4 starts at 200 and has three titles above it, giving 290; a pinned title covers one
  // height, giving 260.
  it.each<[string, boolean, number[], number, number]>([
    ["without titles", true, [], 4, 200],
    ["first row of a section: its title above it", true, [0, 3, 3, 5], 3, 210],
    ["first row of the list", true, [0, 3, 3, 5], 0, 0],
    ["inside a section, sticky: room for the pinned title", true, [0, 3, 3, 5], 4, 260],
    ["inside a section, not sticky: below every title", false, [0, 3, 3, 5], 4, 290],
    ["before the first title", true, [2], 1, 50],
  ])("top for a row, %s", (_case, sticky, points, row, expected) => {
    expect(topForRow(layout(sticky, points), row)).toBe(expected);
  });

  it.each<[string, boolean, number[], number, number[]]>([
    // Sticky: titles, then rows after the first of each section less one title height.
    ["sticky", true, [0, 3, 3, 5], 10000, [0, 50, 100, 180, 210, 260, 340, 390, 440, 520]],
    ["not sticky", false, [0, 3, 3, 5], 10000, [0, 30, 80, 130, 180, 210, 240, 290, 340, 370, 420, 470, 520]],
    ["rows before the first title", true, [2], 10000, [0, 50, 100, 150, 200, 250, 300, 350, 430]],
    [
      "closed at the offset that shows the last row",
      true,
      [0, 3, 3, 5],
      300,
      [0, 50, 100, 180, 210, 260, 300],
    ],
  ])("snap points, %s", (_case, sticky, points, end, expected) => {
    const l = layout(sticky, points);
    // The cap is the content height, 520 with four titles and 430 with one, so 10000 ends the list
    // there, while 300 drops the points from 340 on.
    const snaps = titledSnapPoints(l, Math.min(end, 8 * 50 + points.length * 30));
    expect(snaps).toEqual(expected);
  });
});
