/*
 * Checks the grid through what it leaves on the page: class strings, texts and the visibility of
 * its focus mark, along with its index and selection fields. Each test builds its own grid on a
 * fresh context, then drives it by direct calls or, for OK, by a key press. Focus tests go through
 * `focus()`, which also blurs the widget that held the focus on the current screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connect } from "../../connect";
import { Key } from "../../key/Key";
import { KeyConst } from "../../manager/key/const/KeyConst";
import { freshContext } from "../../testing/freshContext";
import { Widget } from "../base/Widget";
import { Grid } from "./Grid";
import "../../testing/startedFramework";

const press = { type: "keypress" };

// The bundle is loaded before any grid exists because items are localised while their elements are
// built, during construction.
beforeEach(() => {
  freshContext();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  crv.application.init({ name: "test", screens: {} });
  crv.i18nManager.merge({ fr: { "grid.a": "Alpha", "grid.b": "Bravo" } }).loadBundle("fr");
});
afterEach(() => vi.restoreAllMocks());

/**
 * Returns whole class strings, so comparisons also pin the order in which classes were added.
 */
const classesOf = (grid: Grid) => grid.itemNodes.map((node) => node.className);

describe("grid", () => {
  it("lays items out with index and position classes, localised, in a grid block of the container", () => {
    const grid = new Grid({ id: "g", items: ["grid.a", "grid.b", "plain"], nbPerLine: 2 });
    const block = grid.domNode.querySelector(".grid")!;
    expect([...block.children].map((child) => child.className)).toEqual(["items", "focusNode row0 col0"]);
    expect(grid.itemNodes.map((node) => node.textContent)).toEqual(["Alpha", "Bravo", "plain"]);
    expect(classesOf(grid)).toEqual([
      "item link index0 row0 col0 selected",
      "item link index1 row0 col1",
      "item link index2 row1 col0",
    ]);
  });

  it("swaps lines and columns with vLoading, draws at most nbPerPage, and flags items", () => {
    const items = [{ selected: true }, "b", { disabled: true }, "d"];
    const grid = new Grid({ id: "g", items, nbPerLine: 2, vLoading: true, nbPerPage: 3 });
    expect(grid.maxItem).toBe(3);
    expect(classesOf(grid)).toEqual([
      "item link index0 col0 row0 selected",
      "item link index1 col0 row1",
      "disabled item link index2 col1 row0",
    ]);
  });

  // The grid still has the focus, so `refresh` ends in `moveFocus(0)`, which swaps "link" for
  // "focus" on the new first item.
  it("setItems puts focus and selection back to the first item", () => {
    const grid = new Grid({ id: "g", items: ["a", "b", "c"] });
    grid.focus();
    grid.moveFocus(2).selectItem();
    grid.setItems(["x", "y"]);
    expect([grid.currentIndex, grid.selectedValue, grid.maxItem]).toEqual([0, 0, 2]);
    expect(classesOf(grid)).toEqual(["item index0 row0 col0 selected focus", "item link index1 row1 col0"]);
    expect(grid.focusNode.className).toBe("focusNode row0 col0");
  });

  it("keeps a prefoc mark on the focused item while blurred, and hides the focus mark", () => {
    const grid = new Grid({ id: "g", items: ["a", "b"], nbPerLine: 2 });
    const other = new Widget({ id: "other" });
    grid.focus();
    grid.moveFocus(1);
    other.focus();
    expect([grid.itemNodes[1].className, grid.focusNode.style.visibility]).toEqual([
      "item index1 row0 col1 link prefoc",
      "hidden",
    ]);
    // `currentIndex` survives the blur, so focus returns to item 1, not item 0.
    grid.focus();
    expect([grid.itemNodes[1].className, grid.focusNode.style.visibility]).toEqual([
      "item index1 row0 col1 focus",
      "",
    ]);
  });

  it("reset puts the mark on the first item and leaves no item focused", () => {
    const grid = new Grid({ id: "g", items: ["a", "b"], nbPerLine: 2 });
    grid.focus();
    grid.moveFocus(1);
    grid.reset();
    expect([grid.currentIndex, grid.getIndex(), grid.focusNode.className]).toEqual([
      0,
      0,
      "focusNode row0 col0",
    ]);
    // The grid itself keeps the widget focus; `reset` only clears the mark on the item.
    expect(grid.itemNodes.some((node) => node.classList.contains("focus"))).toBe(false);
  });

  it("shows the focused item's description beside it", () => {
    const grid = new Grid({ id: "g", items: ["grid.a", "grid.b"], nbPerLine: 2, hasDesc: true });
    grid.focus();
    grid.moveFocus(1);
    expect([grid.descNode!.className, grid.descNode!.textContent]).toEqual(["desc row0 col1", "Bravo"]);
  });

  // The listener reads `selectedValue` during the click, so 2 proves that selection came first.
  // Without `activeState` the click is synchronous.
  it("selects the focused item on OK, then clicks", () => {
    const grid = new Grid({ id: "g", items: ["a", "b", "c"] });
    const clicks: number[] = [];
    connect(grid, "onClick", () => clicks.push(grid.selectedValue));
    grid.focus();
    grid.moveFocus(2);
    grid.handleKey(press, new Key(KeyConst.OK, 0));
    expect(clicks).toEqual([2]);
    expect(grid.itemNodes.map((node) => node.classList.contains("selected"))).toEqual([false, false, true]);
  });

  // The selector lacks `isSelector`, so construction throws before the widget is registered or its
  // element built.
  it("refuses a selector that is not one", () => {
    expect(() => new Grid({ id: "bad", selector: { left() {} } })).toThrow(
      "[corvane.widget.grid.Grid : bad] Grid's selector isn't a valid selector",
    );
  });
});
