// The pager: a row of full-width pages shown one at a time. The user drags the row sideways;
// on release it settles on a page chosen by the direction of the last finger movement. Dots show
// the current page; at the ends the row stands still, or the end page tilts away from the finger
// with the perspective end strategy. Pages are filled from fragments.

import { declare, mix, Node, type WidgetParams } from "../../sdk/index";
import "../sdk/managers/CrossBrowserManager";
import { HORIZONTAL, RELEASED } from "../sdk/managers/TouchConstants";
import type { TouchGestureEvent } from "../sdk/managers/TouchGestureEvent";
import { easedPosition } from "./easedMotion";
import { motionDuration } from "./accessibility";
import { Fragment } from "./Fragment";
import { frameClock, startFrameLoop, type FrameLoop } from "./frameLoop";
import { MTouchable } from "./mixins/MTouchable";
import { flattenedAngle, pagerDrag, perspectiveOriginX, settlePage } from "./pagerPhysics";

/** End strategies: only the perspective one changes what happens at the ends. */
const NONE = 0;
const RESIST = 1;
const PERSPECTIVE = 2;
const CYCLE = 3;

/** ms of page animations. */
export const defaultPageDuration = 300;
/** Largest tilt of an end page, degrees. */
export const defaultMaxPerspectiveAngle = 10;

function limit(i: number, count: number): number {
  return Math.max(0, Math.min(Math.round(i), count - 1));
}

export const Pager = declare(
  "app.ui.Pager",
  class Pager extends mix(Node, MTouchable) {
    static NONE = NONE;
    static RESIST = RESIST;
    static PERSPECTIVE = PERSPECTIVE;
    static CYCLE = CYCLE;

    /** Page shown after `setContent`. */
    initialPage = 0;
    /** Show the page dots. */
    indicators = true;
    /** ms of page animations. */
    scrollDuration = defaultPageDuration;
    /** Right-to-left order. */
    rtl = false;
    endStrategy = PERSPECTIVE;
    override scrollDirection = HORIZONTAL;
    /** Creation parameter: a number of empty pages or a list of page contents. */
    pages?: number | unknown[];
    pageNodes: HTMLElement[] = [];
    fragments: Fragment[] = [];
    pageCount = 0;
    currentPage = 0;
    /** Measured width of the pager, the width of a page (px). */
    width = 0;
    /** Offset of the row (px): page i stands at i × width. */
    x = 0;
    /** Largest offset. */
    xmax = 0;
    /** Offset when the current touch began. */
    startPos = 0;
    maxPerspectiveAngle = defaultMaxPerspectiveAngle;
    /** Current tilt of the end page, degrees. */
    angle = 0;
    /** The flattening of a tilt, while it runs. */
    animatingAngle?: FrameLoop;
    /** The page animation, while it runs. */
    animationFrameId?: FrameLoop;
    /** Horizontal speed of the last drag event (px/ms). */
    lastSpeed?: number;
    /** The row of pages, first child of the root. */
    rowNode!: HTMLElement;
    /** The list of dots, with indicators. */
    indicatorsNode?: HTMLElement;
    /** The transform text last written on the row. */
    _writtenRow?: string;
    /** The page that carries the tilt. */
    _tiltedPage?: HTMLElement;
    _resizeListener = () => this._onResize();

    /**
     * Creates the widget, then fills the pages given at creation and applies right-to-left order
     * (once its elements are built, when they are deferred).
     */
    override create(params?: WidgetParams, parent?: HTMLElement | string): void {
      super.create(params, parent);
      if (!this.deferNodes) this._fill();
      window.addEventListener("resize", this._resizeListener);
    }

    override nodesBuilt(): void {
      super.nodesBuilt();
      this._fill();
    }

    _fill(): void {
      if (this.params) this.setContent(this.pages);
      if (this.rtl) this.setRTL();
    }

    override createNodes(): void {
      super.createNodes();
      this.domNode.classList.add("Pager");
      this.rowNode = document.createElement("div");
      this.rowNode.className = "pager-row";
      this.domNode.prepend(this.rowNode);
    }

    /** Makes one page per fragment, fills each, shows the initial page and rebuilds the dots. */
    setContent(pages?: number | unknown[]): void {
      const fragments = Fragment.toFragments(pages);
      while (this.pageNodes.length > fragments.length) this.pageNodes.pop()!.remove();
      while (this.pageNodes.length < fragments.length) {
        const page = document.createElement("div");
        page.className = `page page-${this.pageNodes.length}`;
        this.rowNode.append(page);
        this.pageNodes.push(page);
      }
      this.fragments = fragments;
      this.pageCount = fragments.length;
      fragments.forEach((fragment, i) => this.pageNodes[i].replaceChildren(...fragment.elements));
      this.displayPage(this.initialPage);
      this._buildIndicators();
    }

    /** Refills one page. */
    setFragment(index: number, fragment: unknown): void {
      const page = this.pageNodes[index];
      if (!page) return;
      const [made] = Fragment.toFragments([fragment]);
      this.fragments[index] = made;
      page.replaceChildren(...made.elements);
    }

    /** Puts every fragment's texts back in the current language. */
    override updateText(): void {
      super.updateText();
      for (const fragment of this.fragments) fragment.updateText();
    }

    /** Stops the animations and the resize listening with the widget. */
    override destroy(keepElement?: boolean): void {
      this._stopPageAnimation();
      this.animatingAngle?.stop();
      window.removeEventListener("resize", this._resizeListener);
      super.destroy(keepElement);
    }

    /** Measures the pager. */
    updateGeometry(): void {
      this.width = this.domNode.getBoundingClientRect().width;
      this.xmax = this.width * Math.max(this.pageCount - 1, 0);
    }

    /** Jumps to page i, without telling anyone and without moving the dots. */
    displayPage(i: number): void {
      const page = limit(i, this.pageCount);
      // A hidden pager is not measured (a forced style and layout pass, for a width of 0): it
      // counts as 0 wide, so its first show measures it.
      if (this.isShown) this.updateGeometry();
      else this.width = this.xmax = 0;
      this._setPosition(page * this.width);
      this.currentPage = page;
    }

    /** Animates to page i; completes on arrival, never when a touch stops it on the way. */
    animateToPage(i: number): Promise<void> {
      const page = limit(i, this.pageCount);
      this.updateGeometry();
      this._stopPageAnimation();
      const from = this.x;
      const target = page * this.width;
      const start = frameClock();
      return new Promise((resolve) => {
        this.animationFrameId = startFrameLoop(() => {
          const step = easedPosition(from, target, frameClock() - start, motionDuration(this.scrollDuration));
          this._setPosition(step.position);
          if (!step.done) return true;
          this.animationFrameId = undefined;
          this.touchState = RELEASED;
          const previous = this.currentPage;
          this.currentPage = page;
          if (page !== previous) this.onPageChange(page, previous);
          resolve();
          return false;
        });
      });
    }

    /** Animates to the next page. */
    next(): Promise<void> {
      return this.animateToPage(this.currentPage + 1);
    }

    /** Animates to the previous page. */
    previous(): Promise<void> {
      return this.animateToPage(this.currentPage - 1);
    }

    /** Offset of page i (negated in right-to-left order). */
    getPagePosition(i: number): number {
      if (!this.width) this.updateGeometry();
      const position = i * this.width;
      return this.rtl ? -position : position;
    }

    /** Switches right-to-left order (re-applies it when called without a value). */
    setRTL(rtl?: boolean): void {
      if (rtl !== undefined && rtl === this.rtl) return;
      if (rtl !== undefined) this.rtl = rtl;
      if (this.rtl) this.domNode.setAttribute("dir", "rtl");
      else this.domNode.removeAttribute("dir");
      this.displayPage(this.currentPage);
    }

    /** Creates or removes the page dots. */
    setIndicators(on: boolean): void {
      this.indicators = on;
      this._buildIndicators();
    }

    /** Event: the current page changed; moves the dot. */
    onPageChange(newPage: number, _oldPage: number): void {
      // Every other dot loses the mark, not only the old page's: after a `displayPage` the marked
      // dot is not the old page's one.
      const dots = this.indicatorsNode?.children ?? [];
      for (let i = 0; i < dots.length; i++) dots[i].classList.toggle("selected", i === newPage);
    }

    /** On the first show, measures and shows the current page. */
    override onShow(): void {
      super.onShow();
      if (!this.width) this.displayPage(this.currentPage);
    }

    /** Hook: after every move of the row, with the change. */
    _onSetPosition(_x: number, _change: number): void {}

    override _onTouchStart(_event: TouchGestureEvent): boolean | void {
      this._stopPageAnimation();
      this.animatingAngle?.stop();
      this.animatingAngle = undefined;
      this.startPos = this.x;
      this.updateGeometry();
    }

    override _onDrag(event: TouchGestureEvent): void {
      if (event.detail.direction !== HORIZONTAL) return;
      const lengthX = event.detail.lengthX ?? 0;
      const step = pagerDrag({
        candidate: this.rtl ? this.startPos + lengthX : this.startPos - lengthX,
        currentPage: this.currentPage,
        pageCount: this.pageCount,
        width: this.width,
        perspective: this.endStrategy === PERSPECTIVE,
        maxAngle: this.maxPerspectiveAngle,
      });
      if (step.page !== this.currentPage) {
        const previous = this.currentPage;
        this.currentPage = step.page;
        this.onPageChange(step.page, previous);
      }
      this.lastSpeed = event.detail.speedX;
      if (step.angle !== this.angle) this._setTilt(step.angle);
      if (step.x !== this.x) this._setPosition(step.x);
    }

    override _onTouchEnd(_event: TouchGestureEvent): void {
      if (this.angle !== 0 && !this.animatingAngle?.running) this._flatten();
      if (this.animationFrameId?.running) return;
      const target = settlePage(this.x, this.width, this.lastSpeed, this.rtl);
      this.lastSpeed = undefined;
      void this.animateToPage(target);
    }

    /** Moves the row; writes the transform only when the drawn offset changes. */
    _setPosition(x: number): void {
      const change = x - this.x;
      this.x = x;
      const drawn = globalThis.crv.crossBrowserManager.pixelRound(this.rtl ? x : -x);
      const text = `${drawn}px`;
      if (text !== this._writtenRow) {
        globalThis.crv.crossBrowserManager.setTranslate(this.rowNode.style, text);
        this._writtenRow = text;
      }
      if (change !== 0) this._onSetPosition(x, change);
    }

    /** Tilts the current page about its vertical axis, centred on it. */
    _setTilt(angle: number): void {
      this.angle = angle;
      const page = this.pageNodes[this.currentPage];
      if (this._tiltedPage && this._tiltedPage !== page) this._tiltedPage.style.transform = "";
      this._tiltedPage = page;
      if (!page) return;
      this.rowNode.style.perspectiveOrigin = `${perspectiveOriginX(this.currentPage, this.rtl)}% 50%`;
      page.style.transform = angle ? `rotateY(${this.rtl ? -angle : angle}deg)` : "";
    }

    /** Lets a tilt decay to flat over the flattening time. */
    _flatten(): void {
      const startAngle = this.angle;
      const start = frameClock();
      this.animatingAngle = startFrameLoop(() => {
        this._setTilt(flattenedAngle(startAngle, frameClock() - start));
        return this.angle !== 0;
      });
    }

    _stopPageAnimation(): void {
      this.animationFrameId?.stop();
      this.animationFrameId = undefined;
    }

    _buildIndicators(): void {
      this.indicatorsNode?.remove();
      this.indicatorsNode = undefined;
      if (!this.indicators) return;
      const list = document.createElement("ul");
      list.className = "pager-indicators";
      for (let i = 0; i < this.pageCount; i++) {
        const dot = document.createElement("li");
        if (i === this.currentPage) dot.className = "selected";
        list.append(dot);
      }
      this.indicatorsNode = list;
      this.domNode.append(list);
    }

    /** A pager whose width changed (rotation, resize) shows its current page again. */
    _onResize(): void {
      if (!this.isShown || this.animationFrameId?.running || this.touchState !== RELEASED) return;
      const before = this.width;
      this.updateGeometry();
      if (this.width !== before) this.displayPage(this.currentPage);
    }
  },
);
export type Pager = InstanceType<typeof Pager>;
