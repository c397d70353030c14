// The base of the two side menus: a slide-in panel with an arrow at its outer edge. A tap on
// the arrow asks to toggle the menu, a touch on the closed menu asks for fresh content, and
// every movement tells how much of the player should still show.

import { declare, type WidgetParams } from "../../../sdk/index";
import { Panel } from "../../ui/Panel";
import type { TouchGestureEvent } from "../../sdk/managers/TouchGestureEvent";

/** Mark of the arrow while a finger is on it. */
const SELECTED = "selected";

export const ReVUVPanel = declare(
  "app.widgets.panels.ReVUVPanel",
  class ReVUVPanel extends Panel {
    /** The arrow the user taps or pulls. */
    arrow!: HTMLElement;
    /** The strip along the outer edge that holds the arrow. */
    arrowContainer!: HTMLElement;
    /** Look of the arrow, from the subclass. */
    arrowLook = "icon-arrow-left";
    /** Where the menu's own content goes. */
    contentNode!: HTMLElement;

    override create(params?: WidgetParams, parent?: HTMLElement | string): void {
      super.create(params, parent);
      // The menu is as wide as it travels, so that it shows whole when open; fixed once, as the
      // travel is.
      this.domNode.style.setProperty(
        "--menu-width",
        `${Math.abs(this.openPosition - this.closedPosition)}px`,
      );
    }

    override createNodes(): void {
      super.createNodes();
      this.domNode.classList.add("ReVUVPanel");
      this.contentNode = document.createElement("div");
      this.contentNode.className = "menu-content";
      this.arrowContainer = document.createElement("div");
      this.arrowContainer.className = "arrow-container";
      this.arrow = document.createElement("div");
      this.arrow.className = `arrow ${this.arrowLook}`;
      this.arrowContainer.append(this.arrow);
      this.domNode.append(this.contentNode, this.arrowContainer);
    }

    /** Makes the arrow fully opaque. */
    showArrow(): void {
      crv.crossBrowserManager.stopAnimation(this.arrow, "opacity");
      this.arrow.style.opacity = "1";
    }

    override _onTouchStart(event: TouchGestureEvent): boolean | void {
      const taken = super._onTouchStart(event);
      if (taken === false) return false;
      if (!this.isOpen) this.onRefresh();
      if (this._onArrow(event)) this.arrow.classList.add(SELECTED);
      return taken;
    }

    override _onTap(event: TouchGestureEvent): void {
      super._onTap(event);
      if (this._onArrow(event)) this.onTogglePanel();
    }

    override _onTouchEnd(event: TouchGestureEvent): void {
      super._onTouchEnd(event);
      this.arrow.classList.remove(SELECTED);
    }

    /** Tells the share of the player that should still show: 1 closed, 0 fully open. */
    override _onSetPosition(x: number, y: number, dx: number, dy: number): void {
      super._onSetPosition(x, y, dx, dy);
      const offset = this.scrollDirection === crv.touchManager.VERTICAL ? y : x;
      const travel = this.openPosition - this.closedPosition;
      this.onUpdatePlayerOpacity(travel === 0 ? 1 : 1 - (offset - this.closedPosition) / travel);
    }

    _onArrow(event: TouchGestureEvent): boolean {
      const target = event.detail.target;
      return target instanceof Node && this.arrowContainer.contains(target);
    }

    /** Event: the player should show this much (1 closed, down to 0 fully open). */
    onUpdatePlayerOpacity(_opacity: number): void {}
    /** Event: the arrow was tapped. */
    onTogglePanel(): void {}
    /** Event: the closed menu was touched; its content should be fresh. */
    onRefresh(): void {}
  },
);
export type ReVUVPanel = InstanceType<typeof ReVUVPanel>;
