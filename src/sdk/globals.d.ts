// Page globals of the framework: the context `crv`, the configuration `crvConfig`, and the
// interfaces that singleton modules extend so that `crv.<name>` is typed.

export {};

declare global {
  /** One row of the implementation table: the interface a class implements, and its singleton. */
  interface CrvImplementationRow {
    implements: string;
    singleton?: string;
  }

  /**
   * The configuration record; each section reaches the singleton of the same name. The
   * framework's own settings are declared here, the application's beside its configuration.
   */
  interface CrvConfig {
    implementations: Record<string, CrvImplementationRow>;
    screenManager?: { firstScreen?: string; firstWidgetFocused?: string; [setting: string]: unknown };
    applicationController?: { applicationSingletonName?: string; [setting: string]: unknown };
    logger?: { enable?: boolean; [setting: string]: unknown };
    /** Device entries copied onto the platform at start-up. */
    deviceType?: string;
    isHbbTV?: unknown;
    isG5?: unknown;
    /** ms the splash screen stays once the application is ready. */
    hideSplashScreenDelay?: number;
    /** ms before the widgets are made, once the bootstrap manager is ready. */
    loadWidgetsDelay?: number;
    /** The show strategy a widget's "default" stands for. */
    showStrategy?: string;
    [section: string]: unknown;
  }

  /**
   * Named singletons reachable as `crv.<name>`. Each singleton module adds its own entry:
   * `declare global { interface CrvSingletons { playlistManager: PlaylistManager } }`.
   */
  interface CrvSingletons {}

  /**
   * The application's widgets by id, so that a look-up by id is typed and a misspelt id fails to
   * compile. The application fills it in where it creates its widgets:
   * `declare global { interface CrvWidgets { player: NativeVideoPlayer } }`.
   */
  interface CrvWidgets {}

  /** Members that the application adds to `crv.application`, declared once where they are set. */
  interface CrvApplicationMembers {}

  /** Members of optional services that the framework uses when the configuration names them. */
  interface CrvOptionalServices {
    /** A logger whose level the application reports. */
    logger?: { getLevelName?(): string; level?: unknown };
    /** A request manager that holds the start-up until its first requests are answered. */
    xhrManager?: { initRequests?: unknown };
  }

  /** The key-handling members copied onto the context. */
  type CrvKeyHandling = Pick<
    import("./key/KeyHandler").KeyHandler,
    "setHandlerForKey" | "setHandlerForConcept" | "handleKey" | "_getHandlerForKey" | "_remoteControlManager"
  >;

  /** Members of the context itself, as `corvaneInit` makes them. */
  interface CrvContext {
    /** The configuration record. */
    config: CrvConfig;
    /** Controller by the id of the object it controls. */
    ctrls: Record<string, import("./controller/base/Controller").Controller | undefined>;
    /** Key name → key concept. */
    conceptMapping: Record<string, string>;
    /** Optional statistics service. */
    statsManager: unknown;
    isWidgetsReady: boolean;
    isCtrlsReady: boolean;
    isWidgetsCtrlsReady: boolean;
    isScreenCtrlsReady: boolean;
    isModulesReady: boolean;
    isAppReady: boolean;
    /** The page's widget registry. */
    widgetRegistry: import("./widget/WidgetRegistry").WidgetRegistry;
    /** The uncaught-error hook set by `corvaneInit`, with the handler it wraps as `previous`. */
    _errorHook?: OnErrorEventHandlerNonNull & { previous?: OnErrorEventHandler };
    /** The widget group (screen) of that id, or nothing. */
    byId(id: string): import("./widget/base/WidgetGroup").WidgetGroup | undefined;
    /** The screen displayed now. */
    getCurrentScreen(): import("./widget/base/ScreenWidgetGroup").ScreenWidgetGroup | undefined;
    /** The focused widget of the current screen, or nothing. */
    getCurrentFocusedWidget(): import("./widget/base/Widget").Widget | undefined;
    /** True for BACK, LEFT, RIGHT, UP and DOWN. */
    shouldStopNativeKeyEvent(key?: import("./key/Key").Key | null): boolean;
    /** End of the key-handler chain. */
    _getParentHandlerForKey(key?: unknown): undefined;
    setMemory(name: string, value: string): boolean;
    getMemory(name: string): string;
    deleteMemory(name: string): void;
    setCookie(
      name: string,
      value: string,
      expires?: Date,
      path?: string,
      domain?: string,
      secure?: boolean,
    ): boolean;
    getCookie(name: string): string;
    deleteCookie(name: string, path?: string, domain?: string): void;
    /** Adds handlers to an existing controller. */
    addCtrlHandler(id: string, table: Record<string, unknown>): void;
    /** Leaves the application (one step back in the page's history). */
    quit(): void;
    getDeviceID(): unknown;
    getPlugin(): unknown;
    _crvStartup(): void;
    _loadApplication(): void;
    _loadWidgets(): void;
    _loadModules(): void;
    _loadControllers(): void;
    _loadWidgetsControllers(): void;
    _loadScreensControllers(): void;
    _startApp(): void;
    _setFocus(): void;
    _setListener(): void;
    _stopEventPropagation(event: Event): void;
    onWidgetsReady(): void;
    onModulesReady(): void;
    onWidgetsControllersReady(): void;
    onScreenControllersReady(): void;
    onControllersReady(): void;
    onAppReady(): void;
  }

  /** The application context. */
  interface Crv extends CrvSingletons, CrvContext, CrvOptionalServices, CrvKeyHandling {}

  var crv: Crv;
  var crvConfig: CrvConfig;
  /** When set, member enumeration also walks the classes named in a composite base name. */
  var mustIterateSuperclassPrototype: boolean | undefined;
}
