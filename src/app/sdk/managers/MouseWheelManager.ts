// Wheel scrolling of scrollable views: once switched on, every scrollable view created along the
// chosen direction scrolls by whole normalised wheel steps. The application leaves it off.

import { connect, CrvObject, declare, widgetRegistry, type Handle } from "../../../sdk/index";
import { VERTICAL } from "./TouchConstants";
import { readWheelSizes, WheelNormalizer, type NormalizedWheel } from "./WheelNormalizer";

/** What wheel scrolling needs of a scrollable view. */
export interface WheelScrollable {
  domNode: HTMLElement;
  scrollDirection: number;
  positionX: number;
  positionY: number;
  scrollBy(delta: number): Promise<unknown>;
  _onEndUserMove(x: number, y: number): void;
}

/** Scrollable views are recognised by what they offer, as they belong to the toolkit above. */
function isScrollable(widget: unknown): widget is WheelScrollable {
  const candidate = widget as Partial<Record<keyof WheelScrollable, unknown>> | undefined;
  return typeof candidate?.scrollBy === "function" && typeof candidate._onEndUserMove === "function";
}

/** The wheel events of this web view: the standard one, else the legacy ones. */
function wheelEventNames(): string[] {
  return "onwheel" in document ? ["wheel"] : ["mousewheel", "DOMMouseScroll", "MozMousePixelScroll"];
}

export const MouseWheelManager = declare(
  "app.sdk.managers.MouseWheelManager",
  class MouseWheelManager extends CrvObject {
    /** The axis that views must scroll along to get wheel scrolling. */
    direction = VERTICAL;
    _normalizer = new WheelNormalizer();
    _registryHandle: Handle | undefined;

    /** From now on, gives wheel scrolling to every scrollable view created along the direction. */
    init(direction: number = VERTICAL): void {
      this.direction = direction;
      this._registryHandle ??= connect(widgetRegistry, "add", (widget: unknown) => this._watch(widget));
    }

    _watch(widget: unknown): void {
      if (!isScrollable(widget) || !(widget.scrollDirection & this.direction)) return;
      const handle = connect(widget, "createNodes", () => {
        handle.remove();
        this.enableWheelScroll(widget);
      });
    }

    /** Scrolls the view by each normalised wheel event; reports the end of each scroll. */
    enableWheelScroll(scrollable: WheelScrollable): void {
      const element = scrollable.domNode;
      const sizes = readWheelSizes(element);
      const listener = (event: Event) => {
        event.preventDefault();
        const wheel = this._normalizer.normalize(event, sizes, element.getBoundingClientRect());
        if (wheel) this._scroll(scrollable, wheel);
      };
      for (const name of wheelEventNames()) element.addEventListener(name, listener, { passive: false });
    }

    _scroll(scrollable: WheelScrollable, wheel: NormalizedWheel): void {
      void scrollable
        .scrollBy(-wheel.deltaY * wheel.deltaFactor)
        .then(() => scrollable._onEndUserMove(scrollable.positionX, scrollable.positionY));
    }
  },
  { singleton: true },
);
export type MouseWheelManager = InstanceType<typeof MouseWheelManager>;

declare global {
  interface CrvSingletons {
    mouseWheelManager: MouseWheelManager;
  }
}
