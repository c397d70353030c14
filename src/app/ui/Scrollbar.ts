// A scroll view's position strip: a thin bar along the view's right edge (vertical) or bottom
// edge (horizontal) whose handle shows which part of the content is in view. It fades in while
// the view moves and out when the movement ends.

import { declare, mix, Node } from "../../sdk/index";
import { MTouchable } from "./mixins/MTouchable";
import { VERTICAL } from "../sdk/managers/TouchConstants";
import "../sdk/managers/CrossBrowserManager";

/** What the scrollbar reads and drives of its view. */
export interface ScrollbarParent {
  scrollDirection: number;
  viewportSize: number;
  scrollSize: number;
  scrollMin: number;
  scrollMax: number;
  positionX: number;
  positionY: number;
  nextPage(): Promise<unknown>;
  previousPage(): Promise<unknown>;
  _clamp(value: number, margin?: number): number;
  setPosition(x?: number, y?: number, notify?: boolean): void;
}

/** ms of the fade in when the view starts moving. */
export const scrollbarFadeInDuration = 200;
/** ms of the fade out when the movement has ended. */
export const scrollbarFadeOutDuration = 300;

export const Scrollbar = declare(
  "app.ui.Scrollbar",
  class Scrollbar extends mix(Node, MTouchable) {
    /** The scroll view; set by the view in the creation options. */
    parent!: ScrollbarParent;
    /** Fade in and out with movement. */
    fade = true;
    fadeInDuration = scrollbarFadeInDuration;
    fadeOutDuration = scrollbarFadeOutDuration;
    // The strip's display and visibility are left to the style sheet and the fades.
    override showStrategy = "none";
    /** Handle travel per pixel of scroll offset. */
    sizeRatio = 0;
    handleNode!: HTMLElement;
    /** Whether the faded strip is shown. */
    _faded = false;

    override createNodes(): void {
      super.createNodes();
      this.scrollDirection = this.parent.scrollDirection;
      this.domNode.classList.add(this._vertical ? "vertical" : "horizontal");
      if (this.fade) this.domNode.style.opacity = "0";
      this.handleNode = document.createElement("div");
      this.handleNode.className = "scrollbar-handle";
      this.domNode.appendChild(this.handleNode);
      this.updatePosition(false);
    }

    get _vertical(): boolean {
      return this.scrollDirection === VERTICAL;
    }

    /** Sizes the handle after the view's length and measures how far it travels per pixel. */
    updateSize(): this {
      const { viewportSize, scrollSize, scrollMin, scrollMax } = this.parent;
      const length = scrollSize > 0 ? (viewportSize * viewportSize) / scrollSize : viewportSize;
      this.handleNode.style[this._vertical ? "height" : "width"] = length + "px";
      const box = this.handleNode.getBoundingClientRect();
      const rendered = this._vertical ? box.height : box.width;
      const range = scrollMax - scrollMin;
      // Content that fits has no range: the handle then stays put and the strip stays hidden.
      this.sizeRatio = range > 0 ? (viewportSize - rendered) / range : 0;
      this.domNode.classList.toggle("no-range", range <= 0);
      return this;
    }

    /** Places the handle after the view's offset; shows the strip unless `show` is false. */
    updatePosition(show?: boolean): this {
      if (show !== false) this.show();
      const p = this.parent;
      const offset = ((this._vertical ? p.positionY : p.positionX) - p.scrollMin) * this.sizeRatio;
      const cbm = globalThis.crv.crossBrowserManager;
      if (this._vertical) cbm.setTranslate(this.handleNode.style, "0", offset + "px");
      else cbm.setTranslate(this.handleNode.style, offset + "px", "0");
      return this;
    }

    /** Fades the strip in, when it fades and is not shown. */
    override show(): this {
      if (this.fade && !this._faded) {
        this._faded = true;
        void globalThis.crv.crossBrowserManager.fadeIn(this.domNode, this.fadeInDuration);
      }
      return this;
    }

    /** Fades the strip out, when it fades and is shown. */
    override hide(): this {
      if (this.fade && this._faded) {
        this._faded = false;
        void globalThis.crv.crossBrowserManager.fadeOut(this.domNode, this.fadeOutDuration);
      }
      return this;
    }
  },
);
export type Scrollbar = InstanceType<typeof Scrollbar>;
