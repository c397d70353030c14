// The one gesture recogniser of the page. It follows one finger (or the primary mouse button
// where there are no touch events) and tells the touch components under it what happens.
//
// A gesture is a small state machine, run by the platform events:
//   idle ──start──▶ pressed ──hold timer──▶ held
//   pressed/held ──move past directionLockThreshold──▶ dragging (axis locked once)
//   any ──end or cancel──▶ swipe? tap? click? touch end ──▶ idle
// Participants are the components that the start event reached, innermost first, that did not
// decline it. Nested components share the gesture by these rules: a touch start hook that raises
// the prevented flag keeps the outer components out; a drag start or drag hook that raises it
// claims the gesture for its component alone; a hold hook that answers false makes its component
// and every one before it leave; a component that does not scroll along the locked axis stays,
// in ORTHO_DRAG.
// A tap can also come without a finger: a click (screen reader, switch, mouse) or Enter/Space on
// a focused control runs the same hooks as a short touch, once; the click that echoes a gesture
// the manager already took is dropped.

import { CrvObject, declare } from "../../../sdk/index";
import * as Touch from "./TouchConstants";
import type { TouchComponent } from "./TouchComponent";
import { activationPoint, isEchoClick, keyActivatedControl, type EndedGesture } from "./TouchActivation";
import {
  addMotion,
  currentTouch,
  detectTouch,
  eventNamesFor,
  firstChangedTouch,
  gestureEvent,
  isInputField,
  isOver,
  speed,
  timeOf,
  type Point,
  type Pointer,
  type TouchEventNames,
} from "./TouchPointer";

const { HORIZONTAL, VERTICAL, RELEASED, SHORT_TOUCH, LONG_TOUCH, DRAGGED, ORTHO_DRAG, SWIPED, BOUNCING } =
  Touch;

/** The thresholds in force, shared by the whole page; changed only by `setConfig`. */
const thresholds: Touch.TouchThresholds = Touch.defaultThresholds(globalThis.devicePixelRatio || 1);

/** Style class of the pressed clickable element. */
export const activeClass = "active";
/** px the centre of a clickable element may shift under the finger and still be clicked (rounding). */
const clickMoveTolerance = 0.5;

/** How far the centre of a box moved, px, along the axis where it moved most. */
function movedBy(before: DOMRect, after: DOMRect): number {
  const centre = (box: DOMRect) => [box.left + box.width / 2, box.top + box.height / 2];
  const [x0, y0] = centre(before);
  const [x1, y1] = centre(after);
  return Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0));
}

/** Identifier of the followed pointer when it is the mouse. */
const MOUSE = "mouse";

interface Participant {
  component: TouchComponent;
  element: Element;
  /** The listening element's box at touch start. */
  box: DOMRect;
}

interface Clickable {
  element: Element;
  /** Its box at touch start. */
  box: DOMRect;
  inside: boolean;
  supplier: TouchComponent;
}

export const TouchManager = declare(
  "app.sdk.managers.TouchManager",
  class TouchManager extends CrvObject {
    HORIZONTAL = Touch.HORIZONTAL;
    VERTICAL = Touch.VERTICAL;
    BOTH_DIRECTIONS = Touch.BOTH_DIRECTIONS;
    RELEASED = Touch.RELEASED;
    SHORT_TOUCH = Touch.SHORT_TOUCH;
    LONG_TOUCH = Touch.LONG_TOUCH;
    DRAGGED = Touch.DRAGGED;
    ORTHO_DRAG = Touch.ORTHO_DRAG;
    SWIPED = Touch.SWIPED;
    BOUNCING = Touch.BOUNCING;
    STOPPING = Touch.STOPPING;

    /** Whether the web view has touch events; the mouse stands in otherwise. */
    hasTouch = detectTouch();
    /** The platform events listened to. */
    eventNames: TouchEventNames = eventNamesFor(this.hasTouch);
    /** The registered components. */
    components: TouchComponent[] = [];

    _followed: number | typeof MOUSE | undefined;
    _participants: Participant[] = [];
    _clickable: Clickable | undefined;
    _start: Point = { x: 0, y: 0, time: 0 };
    _lockedAxis = 0;
    _maxDisplacement = 0;
    _history: Point[] = [];
    _holdTimer: ReturnType<typeof setTimeout> | undefined;
    /** The start event seen last; it reaches one listener per nested component. */
    _lastStart: Event | undefined;
    _startListeners: Array<{ element: Element; listener: (event: Event) => void }> = [];
    /** The registered components by listening element, in the order of registration. */
    _listening = new Map<Element, TouchComponent[]>();
    /** The gesture that ended last, to tell its echo click. */
    _ended: EndedGesture | undefined;
    readonly _moveListener = (event: Event) => this._onMove(event);
    readonly _endListener = (event: Event) => this._onEnd(event);
    readonly _clickListener = (event: Event) => this._onClickEvent(event as MouseEvent);
    readonly _keyListener = (event: Event) => this._onKeyDown(event as KeyboardEvent);

    // Listeners go in after the configuration copy, so a configured `hasTouch` is honoured.
    override postscript(...args: unknown[]): void {
      super.postscript(...args);
      this.eventNames = eventNamesFor(this.hasTouch);
      const options = { passive: false };
      document.addEventListener(this.eventNames.move, this._moveListener, options);
      document.addEventListener(this.eventNames.end, this._endListener, options);
      document.addEventListener(this.eventNames.cancel, this._endListener, options);
      document.addEventListener("click", this._clickListener);
      document.addEventListener("keydown", this._keyListener);
    }

    /** The thresholds in force. */
    get config(): Readonly<Touch.TouchThresholds> {
      return thresholds;
    }

    /** Replaces each threshold present in the map; the two scaled ones get the pixel ratio. */
    setConfig(map: Partial<Touch.TouchThresholds>): void {
      const ratio = window.devicePixelRatio || 1;
      for (const key of Object.keys(thresholds) as Array<keyof Touch.TouchThresholds>) {
        const value = map[key];
        if (value === undefined) continue;
        thresholds[key] = Touch.scaledThresholds.includes(key) ? value * ratio : value;
      }
    }

    /** Registers a touch component; it listens on `options.element`, default its root element. */
    inidUvuzo(component: TouchComponent, options: { element?: Element } = {}): void {
      const element = options.element ?? component.domNode;
      const listener = (event: Event) => this._onStart(event, component, element);
      element.addEventListener(this.eventNames.start, listener, { passive: false });
      this._startListeners.push({ element, listener });
      const sharing = this._listening.get(element);
      if (sharing) sharing.push(component);
      else this._listening.set(element, [component]);
      this.components.push(component);
      component.touchState = RELEASED;
    }

    /** Removes every listener of the manager. */
    destroy(): void {
      document.removeEventListener(this.eventNames.move, this._moveListener);
      document.removeEventListener(this.eventNames.end, this._endListener);
      document.removeEventListener(this.eventNames.cancel, this._endListener);
      document.removeEventListener("click", this._clickListener);
      document.removeEventListener("keydown", this._keyListener);
      for (const { element, listener } of this._startListeners) {
        element.removeEventListener(this.eventNames.start, listener);
      }
      this._startListeners = [];
      this._listening.clear();
      this._cancelHold();
    }

    _onStart(event: Event, component: TouchComponent, element: Element): void {
      if (component.disableTouch) return;
      if (!this.hasTouch && (event as MouseEvent).button !== 0) return;
      if (isInputField(event.target)) return;
      let pointer: Pointer;
      const touch = this.hasTouch ? firstChangedTouch(event) : undefined;
      if (this.hasTouch && !touch) return;
      if (this._followed !== undefined && event !== this._lastStart) {
        // Another finger while the followed one is down is ignored. A followed pointer that is
        // no longer down lost its end event (its target left the page, the mouse was released
        // outside): close that gesture rather than ignore every later touch.
        if (touch && touch.identifier !== this._followed && currentTouch(event, this._followed)) return;
        this._abandon(event);
      }
      if (touch) {
        this._followed = touch.identifier;
        pointer = touch;
      } else {
        this._followed = MOUSE;
        pointer = event as MouseEvent;
      }
      this._lastStart = event;

      const time = timeOf(event);
      this._start = { x: pointer.pageX, y: pointer.pageY, time };
      this._lockedAxis = 0;
      this._maxDisplacement = 0;
      this._history = [{ ...this._start }];
      const started = this._startOn(component, element, event, time);
      if (!started) return;
      const { gesture, box } = started;
      if (gesture.prevented) event.stopPropagation();

      if (!this._clickable) {
        const clickable = component._getClickableElement(event.target);
        if (clickable) {
          clickable.classList.add(activeClass);
          this._clickable = {
            element: clickable,
            box: clickable.getBoundingClientRect(),
            inside: true,
            supplier: component,
          };
        }
      }
      this._participants.push({ component, element, box });
      if (this._holdTimer === undefined) {
        this._holdTimer = setTimeout(() => this._onHold(event), thresholds.holdMinDuration);
      }
      event.preventDefault();
    }

    _onHold(event: Event): void {
      this._holdTimer = undefined;
      let leavingUpTo = -1;
      this._participants.forEach((participant, index) => {
        const { component } = participant;
        if (component.disableTouch) return;
        component.touchState = LONG_TOUCH;
        const gesture = this._gesture(
          "hold",
          event,
          component,
          this._start,
          participant.box,
          this._start.time,
        );
        if (component._onHold(gesture) === false) leavingUpTo = index;
      });
      if (leavingUpTo >= 0) this._keepOnly(this._participants.slice(leavingUpTo + 1));
    }

    _onMove(event: Event): void {
      if (!this._participants.length) return;
      event.preventDefault();
      const pointer = this._movePointer(event);
      if (!pointer) return;
      const time = timeOf(event);
      const point: Point = { x: pointer.pageX, y: pointer.pageY, time };
      const dx = point.x - this._start.x;
      const dy = point.y - this._start.y;
      this._maxDisplacement = Math.max(this._maxDisplacement, Math.abs(dx), Math.abs(dy));
      if (this._maxDisplacement > thresholds.tapMaxDistance) this._cancelHold();

      const clickable = this._clickable;
      if (clickable) {
        const inside = isOver(clickable.element, clickable.box, pointer);
        if (inside !== clickable.inside) {
          clickable.inside = inside;
          clickable.element.classList.toggle(activeClass, inside);
          const name = inside ? "onEnter" : "onLeave";
          for (const { component } of [...this._participants]) {
            const gesture = this._gesture(
              name,
              event,
              component,
              this._start,
              clickable.box,
              time,
              clickable.element,
            );
            if (inside) component._onEnter(gesture);
            else component._onLeave(gesture);
          }
        }
      }

      if (this._maxDisplacement >= thresholds.directionLockThreshold) {
        if (!this._lockedAxis) {
          this._lockedAxis = Math.abs(dx) >= Math.abs(dy) ? HORIZONTAL : VERTICAL;
          const before = this._history[this._history.length - 1];
          this._start = { ...this._start, x: before.x, y: before.y };
          for (const participant of [...this._participants]) {
            const { component } = participant;
            if (component.disableTouch || !(component.scrollDirection & this._lockedAxis)) continue;
            const gesture = this._motionGesture("dragstart", event, participant, point);
            component._onDragStart(gesture);
            if (gesture.prevented) {
              this._keepOnly([participant]);
              break;
            }
          }
        }
        for (const participant of [...this._participants]) {
          const { component } = participant;
          if (component.disableTouch) continue;
          if (!(component.scrollDirection & this._lockedAxis)) {
            component.touchState = ORTHO_DRAG;
            continue;
          }
          component.touchState = DRAGGED;
          const gesture = this._motionGesture("drag", event, participant, point);
          component._onDrag(gesture);
          if (gesture.prevented) {
            this._keepOnly([participant]);
            break;
          }
        }
      }

      this._history.push(point);
      if (this._history.length > thresholds.touchHistoryLength) this._history.shift();
    }

    _onEnd(event: Event): void {
      if (!this._participants.length) {
        // Every participant may have left at the hold: the pressed look goes, and the clickable
        // element must not carry over into the next gesture.
        this._cancelHold();
        this._reset();
        return;
      }
      let pointer: Pointer;
      if (this.hasTouch) {
        const touch = firstChangedTouch(event);
        if (!touch || touch.identifier !== this._followed) return;
        pointer = touch;
      } else {
        pointer = event as MouseEvent;
      }
      const time = timeOf(event);
      const release: Point = { x: pointer.pageX, y: pointer.pageY, time };
      this._cancelHold();
      this._ended = { elements: this._participants.map((p) => p.element), time: Date.now() };
      try {
        this._swipe(event, release);
        this._tap(event, time);
        this._click(event, time);
        this._touchEnd(event, time);
      } finally {
        this._reset();
      }
    }

    /** A click: a tap made without a finger, unless it echoes the gesture that just ended. */
    _onClickEvent(event: MouseEvent): void {
      if (this._followed !== undefined || this._participants.length) return;
      if (isEchoClick(event, this._ended, Date.now())) {
        // the gesture did what the click would: its default (a label ticking its box) too
        this._ended = undefined;
        event.preventDefault();
        return;
      }
      if (isInputField(event.target)) return;
      this._activate(event);
    }

    /** Enter or Space on a focused control clicks it, as the web view does for a native button. */
    _onKeyDown(event: KeyboardEvent): void {
      const control = keyActivatedControl(event);
      if (!control) return;
      event.preventDefault();
      control.click();
    }

    /**
     * Runs a short touch at the click's point through the components it reaches, innermost
     * first: touch start, tap, click on the clickable element, touch end. No hold, no drag.
     */
    _activate(event: MouseEvent): void {
      const point = activationPoint(event);
      const time = timeOf(event);
      this._start = { ...point, time };
      this._maxDisplacement = 0;
      this._lockedAxis = 0;
      this._history = [{ ...this._start }];
      try {
        for (const { component, element } of this._reached(event.target)) {
          if (component.disableTouch) continue;
          const started = this._startOn(component, element, event, time);
          if (!started) continue;
          const { gesture, box } = started;
          if (!this._clickable) {
            const clickable = component._getClickableElement(event.target);
            if (clickable) {
              const clickableBox = clickable.getBoundingClientRect();
              this._clickable = { element: clickable, box: clickableBox, inside: true, supplier: component };
            }
          }
          this._participants.push({ component, element, box });
          if (gesture.prevented) break;
        }
        if (!this._participants.length) return;
        this._tap(event, time);
        this._click(event, time);
        this._touchEnd(event, time);
      } finally {
        this._reset();
      }
    }

    /**
     * Offers the touch that starts to `component`; undefined when it declines. A component that
     * declines takes no part, so it keeps the state it had (a view that springs back stays
     * BOUNCING) unless its hook set one itself.
     */
    _startOn(
      component: TouchComponent,
      element: Element,
      event: Event,
      time: number,
    ): { gesture: ReturnType<typeof gestureEvent>; box: DOMRect } | undefined {
      const box = element.getBoundingClientRect();
      const stateBefore = component.touchState;
      component.touchState = SHORT_TOUCH;
      const gesture = this._gesture("touchstart", event, component, this._start, box, time);
      if (component._onTouchStart(gesture) !== false) return { gesture, box };
      if (component.touchState === SHORT_TOUCH) component.touchState = stateBefore;
      return undefined;
    }

    /** The registered components whose listening element holds the target, innermost first. */
    _reached(target: EventTarget | null): Array<{ component: TouchComponent; element: Element }> {
      const reached: Array<{ component: TouchComponent; element: Element }> = [];
      for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
        for (const component of this._listening.get(el) ?? []) reached.push({ component, element: el });
      }
      return reached;
    }

    _swipe(event: Event, release: Point): void {
      const axis = this._lockedAxis;
      if (!axis || this._maxDisplacement < thresholds.swipeDistanceThreshold) return;
      const oldest = this._history[0];
      const distance = axis === HORIZONTAL ? release.x - oldest.x : release.y - oldest.y;
      if (speed(Math.abs(distance), oldest.time, release.time) < thresholds.swipeMinVelocity) return;
      for (const participant of [...this._participants]) {
        const { component } = participant;
        if (component.disableTouch || !(component.scrollDirection & axis)) continue;
        component.touchState = SWIPED;
        component._onSwipe(this._motionGesture("swipe", event, participant, release));
      }
    }

    _tap(event: Event, time: number): void {
      if (this._maxDisplacement > thresholds.tapMaxDistance) return;
      if (time - this._start.time > thresholds.tapMaxDuration) return;
      for (const { component, box } of [...this._participants]) {
        if (component.disableTouch) continue;
        component._onTap(this._gesture("tap", event, component, this._start, box, time));
      }
    }

    _click(event: Event, time: number): void {
      const clickable = this._clickable;
      if (!clickable?.inside) return;
      const supplier = this._participants.find((p) => p.component === clickable.supplier);
      if (!supplier || supplier.component.disableTouch) return;
      // A clickable element that moved (scrolled away) since the touch started is no click. Its
      // centre is compared, not its corner: a pressed look that scales it keeps its centre.
      if (movedBy(clickable.box, clickable.element.getBoundingClientRect()) > clickMoveTolerance) return;
      const { component, box } = supplier;
      component._onClick(this._gesture("click", event, component, this._start, box, time, clickable.element));
    }

    _touchEnd(event: Event, time: number): void {
      for (const { component, box } of [...this._participants]) {
        if (component.disableTouch) {
          component.touchState = RELEASED;
          continue;
        }
        component._onTouchEnd(this._gesture("touchend", event, component, this._start, box, time));
        if (component.touchState !== SWIPED && component.touchState !== BOUNCING)
          component.touchState = RELEASED;
      }
    }

    /** Closes a gesture whose end never came: touch end for its participants, nothing else. */
    _abandon(event: Event): void {
      this._cancelHold();
      try {
        if (this._participants.length)
          this._touchEnd(event, this._history[this._history.length - 1]?.time ?? 0);
      } finally {
        this._reset();
      }
    }

    _reset(): void {
      this._followed = undefined;
      this._participants = [];
      this._clickable?.element.classList.remove(activeClass);
      this._clickable = undefined;
    }

    /** Narrows the participants; those that leave are no longer in a gesture. */
    _keepOnly(kept: Participant[]): void {
      for (const participant of this._participants) {
        if (!kept.includes(participant)) participant.component.touchState = RELEASED;
      }
      this._participants = kept;
    }

    _cancelHold(): void {
      if (this._holdTimer === undefined) return;
      clearTimeout(this._holdTimer);
      this._holdTimer = undefined;
    }

    _movePointer(event: Event): Pointer | undefined {
      if (!this.hasTouch) return event as MouseEvent;
      return currentTouch(event, this._followed);
    }

    _gesture(
      name: string,
      nativeEvent: Event,
      component: TouchComponent,
      point: { x: number; y: number },
      box: DOMRect,
      timeStamp: number,
      target?: EventTarget | null,
    ) {
      return gestureEvent(name, nativeEvent, component, point, box, timeStamp, target ?? nativeEvent.target);
    }

    _motionGesture(name: string, nativeEvent: Event, participant: Participant, point: Point) {
      const gesture = this._gesture(
        name,
        nativeEvent,
        participant.component,
        point,
        participant.box,
        point.time,
      );
      return addMotion(gesture, point, this._start, this._history, this._lockedAxis);
    }
  },
  { singleton: "touchManager" },
);
export type TouchManager = InstanceType<typeof TouchManager>;

declare global {
  interface CrvSingletons {
    touchManager: TouchManager;
  }
}
