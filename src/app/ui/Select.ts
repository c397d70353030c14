// A vertical picker wheel: its items scroll past a centre line, and the item that comes to rest
// in the centre is the selection. Items are string keys shown through the localisation manager.

import { declare } from "../../sdk/index";
import { VERTICAL } from "../sdk/managers/TouchConstants";
import { Scrollable } from "./Scrollable";

export const Select = declare(
  "app.ui.Select",
  class Select extends Scrollable {
    override scrollDirection = VERTICAL;
    /** String keys of the items. */
    items: string[] = [];
    selectedIndex = 0;
    /** Items that fit in the view, recomputed from the sizes. */
    visibleItems = 1;
    /** Measured item height, px. */
    itemHeight = 0;
    itemNodes: HTMLElement[] = [];

    /** Builds the items given at creation, then shows and selects the given index. */
    override postCreate(): void {
      super.postCreate();
      this.setItems(this.items, this.selectedIndex);
    }

    /** Replaces the items, measures them and selects `index` (0 by default). */
    setItems(items: string[] | null | undefined, index = 0): void {
      this.items = items ? [...items] : [];
      this.itemNodes = this.items.map(() => {
        const element = document.createElement("div");
        element.className = "select-li";
        return element;
      });
      this.scrollNode!.replaceChildren(...this.itemNodes);
      this.updateText();
      this.setSelectedIndex(index);
    }

    /** Writes the items' texts, then measures: the first and last item can reach the centre. */
    override updateText(): void {
      const i18n = globalThis.crv.i18nManager;
      this.items.forEach((key, i) => {
        this.itemNodes[i].textContent = String(i18n.getStr(key));
      });
      this._measure();
    }

    /** The sizes come from the items, whatever `force` says. */
    override updateGeometry(_force?: boolean): void {
      this._measure();
    }

    get _centre(): number {
      return Math.floor(this.visibleItems / 2);
    }

    _measure(): void {
      const count = this.items.length;
      if (count === 0 || !this.scrollNode) return;
      const cbm = globalThis.crv.crossBrowserManager;
      this.scrollSize = this.scrollNode.getBoundingClientRect().height;
      const h = this.scrollSize / count;
      if (!(h > 0)) return;
      this.itemHeight = h;
      this.viewportSize = this.domNode.getBoundingClientRect().height;
      this.visibleItems = Math.max(1, Math.round(this.viewportSize / h));
      const c = this._centre;
      this.scrollMin = cbm.pixelRound(-c * h);
      this.scrollMax = cbm.pixelRound(this.scrollSize - (c + 1) * h);
      this.scrollStep = h;
      this.bounceMargin = h;
    }

    /** Selects item i (limited to the items) and shows it in the centre at once. */
    setSelectedIndex(i: number): void {
      const count = this.items.length;
      const index = count === 0 ? 0 : Math.min(Math.max(Math.round(i), 0), count - 1);
      this._markSelected(index);
      this.setPosition(this.positionX, (index - this._centre) * this.itemHeight, false);
    }

    /** The key of the selected item. */
    getSelectedItem(): string | undefined {
      return this.items[this.selectedIndex];
    }

    _markSelected(index: number): void {
      this.itemNodes[this.selectedIndex]?.classList.remove("selected");
      this.itemNodes[index]?.classList.add("selected");
      this.selectedIndex = index;
    }

    /** The item that came to rest in the centre becomes the selection. */
    override _onEndUserMove(_x: number, y: number): void {
      if (this.items.length === 0 || this.itemHeight === 0) return;
      const raw = Math.round(y / this.itemHeight) + this._centre;
      const index = Math.min(Math.max(raw, 0), this.items.length - 1);
      if (index === this.selectedIndex) return;
      this._markSelected(index);
      this.onChange(index, this.items[index]);
    }

    /** Event: the user scrolled another item into the centre. */
    onChange(_index: number, _key: string): void {}
  },
);
export type Select = InstanceType<typeof Select>;
