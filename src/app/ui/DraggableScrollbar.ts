// A scrollbar that stays visible and can be used: dragging the handle scrolls the view, touching
// the track jumps a page towards the touched side.

import { declare } from "../../sdk/index";
import type { TouchGestureEvent } from "../sdk/managers/TouchGestureEvent";
import { Scrollbar } from "./Scrollbar";

export const DraggableScrollbar = declare(
  "app.ui.DraggableScrollbar",
  class DraggableScrollbar extends Scrollbar {
    override fade = false;
    /** Offset of the view when a handle drag began. */
    dragStartPos = 0;
    /** Whether a handle drag runs. */
    dragging = false;

    _onHandle(event: TouchGestureEvent): boolean {
      const target = event.detail.target;
      return target instanceof Element && this.handleNode.contains(target);
    }

    /** A touch on the track jumps a page towards it at once, and keeps the view out of the touch. */
    override _onTouchStart(event: TouchGestureEvent): boolean | void {
      if (this._onHandle(event)) return;
      event.preventDefault();
      const point = this._vertical ? event.detail.y : event.detail.x;
      const p = this.parent;
      const handleOffset = ((this._vertical ? p.positionY : p.positionX) - p.scrollMin) * this.sizeRatio;
      void (point < handleOffset ? p.previousPage() : p.nextPage());
    }

    /** A drag on the handle is the scrollbar's alone. */
    override _onDragStart(event: TouchGestureEvent): void {
      if (!this._onHandle(event)) return;
      event.preventDefault();
      this.dragStartPos = this._vertical ? this.parent.positionY : this.parent.positionX;
      this.dragging = true;
    }

    /** Moves the view by the handle's travel, in range and snapped. */
    override _onDrag(event: TouchGestureEvent): void {
      if (!this.dragging || this.sizeRatio === 0) return;
      const length = (this._vertical ? event.detail.lengthY : event.detail.lengthX) ?? 0;
      const p = this.parent;
      const offset = p._clamp(this.dragStartPos + length / this.sizeRatio, 0);
      if (this._vertical) p.setPosition(p.positionX, offset, true);
      else p.setPosition(offset, p.positionY, true);
    }

    override _onTouchEnd(_event: TouchGestureEvent): void {
      this.dragging = false;
    }
  },
);
export type DraggableScrollbar = InstanceType<typeof DraggableScrollbar>;
