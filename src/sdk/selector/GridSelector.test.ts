import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connect } from "../connect";
import { Key } from "../key/Key";
import { KeyConst } from "../manager/key/const/KeyConst";
import { freshContext } from "../testing/freshContext";
import { Grid } from "../widget/grid/Grid";
import "../testing/startedFramework";

const press = { type: "keypress" };
const arrows = { LEFT: KeyConst.LEFT, RIGHT: KeyConst.RIGHT, UP: KeyConst.UP, DOWN: KeyConst.DOWN };
type Arrow = keyof typeof arrows;

/** A focused grid of `count` items, `perLine` a line, focus on `start`; records its edge events. */
function gridAt(start: number, count: number, perLine: number, vLoading = false) {
  // With vLoading the items run down columns, and perLine is then the length of a column.
  const items = Array.from({ length: count }, (_, i) => `item ${i}`);
  const grid = new Grid({ id: `grid${Math.random()}`, items, nbPerLine: perLine, vLoading });
  const edges: string[] = [];
  for (const edge of ["onLeft", "onRight", "onUp", "onDown"]) connect(grid, edge, () => edges.push(edge));
  grid.focus();
  grid.moveFocus(start);
  return { grid, edges };
}

/** Presses the arrow; answers the focused index, or the edge event raised instead. */
function pressArrow(start: number, arrow: Arrow, count: number, perLine: number, vLoading = false) {
  const { grid, edges } = gridAt(start, count, perLine, vLoading);
  grid.handleKey(press, new Key(arrows[arrow], 0));
  // An edge event takes precedence over the index, so a row that expects a number also proves that
  // no edge was raised.
  return edges.length > 0 ? edges.join(",") : grid.currentIndex;
}

beforeEach(() => {
  freshContext();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  crv.application.init({ name: "test", screens: {} });
});
afterEach(() => vi.restoreAllMocks());

describe("grid selector, 7 items with 3 per line", () => {
  // 0 1 2
  // 3 4 5
  // 6
  it.each<[number, Arrow, number | string]>([
    [4, "DOWN", 6],
    [5, "DOWN", 6],
    [6, "DOWN", "onDown"],
    [3, "DOWN", 6],
    [1, "DOWN", 4],
    [2, "RIGHT", "onRight"],
    [1, "RIGHT", 2],
    [6, "RIGHT", "onRight"],
    [3, "LEFT", "onLeft"],
    [4, "LEFT", 3],
    [0, "UP", "onUp"],
    [6, "UP", 3],
    [5, "UP", 2],
  ])("from %i, %s gives %s", (start, arrow, expected) => {
    expect(pressArrow(start, arrow, 7, 3)).toBe(expected);
  });
});

describe("grid selector laid out by columns", () => {
  // With one item per column, index % 1 is 0 for each button, so UP and DOWN find no neighbour and
  // raise their edges.
  it.each<[number, Arrow, number | string]>([
    // one button per column, as a modal lays them out: LEFT and RIGHT walk the buttons
    [0, "RIGHT", 1],
    [1, "RIGHT", 2],
    [2, "RIGHT", "onRight"],
    [2, "LEFT", 1],
    [0, "LEFT", "onLeft"],
    [1, "UP", "onUp"],
    [1, "DOWN", "onDown"],
  ])("three buttons: from %i, %s gives %s", (start, arrow, expected) => {
    expect(pressArrow(start, arrow, 3, 1, true)).toBe(expected);
  });

  // The columns are 0-2, 3-5 and 6 alone. RIGHT from 4 aims at 7, which does not exist, and lands
  // on the last item, 6; LEFT from 6 goes back by 3.
  it.each<[number, Arrow, number | string]>([
    // 7 items, columns of 3: UP and DOWN move inside a column, LEFT and RIGHT across
    [0, "DOWN", 1],
    [2, "DOWN", "onDown"],
    [4, "RIGHT", 6],
    [6, "LEFT", 3],
    [6, "RIGHT", "onRight"],
  ])("columns of 3: from %i, %s gives %s", (start, arrow, expected) => {
    expect(pressArrow(start, arrow, 7, 3, true)).toBe(expected);
  });
});

describe("grid selector moves", () => {
  it("move the focus mark and the item classes, and count the arrow as handled", () => {
    const { grid, edges } = gridAt(0, 7, 3);
    const raised: string[] = [];
    connect(grid, "onKeyPress", () => raised.push("onKeyPress"));
    grid.handleKey(press, new Key(KeyConst.DOWN, 0));
    // Item 3 with 3 per line is at row 1, column 0, and the focus node carries the same position
    // classes as the item.
    expect(grid.focusNode.className).toBe("focusNode row1 col0");
    expect(grid.itemNodes[3].className).toBe("item index3 row1 col0 focus");
    expect(grid.itemNodes[0].classList.contains("link")).toBe(true);
    expect([edges, raised]).toEqual([[], ["onKeyPress"]]);
  });
});
