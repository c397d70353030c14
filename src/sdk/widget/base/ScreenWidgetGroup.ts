// A screen: a widget group with key handling, an initial and a current focus, and the events
// its controller handles while the screen manager displays it or leaves it.

import { _ScreenWidgetGroup } from "../../classNames";
import { declare, lookupClass, mix } from "../../declare";
import { KeyHandler } from "../../key/KeyHandler";
import type { Key } from "../../key/Key";
import { widgetRegistry } from "../WidgetRegistry";
import { WidgetGroup } from "./WidgetGroup";
import type { Node } from "./Node";
import type { Widget } from "./Widget";

/** Declared name of the class whose widgets can take the focus (looked up to avoid an import cycle). */
const focusableClassName = "corvane.widget.base.Widget";

/** Whether the object is a widget that can take the focus. */
export function isFocusable(object: unknown): object is Widget {
  const FocusableWidget = lookupClass(focusableClassName);
  return !!FocusableWidget && object instanceof FocusableWidget;
}

export const ScreenWidgetGroup = declare(
  _ScreenWidgetGroup,
  class ScreenWidgetGroup extends mix(WidgetGroup, KeyHandler) {
    /** The widget created with `focused` set, if any. */
    initialFocused?: Widget;
    /** The widget focused by the last `setFocus`. */
    defaultFocus?: Widget;
    /** The widget that has the focus now. */
    currentFocused?: Widget;
    /** Set while the controller holds the display of this screen. */
    deferredShow = false;
    /** Set while the controller holds the leaving of this screen. */
    deferredHide = false;
    /** When set, the screen is never recorded in the history. */
    skipHistory?: boolean;

    /** The widget that has the focus now. */
    getCurrentFocused(): Widget | undefined {
      return this.currentFocused;
    }

    /** Focuses the named widget, else the initial focus, else the first focusable member. */
    setFocus(widgetId?: string): void {
      let target: Widget | undefined;
      const named = widgetId ? widgetRegistry.lookUp(widgetId) : undefined;
      if (isFocusable(named)) {
        target = named;
      } else if (this.initialFocused) {
        if (!isFocusable(this.initialFocused)) {
          throw new Error(
            `Node ${(this.initialFocused as Node).id} is not focusable on this group : ${this.id}`,
          );
        }
        target = this.initialFocused;
      } else {
        target = this.widgets.find(isFocusable);
        if (!target) throw new Error(`No widget to focus on this group : ${this.id}`);
      }
      this.defaultFocus = target;
      if (target.isFocused) this.currentFocused = target;
      else target.focus();
    }

    /** Raises `onRefresh`. */
    refresh(value?: unknown): void {
      this.onRefresh(value);
    }

    /** Asks the context. */
    shouldStopNativeKeyEvent(key?: Key): boolean {
      return globalThis.crv.shouldStopNativeKeyEvent(key);
    }

    /** The context's handler record for the key. */
    override _getParentHandlerForKey(key: Key) {
      return globalThis.crv._getHandlerForKey?.(key);
    }

    /** Event: the screen is about to be displayed; a holding controller calls `continueShow`. */
    onBeforeShow(_params?: DisplayParams, _continueShow?: (options?: ContinueOptions) => void): void {}
    /** Event: the screen has been displayed. */
    onAfterShow(_params?: DisplayParams): void {}
    /** Event: the screen is about to be left; a holding controller calls `finish`. */
    onBeforeHide(_params?: DisplayParams, _finish?: () => void): void {}
    /** Event: the screen has been left. */
    onAfterHide(_params?: DisplayParams): void {}
    /** Event: the screen was asked to refresh. */
    onRefresh(_value?: unknown): void {}
  },
);
export type ScreenWidgetGroup = InstanceType<typeof ScreenWidgetGroup>;

/** The parameters of a display, handed to the screens' handlers. */
export interface DisplayParams {
  /** Id of the screen being displayed (written by the screen manager). */
  screenToDisplay?: string;
  /** Id of the widget asked for (written by the screen manager). */
  widgetToFocus?: string;
  /** Completion, called once the display is done. */
  cb?: () => void;
  /** Id of the screen left, when going back. */
  previousScreenId?: string;
  /** Set for a display asked for by the page address. */
  isDeepLink?: boolean;
  [entry: string]: unknown;
}

/** What a controller may pass when it resumes a held display. */
export interface ContinueOptions {
  /** Replaces the widget to focus. */
  focusedWidgetId?: string;
  /** Widgets that the display must not show by itself. */
  manualShowWidgets?: string[];
}
