// The touch mixin: makes a widget a touch component of the touch manager, registered once the
// widget has been created, with the hooks through which it receives gestures (all empty here).

import { declareMixin, type Ctor } from "../../../sdk/index";
import type { TouchComponent } from "../../sdk/managers/TouchComponent";
import { RELEASED } from "../../sdk/managers/TouchConstants";
import type { TouchGestureEvent } from "../../sdk/managers/TouchGestureEvent";
import "../../sdk/managers/TouchManager";

/** What the mixin needs of its base: the widget's creation and root element. */
export interface TouchableBase {
  domNode: HTMLElement;
  create(...args: any[]): void;
}

export const MTouchable = declareMixin(
  "app.ui.mixins.MTouchable",
  <B extends Ctor<TouchableBase>>(Base: B) => {
    abstract class MTouchable extends Base implements TouchComponent {
      /** With true, the component joins no new gesture and gets no further hooks in a running one. */
      disableTouch = false;
      /** One of the touch states of the touch manager. */
      touchState = RELEASED;
      /** The axes, as a bit mask, along which the component drags. */
      scrollDirection = 0;

      /** Creates the widget, then registers it with the touch manager. */
      override create(...args: any[]): void {
        super.create(...args);
        globalThis.crv.touchManager.inidUvuzo(this);
      }

      /** The nearest element from `element` up (the root excluded) that has the attribute. */
      findAncestorByAttribute(element: Element | null, name: string): Element | undefined {
        return this._findAncestor(element, (el) => el.hasAttribute(name));
      }

      /** The nearest element from `element` up (the root excluded) that has the style class. */
      findAncestorByClassName(element: Element | null, className: string): Element | undefined {
        return this._findAncestor(element, (el) => el.classList.contains(className));
      }

      /** The nearest element from `element` up (the root excluded) of that tag. */
      findAncestorByTagName(element: Element | null, tagName: string): Element | undefined {
        const tag = tagName.toUpperCase();
        return this._findAncestor(element, (el) => el.tagName.toUpperCase() === tag);
      }

      _findAncestor(element: Element | null, test: (el: Element) => boolean): Element | undefined {
        for (let el = element; el && el !== this.domNode; el = el.parentElement) {
          if (test(el)) return el;
        }
        return undefined;
      }

      /** Hook: the element under `target` that shows a pressed look and can be clicked. */
      _getClickableElement(_target: EventTarget | null): Element | null | undefined {
        return undefined;
      }
      /** Hook: a touch starts on the component; false declines the gesture. */
      _onTouchStart(_event: TouchGestureEvent): boolean | void {}
      /** Hook: the finger stayed down for the hold delay; false leaves the gesture. */
      _onHold(_event: TouchGestureEvent): boolean | void {}
      /** Hook: the finger came back over the clickable element. */
      _onEnter(_event: TouchGestureEvent): void {}
      /** Hook: the finger left the clickable element. */
      _onLeave(_event: TouchGestureEvent): void {}
      /** Hook: a drag along one of the component's axes starts. */
      _onDragStart(_event: TouchGestureEvent): void {}
      /** Hook: the finger moved during a drag along one of the component's axes. */
      _onDrag(_event: TouchGestureEvent): void {}
      /** Hook: released fast along one of the component's axes. */
      _onSwipe(_event: TouchGestureEvent): void {}
      /** Hook: a short touch that hardly moved. */
      _onTap(_event: TouchGestureEvent): void {}
      /** Hook: released over the clickable element this component supplied. */
      _onClick(_event: TouchGestureEvent): void {}
      /** Hook: the gesture ends. */
      _onTouchEnd(_event: TouchGestureEvent): void {}
    }
    return MTouchable;
  },
);
