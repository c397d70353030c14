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
  const detail: TouchGestureDetail = {
    nativeEvent: new Event("click"),
    target: clickable,
    component: widget,
    pageX: 0,
    pageY: 0,
    x: 0,
    y: 0,
    widgetWidth: 0,
    widgetHeight: 0,
    timeStamp: 0,
  };
  widget._onClick(new TouchGestureEvent("click", detail));
  return true;
}
