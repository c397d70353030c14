// The start-up sequence, as members of the context: the start-up step run from the on-load
// queue, the six stages of `_crvStartup` calling the application's hooks, the readiness
// notifications and `_startApp`, which shows the first screen and then hides the splash screen.

import { singletons } from "../declare";
import type { Key } from "../key/Key";
import { KeyConst } from "../manager/key/const/KeyConst";
import { firstScreenDisplayedMark } from "./marks";

/** The application's optional and required hooks, read from the page's globals. */
type Hook = (() => void) | undefined;
const hook = (name: string): Hook => {
  const value = (globalThis as Record<string, unknown>)[name];
  return typeof value === "function" ? (value as () => void) : undefined;
};
const config = (): CrvConfig => globalThis.crvConfig;
const hasSingleton = (name: string): boolean => Object.prototype.hasOwnProperty.call(singletons, name);

/** Keys that the context asks to stop from reaching the web view. */
const stoppedKeys = new Set<number>([
  KeyConst.BACK,
  KeyConst.LEFT,
  KeyConst.RIGHT,
  KeyConst.UP,
  KeyConst.DOWN,
]);
const pageKeyEvents = ["keydown", "keypress", "keyup"] as const;
/** Set once the page's key events reach the key manager (one listener per page). */
let keyListening = false;
const toKeyManager = (event: KeyboardEvent) => globalThis.crv.keyManager.manageKeyEvent(event);

/** Members of the context that run the start-up. `this` is the context. */
export const startupMembers = {
  /** The stages in order; a hook that throws stops the start-up there. */
  _crvStartup(this: Crv): void {
    this._loadApplication();
    this._loadWidgets();
    this._loadModules();
    if (hasSingleton("error")) hook("loadModalError")?.();
    this._loadControllers();
    const xhrManager = hasSingleton("xhrManager") ? this.xhrManager : undefined;
    if (!(xhrManager && xhrManager.initRequests) && !this.isAppReady) this.onAppReady();
  },

  /** Stage 1: the application controller (and with it the application), then `loadApplication`. */
  _loadApplication(this: Crv): void {
    const loadApplication = hook("loadApplication");
    if (!loadApplication) throw new Error("Could not find loadApplication function !");
    if (this.applicationController) loadApplication();
  },

  /** Stage 2: the widgets. */
  _loadWidgets(this: Crv): void {
    const loadWidgets = hook("loadWidgets");
    if (!loadWidgets) throw new Error("Could not find loadWidgets function !");
    loadWidgets();
    hook("loadSpecificWidgets")?.();
    if (config().hasPointer) hook("loadPointerWidgets")?.();
    this.application._onWidgetsReady();
    this.onWidgetsReady();
  },

  /** Stage 3: the application's modules. */
  _loadModules(this: Crv): void {
    const loadModules = hook("loadModules");
    if (!loadModules) return;
    loadModules();
    this.onModulesReady();
  },

  /** Stage 5: widget controllers, screen controllers, observers and keys, then the notification. */
  _loadControllers(this: Crv): void {
    this._loadWidgetsControllers();
    hook("loadSpecificControllers")?.();
    if (config().hasPointer) hook("loadPointerControllers")?.();
    this._loadScreensControllers();
    this.application.connectObserversAndSetHandlersForKeys();
    this.onControllersReady();
  },

  /** The widget controllers of the `loadWidgetsControllers` hook. */
  _loadWidgetsControllers(this: Crv): void {
    const loadWidgetsControllers = hook("loadWidgetsControllers");
    if (!loadWidgetsControllers) return;
    loadWidgetsControllers();
    this.onWidgetsControllersReady();
  },

  /** The controllers of the screen declarations, then the `loadScreensControllers` hook. */
  _loadScreensControllers(this: Crv): void {
    this.application.loadScreensControllers();
    const loadScreensControllers = hook("loadScreensControllers");
    if (!loadScreensControllers) return;
    loadScreensControllers();
    this.onScreenControllersReady();
  },

  /** Shows the first screen; once shown, hides the splash screen and readies the application. */
  _startApp(this: Crv): void {
    this._setFocus();
    this.screenManager.displayFirstScreen(() => {
      performance.mark(firstScreenDisplayedMark);
      const ready = () => {
        this.screenManager.hideSplashScreen();
        this.application._onAppReady();
      };
      const delay = config().hideSplashScreenDelay;
      if (delay) setTimeout(ready, delay);
      else ready();
    });
  },

  /** Gives the page's window the input focus. */
  _setFocus(this: Crv): void {
    window.focus();
  },

  /** Connects the page's key events to the key manager. */
  _setListener(this: Crv): void {
    if (keyListening) return;
    keyListening = true;
    for (const type of pageKeyEvents) document.addEventListener(type, toKeyManager);
  },

  /** Stops a platform event's default action and propagation. */
  _stopEventPropagation(this: Crv, event: Event): void {
    event.preventDefault();
    event.stopPropagation();
  },

  /** Notification: the widgets exist. */
  onWidgetsReady(this: Crv): void {
    this.isWidgetsReady = true;
  },
  /** Notification: the modules are loaded. */
  onModulesReady(this: Crv): void {
    this.isModulesReady = true;
  },
  /** Notification: the widget controllers exist. */
  onWidgetsControllersReady(this: Crv): void {
    this.isWidgetsCtrlsReady = true;
  },
  /** Notification: the screen controllers exist. */
  onScreenControllersReady(this: Crv): void {
    this.isScreenCtrlsReady = true;
  },
  /** Notification: every controller exists and is connected; runs each one's `controllersReady`. */
  onControllersReady(this: Crv): void {
    this.isCtrlsReady = true;
  },
  /** Notification: the application is ready; shows the first screen unless told not to. */
  onAppReady(this: Crv): void {
    this.isAppReady = true;
    if (!config().skipAutoStartup) this._startApp();
  },

  /** True for the keys the web view must not act on by itself. */
  shouldStopNativeKeyEvent(this: Crv, key?: Key | null): boolean {
    return !!key && stoppedKeys.has(key.getKeyName());
  },
};

/**
 * The start-up step of the on-load queue: key listening, the bootstrap manager, then
 * `_crvStartup` (after `loadWidgetsDelay` when set). The promise settles when `_crvStartup` has
 * run; a failure of a stage is written to the error console.
 */
export function startupStep(ctx: Crv = globalThis.crv): Promise<void> {
  ctx._setListener();
  return Promise.resolve(ctx.bootstrapManager.initialize())
    .then(() => {
      const delay = config().loadWidgetsDelay;
      if (!delay) return ctx._crvStartup();
      return new Promise<void>((resolve, reject) =>
        setTimeout(() => {
          try {
            ctx._crvStartup();
            resolve();
          } catch (error) {
            reject(error);
          }
        }, delay),
      );
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      throw error;
    });
}
