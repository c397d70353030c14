// The application singleton `crv.application`: the screen declarations given to `init`, the
// index of which screens list which widget, the first-screen defaults and the start-up
// information text, and the events its controller handles (initialised, widgets ready, ready).

import { _Application } from "./classNames";
import { CrvObject, declare, lookupClass, type Ctor } from "./declare";
import { frameworkStartTime } from "./config";

/** One screen of the application's declaration. */
export interface ScreenDeclaration {
  /** Widget ids; the first is the screen's default widget. */
  widgets: string[];
  /** The screen's controller: its declared name or the class itself. */
  controller?: string | Ctor;
  /** Handler table given to that controller. */
  handlers?: Record<string, unknown>;
}

/** What `init` receives: at least the name and the screens. */
export interface ApplicationProperties {
  name?: string;
  screens?: Record<string, ScreenDeclaration>;
  [property: string]: unknown;
}

/** Log level reported when the context has no logger. */
const defaultLogLevel = "ALL";

export const Application = declare(
  _Application,
  class Application extends CrvObject {
    /** False until `init` has run. */
    initialized = false;
    /** Screen declarations by id, in declaration order. */
    screens: Record<string, ScreenDeclaration> = {};
    /** Application name. */
    name?: string;
    /** False until the first screen has been displayed. */
    isAppReady = false;
    /** Milliseconds from the start of the framework script to the end of `init`. */
    startupTime?: number;
    /** Widget id → ids of the screens that list it. */
    _widgetIndex = new Map<string, string[]>();
    /** The properties `init` copied, so that `reset` can remove them. */
    _initProperties?: ApplicationProperties;

    /** Takes the screen declarations (first call only) and fills the first-screen defaults. */
    init(properties: ApplicationProperties): void {
      if (this.initialized) return;
      this._initProperties = { ...properties };
      Object.assign(this, properties);
      this.isAppReady = false;
      this._buildWidgetIndex();

      const config = globalThis.crvConfig;
      const screenManagerConfig = (config.screenManager ??= {});
      if (!screenManagerConfig.firstScreen) screenManagerConfig.firstScreen = Object.keys(this.screens)[0];
      if (screenManagerConfig.firstScreen && !screenManagerConfig.firstWidgetFocused) {
        screenManagerConfig.firstWidgetFocused = this.getDefaultWidgetForScreen(
          screenManagerConfig.firstScreen,
        );
      }

      this.startupTime = Date.now() - frameworkStartTime;
      if (config.logger?.enable !== false) {
        console.info(
          [
            `Application ${this.name}`,
            ` * Startup time: ${this.startupTime}ms`,
            ` * LogLevel    : ${this._logLevelName()}`,
            ` * First Screen: ${screenManagerConfig.firstScreen}[${screenManagerConfig.firstWidgetFocused}]`,
          ].join("\n"),
        );
      }
      this.initialized = true;
      this.onAppInitialized();
    }

    /** Forgets what `init` copied and the screens; `init` may run again. */
    reset(): void {
      for (const key of Object.keys(this._initProperties ?? {}))
        delete (this as Record<string, unknown>)[key];
      this._initProperties = undefined;
      this.screens = {};
      this._widgetIndex.clear();
      this.initialized = false;
      this.isAppReady = false;
    }

    /** Ids of the screens that declare the widget, or nothing. */
    getWidgetScreens(widgetId: string): string[] | undefined {
      return this._widgetIndex.get(widgetId);
    }

    /** Ids of the declared screens matching the pattern (a regular expression), in order. */
    getScreens(pattern: string): string[] {
      let expression: RegExp;
      try {
        expression = new RegExp(pattern);
      } catch (error) {
        console.error("[Application:getScreens] ERROR", error);
        return [];
      }
      return Object.keys(this.screens).filter((screenId) => expression.test(screenId));
    }

    /** The first widget id of the screen's declaration, or nothing. */
    getDefaultWidgetForScreen(screenId: string): string | undefined {
      return this.screens[screenId]?.widgets?.[0];
    }

    /** Whether the screen is declared. */
    hasScreen(screenId: string): boolean {
      return Object.prototype.hasOwnProperty.call(this.screens, screenId);
    }

    /** Creates the controller of every declared screen that names one, in declaration order. */
    loadScreensControllers(): void {
      for (const [screenId, declaration] of Object.entries(this.screens)) {
        if (!declaration.controller) continue;
        const Controller =
          typeof declaration.controller === "string"
            ? lookupClass(declaration.controller)
            : declaration.controller;
        if (!Controller) {
          console.error(
            `FATAL ! Can not get the class '${String(declaration.controller)}' of the controller of the screen '${screenId}'`,
          );
          continue;
        }
        new (Controller as new (id: string, handlers?: Record<string, unknown>) => object)(
          screenId,
          declaration.handlers,
        );
      }
    }

    /** Connects the application controller's observers, then binds its key handler table. */
    connectObserversAndSetHandlersForKeys(): void {
      const applicationController = globalThis.crv.applicationController;
      applicationController.connectObservers();
      globalThis.crv.keyManager?.setHandlersForKeys(
        applicationController.keysHandlers,
        applicationController,
      );
    }

    /** Marks the application ready and raises `onAppReady`. */
    appIsReady(): void {
      this._onAppReady();
    }

    /** Marks the application ready and raises `onAppReady`. */
    _onAppReady(): void {
      this.isAppReady = true;
      this.onAppReady();
    }

    /** Raises `onWidgetsReady`. */
    _onWidgetsReady(): void {
      this.onWidgetsReady();
    }

    /** Event: `init` has run. */
    onAppInitialized(): void {}
    /** Event: every widget of the start-up exists. */
    onWidgetsReady(): void {}
    /** Event: the first screen has been displayed. */
    onAppReady(): void {}
    /** Event: the controllers exist (not raised by the start-up). */
    onControllersReady(): void {}

    _buildWidgetIndex(): void {
      this._widgetIndex.clear();
      for (const [screenId, declaration] of Object.entries(this.screens)) {
        for (const widgetId of declaration.widgets ?? []) {
          const list = this._widgetIndex.get(widgetId) ?? [];
          if (!list.includes(screenId)) list.push(screenId);
          this._widgetIndex.set(widgetId, list);
        }
      }
    }

    _logLevelName(): string {
      const logger = Object.prototype.hasOwnProperty.call(globalThis.crv ?? {}, "logger")
        ? globalThis.crv.logger
        : undefined;
      if (!logger) return defaultLogLevel;
      const level = typeof logger.getLevelName === "function" ? logger.getLevelName() : logger.level;
      return String(level).toUpperCase();
    }
  },
  { singleton: true },
);
export type Application = InstanceType<typeof Application> & CrvApplicationMembers;

declare global {
  interface CrvSingletons {
    application: Application;
  }
}
