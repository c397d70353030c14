// Pointer helpers of the touch manager: the platform event names, pointer positions of touch and
// mouse events, time stamps, and the gesture events built from them.

import { TouchGestureEvent } from "./TouchGestureEvent";

/** The platform event names in use. */
export interface TouchEventNames {
  start: string;
  move: string;
  end: string;
  cancel: string;
}

/** A point of the gesture's history: page position and time. */
export interface Point {
  x: number;
  y: number;
  time: number;
}

/** What a touch or a mouse event tells of the pointer. */
export interface Pointer {
  pageX: number;
  pageY: number;
  clientX: number;
  clientY: number;
}

/** A touch list as touch events carry it. */
export interface TouchListLike {
  length: number;
  [index: number]: { identifier: number } & Pointer;
}

/** Whether the web view has touch events. */
export function detectTouch(): boolean {
  return typeof window !== "undefined" && "ontouchstart" in window;
}

/** The platform event names for a web view with or without touch events. */
export function eventNamesFor(hasTouch: boolean): TouchEventNames {
  return hasTouch
    ? { start: "touchstart", move: "touchmove", end: "touchend", cancel: "touchcancel" }
    : { start: "mousedown", move: "mousemove", end: "mouseup", cancel: "mouseup" };
}

/** Whether the target is a form field, which keeps its native touch behaviour. */
export function isInputField(target: EventTarget | null): boolean {
  return target instanceof Element && ["INPUT", "TEXTAREA", "SELECT"].includes(target.tagName);
}

/** The event's time stamp, else the clock. */
export function timeOf(event: Event): number {
  return event.timeStamp || Date.now();
}

/** The first changed touch of a touch event. */
export function firstChangedTouch(event: Event) {
  return (event as unknown as { changedTouches?: TouchListLike }).changedTouches?.[0];
}

/** The touch of that identifier among the event's current touches. */
export function currentTouch(event: Event, id: unknown) {
  const list = (event as unknown as { touches?: TouchListLike }).touches;
  if (!list) return undefined;
  for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i];
  return undefined;
}

/**
 * Whether the pointer is over the element: the element under it is the element or inside it;
 * where the page cannot tell which element is at a point, whether it lies in the given box.
 */
export function isOver(element: Element, box: DOMRect, pointer: Pointer): boolean {
  if (typeof document.elementFromPoint !== "function") {
    const { clientX: x, clientY: y } = pointer;
    return x >= box.left && x < box.right && y >= box.top && y < box.bottom;
  }
  const under = document.elementFromPoint(pointer.clientX, pointer.clientY);
  return !!under && element.contains(under);
}

/** Speed in px/ms between two times; a zero interval counts as one millisecond. */
export function speed(distance: number, from: number, to: number): number {
  return distance / Math.max(to - from, 1);
}

/** A gesture event carrying a point relative to the given box. */
export function gestureEvent(
  name: string,
  nativeEvent: Event,
  component: unknown,
  point: { x: number; y: number },
  box: DOMRect,
  timeStamp: number,
  target: EventTarget | null = nativeEvent.target,
): TouchGestureEvent {
  return new TouchGestureEvent(name, {
    nativeEvent,
    target,
    component,
    pageX: point.x,
    pageY: point.y,
    x: point.x - box.left - (window.scrollX || 0),
    y: point.y - box.top - (window.scrollY || 0),
    widgetWidth: box.width,
    widgetHeight: box.height,
    timeStamp,
  });
}

/** Adds the motion of a drag start, drag or swipe event: movement, length, speed, direction. */
export function addMotion(
  gesture: TouchGestureEvent,
  point: Point,
  start: Point,
  history: Point[],
  axis: number,
) {
  const latest = history[history.length - 1];
  const oldest = history[0];
  Object.assign(gesture.detail, {
    movementX: point.x - latest.x,
    movementY: point.y - latest.y,
    lengthX: point.x - start.x,
    lengthY: point.y - start.y,
    speedX: speed(point.x - oldest.x, oldest.time, point.time),
    speedY: speed(point.y - oldest.y, oldest.time, point.time),
    direction: axis,
  });
  return gesture;
}
