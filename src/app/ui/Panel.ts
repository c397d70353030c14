// The slide-in panel: slides along one axis between a closed and an open offset, follows the
// finger, settles in the direction the finger last moved, can toggle on a tap, and can darken the
// rest of the screen with an overlay that closes it when touched.

import { declare, mix, Node, type WidgetParams } from "../../sdk/index";
import { HORIZONTAL, LONG_TOUCH, RELEASED, SHORT_TOUCH } from "../sdk/managers/TouchConstants";
import type { TouchGestureEvent } from "../sdk/managers/TouchGestureEvent";
import "../sdk/managers/CrossBrowserManager";
import { easedPosition } from "./easedMotion";
import { motionDuration } from "./accessibility";
import { frameClock, startFrameLoop, type FrameLoop } from "./frameLoop";
import { MTouchable } from "./mixins/MTouchable";
import { clampOffset, overlayOpacityAt, settleOffset } from "./panelPhysics";

/** ms of open, close and settle animations when none is given. */
export const defaultPanelDuration = 300;
/** Overlay opacity when the panel is fully open. */
export const defaultOverlayOpacity = 0.95;

export const Panel = declare(
  "app.ui.Panel",
  class Panel extends mix(Node, MTouchable) {
    override scrollDirection = HORIZONTAL;
    /** Offset (px) of the open rest state. */
    openPosition = 0;
    /** Offset (px) of the closed rest state. */
    closedPosition = 0;
    /** A tap on the panel toggles it. */
    toggleOnTap = true;
    /** The panel moves with a drag. */
    followFinger = true;
    /** Create the screen overlay. */
    overlay = false;
    overlayOpacity = defaultOverlayOpacity;
    /** ms of the open, close and settle animations. */
    scrollDuration = defaultPanelDuration;
    /** When set, only touches that start inside it move the panel. */
    handle?: Element;
    positionX = 0;
    positionY = 0;
    /** Offsets when the current touch began. */
    startX = 0;
    startY = 0;
    /** Smaller and larger of the two rest offsets. */
    minPos = 0;
    maxPos = 0;
    /** The offset along the axis differs from the closed one. */
    isVisible = false;
    /** The offset along the axis equals the open one. */
    isOpen = false;
    /** Speed along the axis (px/ms) of the last drag event. */
    lastSpeed = 0;
    overlayNode?: HTMLElement;
    /** The running animation, if any. */
    _animation?: FrameLoop;
    _overlayShownOpacity?: number;

    /** Creates the widget, then settles its duration, offsets and limits. */
    override create(params?: WidgetParams, parent?: HTMLElement | string): void {
      super.create(params, parent);
      if (!this.scrollDuration) this.scrollDuration = defaultPanelDuration;
      this.positionX = this.positionY = this.startX = this.startY = 0;
      this.minPos = Math.min(this.openPosition, this.closedPosition);
      this.maxPos = Math.max(this.openPosition, this.closedPosition);
    }

    override createNodes(): void {
      super.createNodes();
      this.domNode.classList.add("Panel");
      if (!this.overlay) return;
      const overlay = document.createElement("div");
      overlay.className = "panel-overlay";
      overlay.style.display = "none";
      overlay.addEventListener(globalThis.crv.touchManager.eventNames.start, () => void this.close(), {
        passive: true,
      });
      this.overlayNode = overlay;
      this._placeOverlay();
    }

    override _attach(): void {
      super._attach();
      this._placeOverlay();
    }

    /** Removes the overlay with the panel. */
    override destroy(keepElement?: boolean): void {
      this.stopScrolling();
      if (!keepElement) this.overlayNode?.remove();
      super.destroy(keepElement);
    }

    /** Puts the overlay just before the panel in the panel's parent. */
    _placeOverlay(): void {
      const parent = this.domNode?.parentNode;
      if (this.overlayNode && parent) parent.insertBefore(this.overlayNode, this.domNode);
    }

    /** Animates to the open offset. */
    open(): Promise<void> {
      return this._slideTo(this.openPosition);
    }

    /** Animates to the closed offset. */
    close(): Promise<void> {
      return this._slideTo(this.closedPosition);
    }

    /** Closes a panel that is visible, even partly; opens it otherwise. */
    toggle(): Promise<void> {
      return this.isVisible ? this.close() : this.open();
    }

    _slideTo(offset: number): Promise<void> {
      return this._alongX()
        ? this.scrollTo(offset, this.positionY, this.scrollDuration)
        : this.scrollTo(this.positionX, offset, this.scrollDuration);
    }

    _alongX(): boolean {
      return this.scrollDirection === HORIZONTAL;
    }

    _axisOffset(): number {
      return this._alongX() ? this.positionX : this.positionY;
    }

    /** Moves the panel to (x, y) px and updates the overlay, the state classes and the observers. */
    setPosition(x = 0, y = 0): void {
      // the overlay and the state marks belong to the built panel
      this.ensureNodes();
      const dx = x - this.positionX;
      const dy = y - this.positionY;
      globalThis.crv.crossBrowserManager.setTranslate(this.domNode.style, x + "px", y + "px");
      this.positionX = x;
      this.positionY = y;
      const offset = this._axisOffset();
      if (this.overlayNode && this.overlayOpacity > 0) {
        const opacity = overlayOpacityAt(offset, this.openPosition, this.closedPosition, this.overlayOpacity);
        if (opacity !== this._overlayShownOpacity) this.overlayNode.style.opacity = String(opacity);
        this._overlayShownOpacity = opacity;
      }
      const visible = offset !== this.closedPosition;
      const open = offset === this.openPosition;
      const changed = visible !== this.isVisible || open !== this.isOpen;
      if (visible !== this.isVisible) {
        this.isVisible = visible;
        this.domNode.classList.toggle("visible", visible);
        if (this.overlayNode) this.overlayNode.style.display = visible ? "" : "none";
      }
      if (open !== this.isOpen) {
        this.isOpen = open;
        this.domNode.classList.toggle("open", open);
      }
      if (changed) this.onStateChange(this.isVisible, this.isOpen);
      this._onSetPosition(x, y, dx, dy);
    }

    /** Animates to (x, y) over `duration` ms; completes on arrival, never if stopped on the way. */
    scrollTo(x: number, y: number, duration: number): Promise<void> {
      duration = motionDuration(duration);
      this.stopScrolling();
      if (x === this.positionX && y === this.positionY) return Promise.resolve();
      const [fromX, fromY] = [this.positionX, this.positionY];
      const start = frameClock();
      return new Promise((resolve) => {
        this._animation = startFrameLoop(() => {
          const elapsed = frameClock() - start;
          const nx = easedPosition(fromX, x, elapsed, duration);
          const ny = easedPosition(fromY, y, elapsed, duration);
          if (nx.position !== this.positionX || ny.position !== this.positionY)
            this.setPosition(nx.position, ny.position);
          if (!nx.done) return true;
          this._animation = undefined;
          this.touchState = RELEASED;
          resolve();
          return false;
        });
      });
    }

    /** Whether an animation runs. */
    isScrolling(): boolean {
      return this._animation?.running ?? false;
    }

    /** Stops the animation where it is; its result stays pending. */
    stopScrolling(): void {
      this._animation?.stop();
      this._animation = undefined;
    }

    /** Event: the panel became visible or hidden, open or not open. */
    onStateChange(_isVisible: boolean, _isOpen: boolean): void {}

    /** Hook: after every position change, with the change. */
    _onSetPosition(_x: number, _y: number, _dx: number, _dy: number): void {}

    override _onTouchStart(event: TouchGestureEvent): boolean | void {
      const target = event.detail.target;
      if (this.handle && !(target instanceof globalThis.Node && this.handle.contains(target))) return false;
      this.startX = this.positionX;
      this.startY = this.positionY;
      // A speed left by a release ignored during an animation must not steer this touch.
      this.lastSpeed = 0;
    }

    override _onDrag(event: TouchGestureEvent): void {
      if (!this.followFinger) return;
      const { lengthX = 0, lengthY = 0, speedX = 0, speedY = 0 } = event.detail;
      const alongX = this._alongX();
      const offset = clampOffset(
        (alongX ? this.startX : this.startY) + (alongX ? lengthX : lengthY),
        this.minPos,
        this.maxPos,
      );
      this.lastSpeed = alongX ? speedX : speedY;
      if (offset === this._axisOffset()) return;
      if (alongX) this.setPosition(offset, this.positionY);
      else this.setPosition(this.positionX, offset);
    }

    override _onTouchEnd(_event: TouchGestureEvent): void {
      const tap = this.touchState === SHORT_TOUCH || this.touchState === LONG_TOUCH;
      if (this.isScrolling() || (tap && !this.toggleOnTap)) return;
      if (this.lastSpeed !== 0) {
        const target = settleOffset(this.lastSpeed, this.openPosition, this.closedPosition);
        this.lastSpeed = 0;
        void this._slideTo(target);
      } else if (tap) {
        void this.toggle();
      }
    }
  },
);
export type Panel = InstanceType<typeof Panel>;
