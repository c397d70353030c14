// Test helper: a tap on an element of a touch widget, as the touch manager delivers it: the
// widget names the clickable element under the finger, then gets a click on that element.

import { TouchGestureEvent, type TouchGestureDetail } from "../../sdk/managers/TouchGestureEvent";

interface TapTarget {
  _getClickableElement(target: EventTarget | null): Element | null | undefined;
  _onClick(event: TouchGestureEvent): void;
}

/** Taps `element`; false when the widget offered nothing to click there. */
export function tapOn(widget: TapTarget, element: Element): boolean {
  const clickable = widget._getClickableElement(element);
  if (!clickable) return false;
  widget._onClick(new TouchGestureEvent("click", { target: clickable } as TouchGestureDetail));
  return true;
}
