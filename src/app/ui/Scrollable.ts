// The toolkit's scroll view: its root clips a content element that the user drags along one
// axis, with elastic ends, flicks with uniform deceleration, springs back and optional snapping.
// Programs scroll it with animated, deferred scrolls; subclasses (lists, grids, pickers) build on
// three hooks that report position changes and the start and end of user movement.

import { declare, mix, Node, type WidgetParams } from "../../sdk/index";
import { MTouchable } from "./mixins/MTouchable";
import { motionDuration } from "./accessibility";
import {
  BOUNCING,
  DRAGGED,
  HORIZONTAL,
  RELEASED,
  STOPPING,
  SWIPED,
  VERTICAL,
} from "../sdk/managers/TouchConstants";
import type { TouchGestureEvent } from "../sdk/managers/TouchGestureEvent";
import "../sdk/managers/CrossBrowserManager";
import { frameClock, startFrameLoop, type FrameTimer } from "../sdk/managers/frameLoop";
import {
  clampPosition,
  easeOutScroll,
  planFlick,
  resistance,
  getInertia,
  type Inertia,
} from "./scrollPhysics";

/** Uniform deceleration of a flick, px/ms². */
export const defaultDeceleration = 0.001;
/** Lowest speed used to time a flick whose target was snapped or limited, px/ms. */
export const defaultMinSnapSpeed = 1;
/** How far past an end the content can be pulled or carried, px. */
export const defaultBounceMargin = 100;
/** Duration of a spring back and of `scrollBy`, ms. */
export const defaultBounceDuration = 300;

/** What the view needs of the scrollbar it carries. */
export interface ScrollbarLike {
  updateSize(): unknown;
  updatePosition(show?: boolean): unknown;
  hide(): unknown;
}

/** A scrollbar to attach: its class and its creation options. */
export interface ScrollbarSpec {
  type: new (params: WidgetParams, parent?: HTMLElement | string) => ScrollbarLike;
  options?: WidgetParams;
}

export const Scrollable = declare(
  "app.ui.Scrollable",
  class Scrollable extends mix(Node, MTouchable) {
    /** The one axis that scrolls, HORIZONTAL or VERTICAL. */
    override scrollDirection = HORIZONTAL;
    deceleration = defaultDeceleration;
    /** Largest flick speed taken into account, px/ms. */
    speedLimit = Infinity;
    /** Step to snap to (px); 0 = none. Ignored while snap points exist. */
    scrollStep = 0;
    /** Ascending positions to snap to. */
    scrollSnapPoints: number[] | undefined = undefined;
    /** Read by subclasses to decide whether they set snapping up. */
    scrollSnapOn = true;
    minSnapSpeed = defaultMinSnapSpeed;
    /** Elastic ends; false = hard ends. */
    bounceOn = true;
    bounceMargin = defaultBounceMargin;
    bounceDuration = defaultBounceDuration;
    /** A scrollbar to attach, if any. */
    scrollbar: ScrollbarSpec | undefined = undefined;
    /** The content element; a subclass may supply it before `createNodes`. */
    scrollNode: HTMLElement | undefined = undefined;
    /** Measured content and view lengths along the axis, px. */
    scrollSize = 0;
    viewportSize = 0;
    scrollMin = 0;
    scrollMax = 0;
    /** Current scroll offset; the content is shown translated by minus this offset. */
    positionX = 0;
    positionY = 0;
    /** Offset when the current touch began. */
    startX = 0;
    startY = 0;
    /** In-range target of the running animated scroll along the axis. */
    scrollDestination: number | undefined = undefined;
    /** True while springing back. */
    isBouncing = false;
    /** Pending frame of the running animation; its presence means "scrolling". */
    animationFrameId: number | undefined = undefined;
    /** Completion of the running or last interrupted animated scroll. */
    resolvePromise: (() => void) | undefined = undefined;
    scrollbarWidget: ScrollbarLike | undefined = undefined;

    /** Gives the content element its class, then creates the scrollbar if one is asked. */
    override createNodes(): void {
      super.createNodes();
      const content = this.scrollNode ?? document.createElement("div");
      content.classList.add("scrollable-content");
      this.scrollNode = content;
      this.domNode.appendChild(content);
      this.domNode.addEventListener("focusin", (event) => this._revealFocused(event.target));
      if (this.scrollbar) {
        const options = { id: this.id + "-scrollbar", ...this.scrollbar.options, parent: this };
        this.scrollbarWidget = new this.scrollbar.type(options, this.domNode);
      }
    }

    get _vertical(): boolean {
      return this.scrollDirection === VERTICAL;
    }

    /** The offset along the axis. */
    get _offset(): number {
      return this._vertical ? this.positionY : this.positionX;
    }

    /** Measures again (with force, or when never measured), computes the range and clamps the offset. */
    updateGeometry(force?: boolean): void {
      this.scrollMin = 0;
      if (force || this.scrollSize === 0 || this.viewportSize === 0) {
        const content = this.scrollNode!.getBoundingClientRect();
        const view = this.domNode.getBoundingClientRect();
        this.scrollSize = this._vertical ? content.height : content.width;
        this.viewportSize = this._vertical ? view.height : view.width;
      }
      this.scrollMax = Math.max(this.scrollSize - this.viewportSize, 0);
      const clamped = this._clamp(this._offset, 0);
      if (clamped !== this._offset) this._setAxisPosition(clamped, true);
      if (this.scrollbarWidget) {
        this.scrollbarWidget.updateSize();
        this.scrollbarWidget.updatePosition(false);
      }
    }

    /**
     * Moves the content to the offsets (rounded to device pixels); with `notify`, reports the
     * change to `_onSetPosition`. An unchanged position writes and reports nothing.
     */
    setPosition(x?: number, y?: number, notify?: boolean): void {
      const cbm = globalThis.crv.crossBrowserManager;
      // "+ 0" turns a rounded -0 into 0.
      const nx = cbm.pixelRound(x ?? 0) + 0;
      const ny = cbm.pixelRound(y ?? 0) + 0;
      const dx = nx - this.positionX;
      const dy = ny - this.positionY;
      if (dx === 0 && dy === 0) return;
      cbm.setTranslate(this.scrollNode!.style, -nx + "px", -ny + "px");
      this.positionX = nx;
      this.positionY = ny;
      this.scrollbarWidget?.updatePosition();
      if (notify) this._onSetPosition(nx, ny, dx, dy);
    }

    /**
     * Brings an element that takes the keyboard focus into the view with our own offset: the web
     * view would scroll the clipped view natively, which the content's translation does not know.
     */
    _revealFocused(target: EventTarget | null): void {
      if (!(target instanceof Element) || target === this.domNode) return;
      this.domNode.scrollTop = 0;
      this.domNode.scrollLeft = 0;
      const box = target.getBoundingClientRect();
      const view = this.domNode.getBoundingClientRect();
      const [start, end, viewStart, viewEnd] = this._vertical
        ? [box.top, box.bottom, view.top, view.bottom]
        : [box.left, box.right, view.left, view.right];
      let offset = this._offset;
      if (end > viewEnd) offset += end - viewEnd;
      if (start - (offset - this._offset) < viewStart)
        offset -= viewStart - (start - (offset - this._offset));
      this.updateGeometry();
      const clamped = this._clamp(offset, 0);
      if (clamped !== this._offset) {
        this.stopScrolling();
        this._setAxisPosition(clamped, true);
      }
    }

    _setAxisPosition(offset: number, notify: boolean): void {
      if (this._vertical) this.setPosition(this.positionX, offset, notify);
      else this.setPosition(offset, this.positionY, notify);
    }

    /** Animates the content to (x, y) over `duration` ms; completes when it has arrived. */
    scrollTo(x: number, y: number, duration = 0): Promise<void> {
      duration = motionDuration(duration);
      // A running spring back this scroll replaces will never complete: the user movement ends
      // here, or the view would decline every later touch.
      const replacesSpringBack = this.isBouncing && this.isScrolling();
      this.stopScrolling();
      this._cancelFrame();
      if (replacesSpringBack) {
        this.isBouncing = false;
        this._endUserMove();
      }
      const cbm = globalThis.crv.crossBrowserManager;
      const margin = this.bounceOn ? this.bounceMargin : 0;
      const along = Math.min(
        Math.max(this._vertical ? y : x, this.scrollMin - margin),
        this.scrollMax + margin,
      );
      this.scrollDestination = Math.min(Math.max(cbm.pixelRound(along), this.scrollMin), this.scrollMax);
      const [targetX, targetY] = this._vertical ? [x, along] : [along, y];
      // A scroll that a new one replaces never completes.
      this.resolvePromise = undefined;
      if (cbm.pixelRound(targetX) === this.positionX && cbm.pixelRound(targetY) === this.positionY) {
        this.scrollDestination = undefined;
        return Promise.resolve();
      }
      const startX = this.positionX;
      const startY = this.positionY;
      const startTime = frameClock();
      // The pending frame's id is the view's "scrolling" state, which `_cancelFrame` ends.
      const frames: FrameTimer = {
        nextFrame: (tick) => (this.animationFrameId = cbm.nextFrame(tick)),
        cancelFrame: (id) => cbm.cancelFrame(id),
      };
      return new Promise<void>((resolve) => {
        this.resolvePromise = resolve;
        // A placeholder id keeps the view "scrolling" while the first step runs.
        this.animationFrameId = -1;
        startFrameLoop(() => {
          const elapsed = frameClock() - startTime;
          if (elapsed < duration) {
            const eased = easeOutScroll(elapsed / duration);
            this.setPosition(startX + (targetX - startX) * eased, startY + (targetY - startY) * eased, true);
            return true;
          }
          this.setPosition(targetX, targetY, true);
          const done = this.resolvePromise;
          this.animationFrameId = undefined;
          this.resolvePromise = undefined;
          this.scrollDestination = undefined;
          this.isBouncing = false;
          done?.();
          return false;
        }, frames);
      });
    }

    /** Scrolls by `delta` from the pending destination (or the offset), snapped, over `bounceDuration`. */
    scrollBy(delta: number): Promise<void> {
      const base =
        this.isScrolling() && this.scrollDestination !== undefined ? this.scrollDestination : this._offset;
      const target = this._clamp(base + delta, 0);
      const [x, y] = this._vertical ? [this.positionX, target] : [target, this.positionY];
      return this.scrollTo(x, y, this.bounceDuration).then(() => {
        this.scrollbarWidget?.hide();
      });
    }

    /** Scrolls one view length forward. */
    nextPage(): Promise<void> {
      return this.scrollBy(this.viewportSize);
    }

    /** Scrolls one view length back. */
    previousPage(): Promise<void> {
      return this.scrollBy(-this.viewportSize);
    }

    /** Stops a running animated scroll where it is, unless springing back; its result stays pending. */
    stopScrolling(): void {
      if (this.touchState === BOUNCING) return;
      this._cancelFrame();
      this.scrollDestination = undefined;
    }

    _cancelFrame(): void {
      if (this.animationFrameId !== undefined && this.animationFrameId >= 0)
        globalThis.crv.crossBrowserManager.cancelFrame(this.animationFrameId);
      this.animationFrameId = undefined;
    }

    /** True while an animation frame is pending. */
    isScrolling(): boolean {
      return this.animationFrameId !== undefined;
    }

    /** True while a touch holds a caught movement. */
    isStopping(): boolean {
      return this.touchState === STOPPING;
    }

    /** The momentum of a flick at `speed` px/ms with this view's deceleration and speed limit. */
    getInertia(speed: number): Inertia {
      return getInertia(speed, this.deceleration, this.speedLimit);
    }

    /** The value snapped and limited to the range widened by `margin` (only with elastic ends). */
    _clamp(value: number, margin = 0): number {
      return clampPosition(value, margin, this);
    }

    /** The offset after the finger moved by `movement`, with elastic resistance past the ends. */
    _resistance(position: number, movement: number): number {
      return resistance(position, movement, this);
    }

    /** Springs back into the range (snapped) if needed; reports the end of the user movement. */
    _maybeBounceBack(): void {
      const offset = this._offset;
      const clamped = this._clamp(offset, 0);
      if (clamped === offset) {
        this._endUserMove();
        return;
      }
      this.isBouncing = true;
      this.touchState = BOUNCING;
      const [x, y] = this._vertical ? [this.positionX, clamped] : [clamped, this.positionY];
      void this.scrollTo(x, y, this.bounceDuration).then(() => this._endUserMove());
    }

    _endUserMove(): void {
      this._onEndUserMove(this.positionX, this.positionY);
      this.touchState = RELEASED;
      this.scrollbarWidget?.hide();
    }

    /** Declines touches while springing back; otherwise catches a moving view at once. */
    override _onTouchStart(_event: TouchGestureEvent): boolean | void {
      if (this.isBouncing) return false;
      this.startX = this.positionX;
      this.startY = this.positionY;
      if (this.isScrolling()) this.touchState = STOPPING;
      this.stopScrolling();
    }

    override _onDragStart(event: TouchGestureEvent): void {
      // The user's drag is a new movement: a flick it caught no longer completes.
      this.resolvePromise = undefined;
      this._onStartUserMove(event.detail.x, event.detail.y);
    }

    /** Follows the finger along the axis, with resistance past the ends. */
    override _onDrag(event: TouchGestureEvent): void {
      const movement = (this._vertical ? event.detail.movementY : event.detail.movementX) ?? 0;
      const next = this._resistance(this._offset, movement);
      if (this._vertical) this.setPosition(this.startX, next, true);
      else this.setPosition(next, this.startY, true);
    }

    /** Carries a flick on with uniform deceleration, then springs back if needed. */
    override _onSwipe(event: TouchGestureEvent): void {
      const speed = (this._vertical ? event.detail.speedY : event.detail.speedX) ?? 0;
      const plan = planFlick(this._offset, speed, this, this);
      if (plan.bounceBack) {
        this._maybeBounceBack();
        return;
      }
      const [x, y] = this._vertical ? [this.positionX, plan.target] : [plan.target, this.positionY];
      void this.scrollTo(x, y, plan.duration).then(() => this._maybeBounceBack());
    }

    /** Springs back after a drag; gives a caught movement its completion after a touch without one. */
    override _onTouchEnd(_event: TouchGestureEvent): void {
      if (this.touchState === DRAGGED) {
        this._maybeBounceBack();
        return;
      }
      if (this.touchState !== SWIPED && this.resolvePromise && !this.isScrolling()) {
        const done = this.resolvePromise;
        this.resolvePromise = undefined;
        done();
      }
    }

    /** Hook: the position changed by (dx, dy) to (x, y), with notification. */
    _onSetPosition(_x: number, _y: number, _dx: number, _dy: number): void {}
    /** Hook: a drag along the axis starts at the touch point (x, y), relative to the view. */
    _onStartUserMove(_x: number, _y: number): void {}
    /** Hook: a movement caused by the user came to rest at offset (x, y). */
    _onEndUserMove(_x: number, _y: number): void {}
  },
);
export type Scrollable = InstanceType<typeof Scrollable>;
