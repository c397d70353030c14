// The screen manager (`crv.screenManager`): every widget group, the current screen, the display
// of a screen with its controllers' before/after handlers (which may hold the change), the
// history for going back, the first screen, deep links and the splash screen.

import { _ScreenManager } from "../classNames";
import { CrvObject, declare } from "../declare";
import {
  ScreenWidgetGroup,
  type ContinueOptions,
  type DisplayParams,
} from "../widget/base/ScreenWidgetGroup";
import type { WidgetGroup } from "../widget/base/WidgetGroup";
import type { Node } from "../widget/base/Node";

/** One step of the history: the screen, its display parameters and the widget focused on leaving. */
export interface HistoryRecord {
  group: string;
  params?: DisplayParams;
  toFocus?: string;
}

/** Name of the page-address pair that names a screen to show at start. */
const deepLinkScreenParam = "screenId";

/** Whether a controller's handler for the event takes a continuation (and so holds the display). */
function holds(screen: ScreenWidgetGroup, handlerName: string): boolean {
  const ctrl = globalThis.crv.ctrls[screen.id];
  if (!ctrl) return false;
  const entry = typeof ctrl._resolveHandler === "function" ? ctrl._resolveHandler(handlerName) : undefined;
  // A table entry is what runs, so it decides; a text entry only focuses a widget and never holds.
  const handler = entry !== undefined ? entry : (ctrl as unknown as Record<string, unknown>)[handlerName];
  return typeof handler === "function" && handler.length > 1;
}

/** Entry-by-entry loose equality, both ways. */
function sameParams(a: DisplayParams = {}, b: DisplayParams = {}): boolean {
  const looselyEqual = (x: DisplayParams, y: DisplayParams) =>
    Object.keys(x).every((key) => x[key] == y[key]);
  return looselyEqual(a, b) && looselyEqual(b, a);
}

/** A copy of plain maps and lists; other values are shared. */
function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(deepCopy) as T;
  if (value && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, deepCopy(entry)])) as T;
  }
  return value;
}

export const ScreenManager = declare(
  _ScreenManager,
  class ScreenManager extends CrvObject {
    /** The group of widgets that no screen lists. */
    readonly HOME = "home";
    /** Default id of the splash element. */
    readonly SPLASHSCREEN_ID = "splashScreen";
    /** Id of the splash element. */
    splashScreen: string = this.SPLASHSCREEN_ID;
    /** Every group by id (typed as screens: the groups that widgets create are screens). */
    groups: Record<string, ScreenWidgetGroup> = {};
    /** The groups that are screens, by id. */
    screens: Record<string, ScreenWidgetGroup> = {};
    /** The screen displayed now. */
    currentScreen?: ScreenWidgetGroup;
    /** The screen being displayed, or displayed last. */
    currentScreenTmp?: ScreenWidgetGroup;
    /** Records of the screens left, most recent last. */
    history: HistoryRecord[] = [];
    /** Record of the current screen. */
    historyObject?: HistoryRecord;
    /** Screen shown at start. */
    firstScreen?: string;
    /** Widget focused on the first screen. */
    firstWidgetFocused?: string;
    /** Parameters of the first screen's display. */
    firstScreenParams?: DisplayParams;
    /** True while a display is in progress. */
    isWaitingCb = false;

    /** Keeps the group, and among the screens when it is one. */
    add(group: WidgetGroup): void {
      this.groups[group.id] = group as ScreenWidgetGroup;
      if (group instanceof ScreenWidgetGroup) this.screens[group.id] = group;
    }

    /** Forgets the group. */
    remove(groupOrId: WidgetGroup | string): void {
      const id = typeof groupOrId === "string" ? groupOrId : groupOrId.id;
      delete this.groups[id];
      delete this.screens[id];
    }

    /** Forgets every group. */
    removeAll(): void {
      this.groups = {};
      this.screens = {};
    }

    /**
     * Displays a screen: before-show of the new one, before-hide, after-hide of the old one,
     * after-show of the new one, then `onScreenChange` and the completion `params.cb`. Ignored
     * while another display is in progress.
     */
    displayScreen(
      screen: string | ScreenWidgetGroup,
      widgetToFocus?: string,
      params: DisplayParams = {},
      noRecord?: boolean,
      fromHistory?: boolean,
    ): void {
      if (this.isWaitingCb) return;
      const target = typeof screen === "string" ? this.screens[screen] : screen;
      if (!target) throw new Error(`Could not find screen group to display with id ${String(screen)}`);
      params.screenToDisplay = target.id;
      params.widgetToFocus = widgetToFocus;
      this.currentScreenTmp = target;

      const display = {
        target,
        previous: this.currentScreen,
        widgetToFocus,
        params,
        noRecord,
        toShow: [...target.widgetsAutoShown] as Node[],
        toHide: [] as Node[],
      };
      const previous = display.previous;
      if (previous) {
        display.toHide = previous.widgets.filter((widget) => !target.widgetsAutoShown.includes(widget));
        const record = this.historyObject;
        const sameDisplay = record && record.group === target.id && sameParams(record.params, params);
        if (record && !fromHistory && !sameDisplay && !previous.skipHistory) {
          record.toFocus = previous.currentFocused?.id;
          this.history.push(record);
        }
      }

      this.isWaitingCb = true;
      this._guard(() => {
        // the screen's controllers reach its widgets' inner elements from the before-show on
        for (const widget of target.widgets) widget.ensureNodes();
        target.deferredShow = holds(target, "beforeShow");
        let continued = false;
        // A controller that resumes twice must not run the display twice.
        const continueShow = (options?: ContinueOptions) => {
          if (continued) return;
          continued = true;
          this._guard(() => this._continueShow(display, options));
        };
        target.onBeforeShow(params, continueShow);
        if (!target.deferredShow) continueShow();
        target.deferredShow = false;
      });
    }

    /** Ends the display in progress, so that new displays are accepted again. */
    cancelCb(): void {
      this.isWaitingCb = false;
    }

    /** Displays the deep-linked screen, else the first screen, else "home"; else completes at once. */
    displayFirstScreen(completion?: () => void): void {
      if (this.deepLink(completion)) return;
      const params: DisplayParams = { ...(this.firstScreenParams ?? {}) };
      params.cb = completion;
      if (this.firstScreen) this.displayScreen(this.firstScreen, this.firstWidgetFocused, params);
      else if (this.screens[this.HOME]) this.displayScreen(this.HOME, this.firstWidgetFocused, params);
      else completion?.();
    }

    /** Goes back to the screen on top of the history, with the widget focused when it was left. */
    previousScreen(): void {
      const record = this.history[this.history.length - 1];
      if (!record || this.isWaitingCb) return;
      const params: DisplayParams = record.params ? deepCopy(record.params) : {};
      // The completion belonged to the earlier display; running it again would repeat its work.
      delete params.cb;
      params.previousScreenId = this.currentScreen?.id;
      const toFocus = record.toFocus ?? this.screens[record.group]?.defaultFocus?.id;
      this.displayScreen(record.group, toFocus, params, false, true);
      // By identity: a display asked for by the screen's after-show has pushed a newer record.
      const index = this.history.lastIndexOf(record);
      if (index >= 0) this.history.splice(index, 1);
    }

    /** Asks the current screen to refresh. */
    refreshCurrentScreen(value?: unknown): void {
      if (!this.currentScreen) throw new Error("Could not find current screen group to refresh");
      this.currentScreen.refresh(value);
    }

    /** Hides the current screen's widgets; the screen stays current. */
    hideCurrentScreen(): void {
      const screen = this.currentScreen;
      if (!screen) throw new Error("Could not find current screen group to hide");
      screen.onBeforeHide();
      screen.currentFocused?.blur();
      for (const widget of screen.widgets) {
        widget.hide();
        widget.domNode?.classList.remove(screen.id);
      }
      screen.onAfterHide();
    }

    /**
     * Displays the screen named by the page address (fragment, or the `screenId` pair of the
     * query) with the query's pairs as parameters; true when it did.
     */
    deepLink(completion?: () => void): boolean {
      let screenId: string | undefined;
      const fragment = location.hash.replace(/^#/, "").split("?")[0];
      if (fragment && !fragment.includes("=")) screenId = fragment;
      const pairs: Record<string, string> = {};
      for (const pair of location.search.replace(/^\?/, "").split("&")) {
        if (!pair) continue;
        const eq = pair.indexOf("=");
        const name = eq < 0 ? pair : pair.slice(0, eq);
        pairs[name] = eq < 0 ? "" : pair.slice(eq + 1);
      }
      if (pairs[deepLinkScreenParam]) screenId = pairs[deepLinkScreenParam];
      if (!screenId) return false;
      if (!this.screens[screenId]) {
        // The address is outside input: an unknown screen falls back to the first screen.
        console.warn(`[DeepLink] Unknown screen ${screenId}`);
        return false;
      }
      const widget = globalThis.crv.application.getDefaultWidgetForScreen(screenId);
      console.debug(`[DeepLink] Going to screen ${screenId}:${widget}`);
      this.displayScreen(screenId, widget, { ...pairs, cb: completion, isDeepLink: true });
      return true;
    }

    /** Makes the splash element invisible and takes it out of the layout. */
    hideSplashScreen(): void {
      const splash = this.getSplashScreen();
      if (!splash) return;
      splash.style.visibility = "hidden";
      splash.style.display = "none";
    }

    /** The splash element, if the page has one. */
    getSplashScreen(): HTMLElement | null {
      return document.getElementById(this.splashScreen);
    }

    /** Event: a display has completed. */
    onScreenChange(): void {}

    _continueShow(display: DisplayState, options?: ContinueOptions): void {
      if (options?.focusedWidgetId) display.widgetToFocus = options.focusedWidgetId;
      if (options?.manualShowWidgets) {
        const manual = options.manualShowWidgets;
        display.toShow = display.toShow.filter((widget) => !manual.includes(widget.id));
      }
      const previous = display.previous;
      let finished = false;
      const finish = () => {
        if (finished) return;
        finished = true;
        this._guard(() => this._finish(display));
      };
      if (previous) {
        previous.deferredHide = holds(previous, "beforeHide");
        previous.onBeforeHide(display.params, finish);
      }
      if (!previous || !previous.deferredHide) {
        finish();
        display.params.cb?.();
      }
      if (previous) previous.deferredHide = false;
    }

    _finish(display: DisplayState): void {
      const { target, previous, params } = display;
      const body = document.body.classList;
      if (previous) {
        body.remove(previous.id);
        previous.isShown = false;
        const focused = previous.currentFocused;
        if (focused && focused.id !== display.widgetToFocus) focused.blur();
        for (const widget of display.toHide) if (widget.isShown) widget.hide();
        previous.onAfterHide(params);
      }
      body.add(target.id);
      target.isShown = true;
      this.currentScreen = target;
      for (const widget of display.toShow) if (!widget.isShown) widget.show();
      this.isWaitingCb = false;
      this.historyObject = display.noRecord ? undefined : { group: target.id, params };
      target.setFocus(display.widgetToFocus);
      target.onAfterShow(params);
      this.onScreenChange();
    }

    /** Runs a step of a display; when it throws, the display ends so later ones are accepted. */
    _guard(step: () => void): void {
      try {
        step();
      } catch (error) {
        this.isWaitingCb = false;
        throw error;
      }
    }
  },
  { singleton: true },
);
export type ScreenManager = InstanceType<typeof ScreenManager>;

/** A display in progress. */
interface DisplayState {
  target: ScreenWidgetGroup;
  previous?: ScreenWidgetGroup;
  widgetToFocus?: string;
  params: DisplayParams;
  noRecord?: boolean;
  toShow: Node[];
  toHide: Node[];
}

declare global {
  interface CrvSingletons {
    screenManager: ScreenManager;
  }
}
