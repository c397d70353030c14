// The application context `crv`: configuration, controllers by controlled id, readiness flags,
// screen and focus lookups, the cookie memory and the start-up members. The framework's entry
// module makes the one context of the page with `corvaneInit()`.

import { ensureConfig } from "../config";
import { deleteCookie, getCookie, setCookie } from "./cookies";
import { startupMembers } from "./startup";
import { widgetRegistry } from "../widget/WidgetRegistry";
import type { HandlerTable } from "../controller/base/handlers";

/** Default singleton name of the application, controlled by the application controller. */
const defaultApplicationSingletonName = "application";

/** Platform flags that the configuration may force when the context is made. */
export interface DevicePlatform {
  deviceType?: string;
  isHbbTV?: unknown;
  isG5?: unknown;
}

/** The page's uncaught-error hook, which keeps the handler it wraps. */
export type ErrorHook = OnErrorEventHandlerNonNull & { previous?: OnErrorEventHandler };

/** Forces the configured device entries onto the platform flags. */
export function applyDeviceConfig(platform: DevicePlatform, config: CrvConfig): void {
  if (config.isHbbTV) {
    platform.deviceType = "hbbtv";
    platform.isHbbTV = config.isHbbTV;
  } else if (config.isG5) {
    platform.deviceType = "g5";
    platform.isG5 = config.isG5;
  }
  if (config.deviceType) platform.deviceType = config.deviceType;
}

/** Hooks the page's uncaught errors: "source:line message" on the error console, then the earlier handler. */
export function hookUncaughtErrors(): ErrorHook | undefined {
  if (typeof window === "undefined") return undefined;
  const previous = window.onerror;
  const errorHook: ErrorHook = function (this: unknown, message, source, line, column, error) {
    console.error(`${source}:${line} ${String(message)}`);
    // the earlier handler's answer goes on as it is: the page reads `true` as handled
    return previous
      ? (previous.call(this as Window, message, source, line, column, error) as unknown)
      : false;
  };
  errorHook.previous = previous;
  window.onerror = errorHook;
  return errorHook;
}

/** Makes a new context; `platform` receives the configured device entries. */
export function corvaneInit(platform?: DevicePlatform): Crv {
  const config = ensureConfig();
  config.applicationController ??= {};
  config.applicationController.applicationSingletonName ??= defaultApplicationSingletonName;
  if (platform) applyDeviceConfig(platform, config);
  const errorHook = hookUncaughtErrors();

  const ctx: CrvContext = {
    config,
    ctrls: {},
    conceptMapping: {},
    statsManager: undefined,
    isWidgetsReady: false,
    isCtrlsReady: false,
    isWidgetsCtrlsReady: false,
    isScreenCtrlsReady: false,
    isModulesReady: false,
    isAppReady: false,
    _errorHook: errorHook,
    // The registry on the context, for the key handler tables and the browser console.
    widgetRegistry,

    byId(this: Crv, id: string) {
      return this.screenManager?.groups[id];
    },
    getCurrentScreen(this: Crv) {
      return this.screenManager?.currentScreen;
    },
    getCurrentFocusedWidget(this: Crv) {
      return this.getCurrentScreen()?.getCurrentFocused();
    },
    _getParentHandlerForKey() {
      return undefined;
    },

    setMemory: (name: string, value: string) => setCookie(name, value),
    getMemory: (name: string) => getCookie(name),
    deleteMemory: (name: string) => deleteCookie(name),
    setCookie,
    getCookie,
    deleteCookie,

    addCtrlHandler(this: Crv, id: string, table: Record<string, unknown>) {
      const ctrl = this.ctrls[id];
      if (!ctrl) throw new Error(`Could not find controller with id ->${id} !`);
      ctrl.addHandlers(table as HandlerTable);
    },
    quit() {
      history.back();
    },
    getDeviceID: () => false,
    getPlugin: () => false,
    ...startupMembers,
  };
  return ctx as Crv;
}
