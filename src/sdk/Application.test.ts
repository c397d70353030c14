/*
 * Checks the application singleton from its declaration of screens to the creation of their
 * controllers. Every test starts with `freshContext`, directly or through `initApp`, before it
 * touches `crv.application`. Most then run `init` on the shared screen table and read the results
 * from the instance, from `crvConfig` or from silenced console spies. The spies are restored after
 * each test, so call counts start anew.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Application } from "./Application";
import { freshContext } from "./testing/freshContext";
import { CrvObject, declare } from "./declare";

afterEach(() => vi.restoreAllMocks());

/**
 * `favoriteClipsScreen` lists "dummy-widget" twice, yet the index must name that screen once.
 * `faq` has no widgets and therefore no default widget.
 */
const screens = {
  loginScreen: { widgets: ["dummy-widget", "loginWidget"] },
  playerDisplayScreen: { widgets: ["dummy-widget", "playerDisplay", "mainMenuPanel"] },
  favoriteClipsScreen: { widgets: ["dummy-widget", "favoriteClips", "mainMenuPanel", "dummy-widget"] },
  faq: { widgets: [] },
};

function initApp(config: Record<string, unknown> = {}) {
  freshContext(config);
  // Installed before `init`, which prints its text during the call; the spy keeps it off the
  // console and is returned for counting.
  const info = vi.spyOn(console, "info").mockImplementation(() => undefined);
  const app = crv.application;
  app.init({ name: "revuv", screens });
  return { app, info };
}

describe("Application", () => {
  it("indexes widgets by screen, picks the first screen and reports it", () => {
    const { app, info } = initApp();
    expect(app.getWidgetScreens("dummy-widget")).toEqual([
      "loginScreen",
      "playerDisplayScreen",
      "favoriteClipsScreen",
    ]);
    expect(app.getWidgetScreens("mainMenuPanel")).toEqual(["playerDisplayScreen", "favoriteClipsScreen"]);
    expect(app.getWidgetScreens("nowhere")).toBeUndefined();
    expect(crvConfig.screenManager).toEqual({
      firstScreen: "loginScreen",
      firstWidgetFocused: "dummy-widget",
    });
    expect(info).toHaveBeenCalledTimes(1);
    const lines = String(info.mock.calls[0][0]).split("\n");
    expect(lines[0]).toBe("Application revuv");
    // The elapsed time differs from run to run, so only its form is checked.
    expect(lines[1]).toMatch(/^ \* Startup time: \d+ms$/);
    expect(lines.slice(2)).toEqual([" * LogLevel    : ALL", " * First Screen: loginScreen[dummy-widget]"]);
    // `init` sets `initialized` but leaves `isAppReady` false; that flag waits for `appIsReady`.
    expect([app.initialized, app.isAppReady, app.name]).toEqual([true, false, "revuv"]);
  });

  it("keeps a configured first screen and says nothing when the logger is off", () => {
    const { info } = initApp({ screenManager: { firstScreen: "faq" }, logger: { enable: false } });
    // The configured screen wins over the first declared one, and its empty widget list yields
    // undefined as the focused widget.
    expect(crvConfig.screenManager).toEqual({ firstScreen: "faq", firstWidgetFocused: undefined });
    expect(info).not.toHaveBeenCalled();
  });

  it("ignores a second init and can start again after reset", () => {
    const { app } = initApp();
    const initialized = vi.fn();
    // Set on the instance after the first `init`, so the ignored second call must leave it at 0
    // calls.
    app.onAppInitialized = initialized;
    app.init({ name: "other", screens: {} });
    expect([app.name, Object.keys(app.screens).length, initialized.mock.calls.length]).toEqual([
      "revuv",
      4,
      0,
    ]);
    app.reset();
    expect([app.name, app.screens, app.initialized, app.getWidgetScreens("dummy-widget")]).toEqual([
      undefined,
      {},
      false,
      undefined,
    ]);
    // `reset` deletes only the keys that `init` copied, here `name` and `screens`, so the handler
    // set above survives and this run calls it once.
    app.init({ name: "other", screens: { a: { widgets: ["w"] } } });
    expect([
      app.name,
      app.getDefaultWidgetForScreen("a"),
      app.hasScreen("a"),
      app.hasScreen("loginScreen"),
    ]).toEqual(["other", "w", true, false]);
    expect(initialized).toHaveBeenCalledTimes(1);
  });

  // Patterns are unanchored and case-sensitive: "Screen" finds three ids in declaration order,
  // while "^faq$" needs the whole id.
  it.each([
    ["Screen", ["loginScreen", "playerDisplayScreen", "favoriteClipsScreen"]],
    ["^faq$", ["faq"]],
    ["nothing", []],
  ])("lists the screens matching %s", (pattern, expected) => {
    expect(initApp().app.getScreens(pattern)).toEqual(expected);
  });

  it("reports an invalid pattern and lists nothing", () => {
    const { app } = initApp();
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // An unclosed group makes the `RegExp` constructor throw; the method catches that and returns
    // an empty list.
    expect(app.getScreens("(")).toEqual([]);
    expect(error.mock.calls[0][0]).toBe("[Application:getScreens] ERROR");
  });

  it("creates screen controllers by name or class and reports unknown names", () => {
    freshContext();
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // `loadScreensControllers` keeps no reference to the controllers it creates, so their
    // constructor arguments are recorded here as proof of creation.
    const made: unknown[][] = [];
    class Recorder extends CrvObject {
      constructor(...args: any[]) {
        super(...args);
        made.push(args);
      }
    }
    // One class reached in two ways: screen "a" gives the declared name, screen "d" the value
    // returned by `declare`.
    const ByName = declare("test.app.ByNameController", class ByNameController extends Recorder {});
    const handlers = { afterShow: () => undefined };
    crv.application.init({
      screens: {
        a: { widgets: [], controller: "test.app.ByNameController", handlers },
        b: { widgets: [] },
        c: { widgets: [], controller: "test.app.Missing" },
        d: { widgets: [], controller: ByName },
      },
    });
    crv.application.loadScreensControllers();
    // "b" names no controller and is skipped; "c" fails its lookup, but the loop goes on, so "d"
    // is still created, with undefined handlers.
    expect(made).toEqual([
      ["a", handlers],
      ["d", undefined],
    ]);
    expect(error).toHaveBeenCalledWith(
      "FATAL ! Can not get the class 'test.app.Missing' of the controller of the screen 'c'",
    );
  });

  it("is the application singleton", () => {
    freshContext();
    expect(crv.application).toBeInstanceOf(Application);
    // Both reads must give one object, since the screens and the widget index live on the
    // instance.
    expect(crv.application).toBe(crv.application);
  });
});
