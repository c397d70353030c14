// What the touch manager needs of a touch component: its state fields and its hooks. `MTouchable`
// gives a widget all of them.

import type { TouchGestureEvent } from "./TouchGestureEvent";

export interface TouchComponent {
  /** A component with true joins no new gesture and gets no further hooks in a running one. */
  disableTouch: boolean;
  /** One of the touch states. */
  touchState: number;
  /** The axes, as a bit mask, along which the component drags. */
  scrollDirection: number;
  /** The component's root element. */
  domNode: HTMLElement;
  _getClickableElement(target: EventTarget | null): Element | null | undefined;
  /** Answers false to decline the gesture. */
  _onTouchStart(event: TouchGestureEvent): boolean | void;
  /** Answers false to leave the gesture. */
  _onHold(event: TouchGestureEvent): boolean | void;
  _onEnter(event: TouchGestureEvent): void;
  _onLeave(event: TouchGestureEvent): void;
  _onDragStart(event: TouchGestureEvent): void;
  _onDrag(event: TouchGestureEvent): void;
  _onSwipe(event: TouchGestureEvent): void;
  _onTap(event: TouchGestureEvent): void;
  _onClick(event: TouchGestureEvent): void;
  _onTouchEnd(event: TouchGestureEvent): void;
}
