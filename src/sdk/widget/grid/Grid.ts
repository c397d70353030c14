// A focusable widget that lays a list of items out in lines of a fixed length, moves a focus mark
// between them with the arrow keys (through a selector object) and marks one as selected.

import { _Grid } from "../../classNames";
import { declare } from "../../declare";
import type { Key } from "../../key/Key";
import { KeyConst } from "../../manager/key/const/KeyConst";
import { GridSelector, type Selector } from "../../selector/GridSelector";
import { Widget } from "../base/Widget";

/** Which selector move each arrow key asks for. */
const arrowMoves = new Map<number, keyof Selector>([
  [KeyConst.LEFT, "left"],
  [KeyConst.RIGHT, "right"],
  [KeyConst.UP, "up"],
  [KeyConst.DOWN, "down"],
]);

/** An item's flags that become style classes of its element. */
interface ItemFlags {
  selected?: boolean;
  disabled?: boolean;
}

/** The position classes of index `i`: line and column, swapped when laid out by columns. */
export function positionClasses(index: number, nbPerLine: number, vLoading: boolean): [string, string] {
  const line = Math.floor(index / nbPerLine);
  const column = index % nbPerLine;
  return vLoading ? [`col${line}`, `row${column}`] : [`row${line}`, `col${column}`];
}

export const Grid = declare(
  _Grid,
  class Grid extends Widget {
    /** Item values. */
    items: unknown[] = [];
    /** Items per line. */
    nbPerLine = 1;
    /** Most items drawn; none draws them all. */
    nbPerPage?: number;
    /** Number of items drawn: the smaller of the item count and `nbPerPage`. */
    maxItem = 0;
    /** Whether a description of the focused item is shown. */
    hasDesc = false;
    /** The key navigation object; a `GridSelector` when none is given. */
    selector?: Selector;
    /** Lay items out by columns instead of lines. */
    vLoading = false;
    /** Focused item, counted from the first drawn one. */
    currentIndex = 0;
    /** Offset of the first drawn item in the data. */
    currentData = 0;
    /** Selected item. */
    selectedValue = 0;

    /** The block holding the items and the focus mark. */
    gridNode!: HTMLElement;
    /** The items block. */
    itemsNode!: HTMLElement;
    /** The focus mark. */
    focusNode!: HTMLElement;
    /** The description block (with `hasDesc`). */
    descNode?: HTMLElement;
    /** The drawn item elements, by index. */
    itemNodes: HTMLElement[] = [];

    override postMixInProperties(): void {
      super.postMixInProperties();
      if (!this.selector) this.selector = new GridSelector();
      if (!this.selector.isSelector)
        throw new Error(`[${_Grid} : ${this.id}] Grid's selector isn't a valid selector`);
    }

    /** Builds the grid block (items and focus mark) in the container, and the description. */
    override createNodes(): void {
      super.createNodes();
      const container = this.containerNode ?? this.domNode;
      this.gridNode = block("grid");
      this.itemsNode = block("items");
      this.focusNode = block("focusNode", "row0", "col0");
      this.gridNode.append(this.itemsNode, this.focusNode);
      container.append(this.gridNode);
      if (this.hasDesc) {
        this.descNode = block("desc", "row0", "col0");
        container.append(this.descNode);
      }
      this.maxItem = this._countDrawn();
      this.refresh();
    }

    /** Builds an item element holding the localised item, flagged "selected" or "disabled". */
    createItem(item: unknown): HTMLElement {
      const element = block();
      const flags = (typeof item === "object" && item !== null ? item : {}) as ItemFlags;
      if (flags.selected) element.classList.add("selected");
      if (flags.disabled) element.classList.add("disabled");
      element.textContent = String(globalThis.crv.i18nManager.getStr(item) ?? "");
      return element;
    }

    /** Builds the description element holding the item. */
    createDesc(item: unknown): HTMLElement {
      const element = block();
      element.textContent = String(globalThis.crv.i18nManager.getStr(item) ?? "");
      return element;
    }

    /** Takes new items: focus and selection back to the first, then redraws. */
    setItems(items: unknown[]): this {
      this.items = items ?? [];
      this.currentIndex = 0;
      this.currentData = 0;
      this.selectedValue = 0;
      this.maxItem = this._countDrawn();
      this.refresh();
      return this;
    }

    /** Rebuilds the item elements, the description, the selection and, when focused, the focus. */
    refresh(): this {
      this.clear();
      this.itemNodes = [];
      for (let i = 0; i < this.maxItem; i++) {
        const element = this.createItem(this.items[this.currentData + i]);
        element.classList.add("item", "link", `index${i}`, ...this._positionOf(i));
        this.itemNodes.push(element);
        this.itemsNode.append(element);
      }
      this._updateDesc();
      if (this.itemNodes.length > 0) this.selectItem(this.selectedValue);
      if (this.isFocused) this.moveFocus(this.currentIndex);
      return this;
    }

    /** Moves "selected" to item `i` (the focused one by default). */
    selectItem(index: number = this.currentIndex): this {
      for (const element of this.itemNodes) element.classList.remove("selected");
      this.itemNodes[index]?.classList.add("selected");
      this.selectedValue = index;
      return this;
    }

    /** Moves the focus to item `i`: the mark and the description follow. */
    moveFocus(index: number): this {
      this._setItemFocus(this.itemNodes[this.currentIndex], false);
      this.currentIndex = index;
      this.focusNode.className = ["focusNode", ...this._positionOf(index)].join(" ");
      this._updateDesc();
      this._setItemFocus(this.itemNodes[index], true);
      return this;
    }

    /** The focus mark back to the first item, no item focused. */
    reset(): this {
      this._setItemFocus(this.itemNodes[this.currentIndex], false);
      this.focusNode.className = "focusNode row0 col0";
      this.currentIndex = 0;
      return this;
    }

    /** Index of the focused item in the data. */
    getIndex(): number {
      return this.currentData + this.currentIndex;
    }

    /** Empties the items block, or the given element. */
    clear(node: HTMLElement = this.itemsNode): this {
      node.replaceChildren();
      return this;
    }

    /** Texts follow the language. */
    override updateText(): void {
      super.updateText();
      if (this._created) this.refresh();
    }

    /** The mark shows, the focused item takes the focus again. */
    override onFocus(): void {
      super.onFocus();
      this.focusNode.style.visibility = "";
      for (const element of this.itemNodes) element.classList.remove("prefoc");
      this.moveFocus(this.currentIndex);
    }

    /** The mark hides; the item that had the focus keeps a "prefoc" mark. */
    override onBlur(): void {
      super.onBlur();
      this.focusNode.style.visibility = "hidden";
      const element = this.itemNodes[this.currentIndex];
      this._setItemFocus(element, false);
      element?.classList.add("prefoc");
    }

    /** Arrows go to the selector; OK selects the focused item, then clicks. */
    override _keyPressStep(key: Key, longPress: boolean): void {
      const move = arrowMoves.get(key.getKeyName());
      if (move) {
        (this.selector![move] as (this: Grid) => void).call(this);
        this.onKeyPress(key, longPress);
        return;
      }
      if (key.getKeyName() === KeyConst.OK) this.selectItem();
      super._keyPressStep(key, longPress);
    }

    _countDrawn(): number {
      const count = this.items.length;
      return this.nbPerPage === undefined || this.nbPerPage === null
        ? count
        : Math.min(count, this.nbPerPage);
    }

    _positionOf(index: number): [string, string] {
      return positionClasses(index, this.nbPerLine, this.vLoading);
    }

    _setItemFocus(element: HTMLElement | undefined, focused: boolean): void {
      element?.classList.toggle("focus", focused);
      element?.classList.toggle("link", !focused);
    }

    _updateDesc(): void {
      if (!this.descNode) return;
      this.descNode.className = ["desc", ...this._positionOf(this.currentIndex)].join(" ");
      this.descNode.replaceChildren();
      const item = this.items[this.getIndex()];
      if (item !== undefined) this.descNode.append(this.createDesc(item));
    }
  },
);
export type Grid = InstanceType<typeof Grid>;

function block(...classes: string[]): HTMLElement {
  const element = document.createElement("div");
  if (classes.length > 0) element.classList.add(...classes);
  return element;
}
