// The base of the two side menus: a slide-in panel with an arrow at its outer edge. A tap on
// the arrow asks to toggle the menu, a touch on the closed menu asks for fresh content, and
// every movement tells how much of the player should still show.

import { declare, type WidgetParams } from "../../../sdk/index";
import { Panel } from "../../ui/Panel";
import type { TouchGestureEvent } from "../../sdk/managers/TouchGestureEvent";
import { FocusReturn, makeButton, setInert, text } from "../../ui/accessibility";

/** Mark of the arrow while a finger is on it. */
const SELECTED = "selected";
/** Mark of the arrow while it is faded out. */
const FADED = "faded";

export const ReVUVPanel = declare(
  "app.widgets.panels.ReVUVPanel",
  class ReVUVPanel extends Panel {
    _arrow!: HTMLElement;
    /** The strip along the outer edge that holds the arrow. */
    arrowContainer!: HTMLElement;
    /** Look of the arrow, from the subclass. */
    arrowLook = "icon-arrow-left";
    /** Where the menu's own content goes. */
    contentNode!: HTMLElement;
    /** String key of the arrow's name, from the subclass. */
    arrowNameKey = "a11y.mainMenu";
    /** Where the focus goes back when the menu closes. */
    _focusReturn = new FocusReturn();
    /** The open state the page's focus and reading order were last set for. */
    _a11yOpen: boolean | undefined;
    /** Whether the touch under way began on the tab while it showed. */
    _onTab = false;
    /** Whether the touch under way began on the bare strip, or on the tab while it was faded. */
    _onBareStrip = false;

    override create(params?: WidgetParams, parent?: HTMLElement | string): void {
      super.create(params, parent);
      // The menu is as wide as it travels, so that it shows whole when open; fixed once, as the
      // travel is.
      this.domNode.style.setProperty(
        "--menu-width",
        `${Math.abs(this.openPosition - this.closedPosition)}px`,
      );
    }

    /** The arrow the user taps or pulls (the menu's elements are built first if need be). */
    get arrow(): HTMLElement {
      this.ensureNodes();
      return this._arrow;
    }

    /** The content holder exists from creation: the widgets a menu holds go in it. */
    override createInnerWidgets(): void {
      super.createInnerWidgets();
      this.contentNode = document.createElement("div");
      this.contentNode.className = "menu-content";
    }

    override createNodes(): void {
      super.createNodes();
      this.domNode.classList.add("ReVUVPanel");
      this.arrowContainer = document.createElement("div");
      this.arrowContainer.className = "arrow-container";
      this._arrow = makeButton(document.createElement("div"));
      this.arrow.className = `arrow ${this.arrowLook}`;
      this.arrow.setAttribute("aria-expanded", "false");
      this.arrowContainer.append(this.arrow);
      this.domNode.append(this.contentNode, this.arrowContainer);
      setInert(this.contentNode, true);
    }

    override updateText(): void {
      super.updateText();
      this.arrow.setAttribute("aria-label", text(this.arrowNameKey));
    }

    /** Makes the arrow fully opaque. */
    showArrow(): void {
      crv.crossBrowserManager.stopAnimation(this.arrow, "opacity");
      this.arrow.style.opacity = "1";
      this.setArrowShown(true);
    }

    /**
     * A faded arrow is out of the reading and focus order (the player's reveal button brings it
     * back); a finger on its place still finds it. It fades by its opacity, set by the caller.
     */
    setArrowShown(shown: boolean): void {
      this.arrow.classList.toggle(FADED, !shown);
      this.arrow.tabIndex = shown ? 0 : -1;
      if (shown) this.arrow.removeAttribute("aria-hidden");
      else this.arrow.setAttribute("aria-hidden", "true");
    }

    /**
     * A closed menu's content is out of the reading and focus order; an opened one takes the
     * focus, and gives it back where it was when it closes.
     */
    _updateAccess(): void {
      const open = this.isOpen;
      if (open === this._a11yOpen) return;
      const first = this._a11yOpen === undefined;
      this._a11yOpen = open;
      this.arrow.setAttribute("aria-expanded", String(open));
      if (first) return;
      if (open) this._focusReturn.enter(this.contentNode);
      else this._focusReturn.leave(this.domNode);
    }

    override _onTouchStart(event: TouchGestureEvent): boolean | void {
      const taken = super._onTouchStart(event);
      if (taken === false) return false;
      if (!this.isOpen) this.onRefresh();
      this._onTab = this._onArrow(event) && this._tabShows();
      this._onBareStrip = !this._onTab && this._onStrip(event);
      if (this._onTab) this.arrow.classList.add(SELECTED);
      return taken;
    }

    override _onTap(event: TouchGestureEvent): void {
      super._onTap(event);
      if (this._onTab) this.onTogglePanel();
      else if (this._onBareStrip) this._passTapOn(event);
    }

    override _onTouchEnd(event: TouchGestureEvent): void {
      super._onTouchEnd(event);
      this.arrow.classList.remove(SELECTED);
    }

    /** Tells the share of the player that should still show: 1 closed, 0 fully open. */
    override _onSetPosition(x: number, y: number, dx: number, dy: number): void {
      super._onSetPosition(x, y, dx, dy);
      setInert(this.contentNode, !this.isVisible);
      this._updateAccess();
      const offset = this.scrollDirection === crv.touchManager.VERTICAL ? y : x;
      const travel = this.openPosition - this.closedPosition;
      this.onUpdatePlayerOpacity(travel === 0 ? 1 : 1 - (offset - this.closedPosition) / travel);
    }

    _onArrow(event: TouchGestureEvent): boolean {
      const target = event.detail.target;
      return target instanceof Node && this.arrow.contains(target);
    }

    _onStrip(event: TouchGestureEvent): boolean {
      const target = event.detail.target;
      return target instanceof Node && this.arrowContainer.contains(target);
    }

    /** The tab shows while the overlay does, and always on a menu that is out. */
    _tabShows(): boolean {
      return this.isVisible || !this.arrow.classList.contains(FADED);
    }

    /**
     * The strip lies over the video's edge so that a finger can pull the menu in from there; a
     * tap on it where no tab shows is meant for what lies beneath. It reaches that as a click,
     * which the touch manager runs as a tap, once this touch is over.
     */
    _passTapOn(event: TouchGestureEvent): void {
      const x = event.detail.pageX - window.scrollX;
      const y = event.detail.pageY - window.scrollY;
      queueMicrotask(() => {
        const beneath = document.elementsFromPoint(x, y).find((el) => !this.arrowContainer.contains(el));
        beneath?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, view: window }));
      });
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
