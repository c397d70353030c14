/*
 * Runs `startupStep` against hooks placed on the page's globals and checks the order of stages,
 * the readiness flags and what is displayed. Hooks, listeners and controllers append to one shared
 * `stack`, whose contents are then compared with the expected sequence. A test makes its context
 * first, then sets hooks and connects listeners, and only then starts, because listeners attach to
 * the current `crv`. Variations come from the configuration, from absent or throwing hooks, and
 * from key events sent to the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connect } from "../connect";
import { declare } from "../declare";
import { freshContext } from "../testing/freshContext";
import { ScreenWidgetGroupController } from "../controller/base/ScreenWidgetGroupController";
import { WidgetController } from "../controller/base/WidgetController";
import { Node } from "../widget/base/Node";
import { Widget } from "../widget/base/Widget";
import { startupStep } from "./startup";
import "../testing/startedFramework";

const hookNames = [
  "loadApplication",
  "loadWidgets",
  "loadSpecificWidgets",
  "loadPointerWidgets",
  "loadModules",
  "loadModalError",
  "loadWidgetsControllers",
  "loadSpecificControllers",
  "loadPointerControllers",
  "loadScreensControllers",
] as const;
const notifications = [
  "onWidgetsReady",
  "onModulesReady",
  "onWidgetsControllersReady",
  "onScreenControllersReady",
  "onControllersReady",
  "onAppReady",
];

/**
 * Replaced before each test. The closures below read the variable when they run, so even the
 * controller class declared once at load writes to the current array.
 */
let stack: string[];
const globals = globalThis as Record<string, unknown>;

// Screen declarations name their controller class by text, so it has to be declared under exactly
// this name before a start-up looks it up.
declare(
  "test.startup.LoginScreenController",
  class LoginScreenController extends ScreenWidgetGroupController {
    override init() {
      stack.push("init loginScreen");
    }
    afterShow() {
      stack.push("loginScreen shown");
    }
  },
);

/** Sets every hook, each recording its call; `loadApplication` and `loadWidgets` do their work. */
function setHooks(skip: string[] = []) {
  // Hooks without an entry here only record their name. The widget ids created must match those
  // listed in the screens, and "dummy-widget" is shared by both screens.
  const work: Record<string, () => void> = {
    loadApplication: () => {
      // Only registers the handler: "init application" is recorded much later, after
      // `onControllersReady`.
      crv.addCtrlHandler("application", { init: () => stack.push("init application") });
      crv.application.init({
        name: "revuv",
        screens: {
          loginScreen: {
            widgets: ["dummy-widget", "loginWidget"],
            controller: "test.startup.LoginScreenController",
          },
          tutoScreen: { widgets: ["dummy-widget", "tuto"], controller: "test.startup.Missing" },
        },
      });
    },
    loadWidgets: () => {
      // Records that the widget stage finds a screen manager which holds no screens yet.
      stack.push(`screen manager exists: ${Object.keys(crv.screenManager.screens).length === 0}`);
      new Widget({ id: "dummy-widget" });
      new Widget({ id: "loginWidget" });
      new Node({ id: "tuto" });
    },
    loadWidgetsControllers: () => {
      new WidgetController("loginWidget", { init: () => stack.push("init loginWidget") });
    },
  };
  for (const name of hookNames) {
    // A skipped name stays undefined on the globals, which is how the start-up recognises an
    // absent hook.
    if (skip.includes(name)) continue;
    globals[name] = () => {
      stack.push(name);
      work[name]?.();
    };
  }
}

function record() {
  // `connect` keeps the member as the body and calls listeners after it, so a name is recorded
  // once the notification's own work, such as setting its flag, is done.
  for (const name of notifications) connect(crv, name, () => stack.push(name));
  connect(crv.application, "onWidgetsReady", () => stack.push("application.onWidgetsReady"));
  connect(crv.application, "onAppReady", () => stack.push("application.onAppReady"));
}

function addSplash(): HTMLElement {
  const splash = document.createElement("div");
  splash.id = "splashScreen";
  document.body.append(splash);
  return splash;
}

beforeEach(() => {
  stack = [];
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});
afterEach(() => {
  // The start-up looks hooks up by name on the globals, so leftovers would run in a later test
  // that defines just a few of them.
  for (const name of hookNames) delete globals[name];
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("start-up", () => {
  it("runs the stages, hooks and notifications in order and shows the first screen", async () => {
    freshContext();
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    setHooks();
    record();
    const splash = addSplash();
    await startupStep();
    // "application.onAppReady" comes before "onAppReady" because the context's body runs
    // `_startApp`, which readies the application synchronously, and the context's listeners are
    // called only when that body returns. The modal and pointer hooks are absent: there is no
    // "error" singleton and no `hasPointer`.
    expect(stack).toEqual([
      "loadApplication",
      "loadWidgets",
      "screen manager exists: true",
      "loadSpecificWidgets",
      "application.onWidgetsReady",
      "onWidgetsReady",
      "loadModules",
      "onModulesReady",
      "loadWidgetsControllers",
      "onWidgetsControllersReady",
      "loadSpecificControllers",
      "loadScreensControllers",
      "onScreenControllersReady",
      "onControllersReady",
      "init application",
      "init loginWidget",
      "init loginScreen",
      "loginScreen shown",
      "application.onAppReady",
      "onAppReady",
    ]);
    const flags = [
      "isWidgetsReady",
      "isModulesReady",
      "isWidgetsCtrlsReady",
      "isScreenCtrlsReady",
      "isCtrlsReady",
      "isAppReady",
    ];
    expect(flags.filter((flag) => (crv as unknown as Record<string, unknown>)[flag])).toEqual(flags);
    expect([
      crv.getCurrentScreen()!.id,
      crv.getCurrentFocusedWidget()!.id,
      crv.application.isAppReady,
    ]).toEqual(["loginScreen", "dummy-widget", true]);
    expect(splash.style.display).toBe("none");
    expect(String(vi.mocked(console.info).mock.calls[0][0])).toContain(
      " * First Screen: loginScreen[dummy-widget]",
    );
    // An undeclared controller class is reported for its screen, while the start-up goes on to the
    // first screen.
    expect(error).toHaveBeenCalledWith(
      "FATAL ! Can not get the class 'test.startup.Missing' of the controller of the screen 'tutoScreen'",
    );
  });

  it("calls the pointer hooks only with a pointer", async () => {
    freshContext({ hasPointer: true });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    setHooks();
    await startupStep();
    expect(stack.filter((entry) => entry.includes("Pointer"))).toEqual([
      "loadPointerWidgets",
      "loadPointerControllers",
    ]);
  });

  it("calls the modal hook only when an error singleton exists", async () => {
    freshContext();
    // The stage checks for a registered singleton named "error", so the declaration has to precede
    // `startupStep`.
    declare("test.startup.ErrorModal", class ErrorModal extends Node {}, { singleton: "error" });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    setHooks();
    await startupStep();
    expect(stack).toContain("loadModalError");
  });

  it("sets only the flags of the hooks that exist", async () => {
    freshContext();
    // Modules, widget controllers and screen controllers notify only after their hook has run, so
    // three flags stay false. `loadSpecificWidgets` has no notification of its own. Widgets,
    // controllers and application readiness are notified regardless.
    setHooks(["loadModules", "loadWidgetsControllers", "loadScreensControllers", "loadSpecificWidgets"]);
    // Replaces the recording hook, so it must follow `setHooks`.
    globals.loadApplication = () => crv.application.init({ screens: { loginScreen: { widgets: ["w"] } } });
    globals.loadWidgets = () => new Widget({ id: "w" });
    record();
    await startupStep();
    expect(stack.filter((entry) => notifications.includes(entry))).toEqual([
      "onWidgetsReady",
      "onControllersReady",
      "onAppReady",
    ]);
    expect([crv.isModulesReady, crv.isWidgetsCtrlsReady, crv.isScreenCtrlsReady]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it.each([
    ["loadApplication", "Could not find loadApplication function !"],
    ["loadWidgets", "Could not find loadWidgets function !"],
  ])("stops without %s", async (missing, message) => {
    freshContext();
    setHooks([missing]);
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The failure is both logged and rethrown by `startupStep`, hence the two checks on the same
    // message.
    await expect(startupStep()).rejects.toThrow(message);
    expect(error).toHaveBeenCalledWith(message);
    expect([crv.isAppReady, crv.getCurrentScreen()]).toEqual([false, undefined]);
  });

  it("stops at the stage whose hook throws", async () => {
    freshContext();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    setHooks();
    globals.loadModules = () => {
      throw new Error("modules broken");
    };
    await expect(startupStep()).rejects.toThrow("modules broken");
    // The widget stage had finished, so its flag is set. The modules flag is raised only after the
    // hook returns, and the controller stage is not reached.
    expect([crv.isWidgetsReady, crv.isModulesReady, crv.isCtrlsReady]).toEqual([true, false, false]);
  });

  it("becomes ready without showing anything when told to skip the start", async () => {
    freshContext({ skipAutoStartup: true });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    setHooks();
    const splash = addSplash();
    await startupStep();
    // With `skipAutoStartup` the context still raises its own flag but does not call `_startApp`,
    // the step that shows a screen, hides the splash screen and readies the application.
    expect([
      crv.isAppReady,
      crv.application.isAppReady,
      crv.getCurrentScreen(),
      splash.style.display,
    ]).toEqual([true, false, undefined, ""]);
  });

  it("completes at once with no screen and no widget", async () => {
    freshContext();
    // Even without a screen to show, the completion callback has to run, since it hides the splash
    // screen and readies the application.
    globals.loadApplication = () => crv.application.init({ name: "empty", screens: {} });
    globals.loadWidgets = () => undefined;
    const splash = addSplash();
    record();
    await startupStep();
    expect([crv.getCurrentScreen(), splash.style.display, crv.application.isAppReady]).toEqual([
      undefined,
      "none",
      true,
    ]);
    expect(stack.slice(-2)).toEqual(["application.onAppReady", "onAppReady"]);
  });

  it("waits for the configured delays before the stages and before hiding the splash screen", async () => {
    // Fake timers must be in place before the start-up calls `setTimeout`, otherwise the delays
    // would run in real time.
    vi.useFakeTimers();
    freshContext({ loadWidgetsDelay: 200, hideSplashScreenDelay: 300 });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    setHooks();
    const splash = addSplash();
    // Not awaited here: the promise cannot settle until the fake clock is moved on.
    const done = startupStep();
    // The delay's timer is set in a promise continuation after the bootstrap manager, so the async
    // form is needed to let that run. At 199 of 200 ms no stage has started; one more millisecond
    // starts them.
    await vi.advanceTimersByTimeAsync(199);
    expect(stack).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // The promise settles once `_crvStartup` has run and does not wait for the 300 ms splash
    // delay, so the screen is shown while the application is not ready yet.
    expect([crv.getCurrentScreen()!.id, splash.style.display, crv.application.isAppReady]).toEqual([
      "loginScreen",
      "",
      false,
    ]);
    vi.advanceTimersByTime(300);
    expect([splash.style.display, crv.application.isAppReady]).toEqual(["none", true]);
  });

  it("connects the page's key events to the key manager", async () => {
    freshContext();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    setHooks();
    // The page listener is added once and looks up `crv.keyManager` at each event, so it reaches
    // the manager of the current context and this spy.
    const manage = vi.spyOn(crv.keyManager, "manageKeyEvent").mockImplementation(() => undefined);
    await startupStep();
    document.dispatchEvent(new KeyboardEvent("keydown", { keyCode: 13 }));
    document.dispatchEvent(new KeyboardEvent("keyup", { keyCode: 13 }));
    expect(manage.mock.calls.map(([event]) => (event as Event).type)).toEqual(["keydown", "keyup"]);
  });
});

describe("page key events after the start-up", () => {
  it.each([
    ["LEFT", 37, true],
    ["UP", 38, true],
    ["RIGHT", 39, true],
    ["DOWN", 40, true],
    ["BACK", 8, true],
    ["OK", 13, false],
  ])("stops the web view's own action for %s: %s", async (_name, keyCode, stopped) => {
    freshContext();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    setHooks();
    await startupStep();
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would be false
    // for every row.
    const down = new KeyboardEvent("keydown", { keyCode, cancelable: true });
    document.dispatchEvent(down);
    // Releases the key, so that the press is complete before the focus is checked.
    document.dispatchEvent(new KeyboardEvent("keyup", { keyCode, cancelable: true }));
    // No key moves the focus from the first widget; only the web view's own action differs, being
    // left alone for OK.
    expect([crv.getCurrentFocusedWidget()!.id, down.defaultPrevented]).toEqual(["dummy-widget", stopped]);
  });
});
