// The record handed to every touch hook: a name, a detail record, and a prevented flag that a
// hook raises to claim the gesture (or, at touch start, to keep outer components out of it).

import { CrvObject, declare } from "../../../sdk/index";

/** What every gesture event carries. */
export interface TouchGestureDetail {
  /** The platform event that caused it. */
  nativeEvent: Event;
  /** The platform event's target, or the clickable element for click, enter and leave. */
  target: EventTarget | null;
  component: unknown;
  pageX: number;
  pageY: number;
  /** The point relative to the box given with the event. */
  x: number;
  y: number;
  widgetWidth: number;
  widgetHeight: number;
  timeStamp: number;
  /** Drag start, drag and swipe only: distance from the previous history point. */
  movementX?: number;
  movementY?: number;
  /** Drag start, drag and swipe only: distance from the start point. */
  lengthX?: number;
  lengthY?: number;
  /** Drag start, drag and swipe only: px/ms from the oldest history point. */
  speedX?: number;
  speedY?: number;
  /** Drag start, drag and swipe only: the locked axis. */
  direction?: number;
}

export const TouchGestureEvent = declare(
  "app.sdk.managers.TouchGestureEvent",
  class TouchGestureEvent extends CrvObject {
    /** Whether a hook raised the prevented flag. */
    prevented = false;

    constructor(
      /** "touchstart", "hold", "onEnter", "onLeave", "dragstart", "drag", "swipe", "tap", "click" or "touchend". */
      readonly name: string,
      readonly detail: TouchGestureDetail,
    ) {
      super(name, detail);
    }

    /** Raises the prevented flag. */
    preventDefault(): void {
      this.prevented = true;
    }
  },
);
export type TouchGestureEvent = InstanceType<typeof TouchGestureEvent>;
