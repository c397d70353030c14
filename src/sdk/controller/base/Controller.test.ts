/*
 * Exercises handler tables, controller creation, observers and the base controller against real
 * widgets, screens and singletons instead of mocks. A test declares or creates controllers, fires
 * an event by calling the source's "on" method directly, and reads the outcome from the shared
 * `stack` or from the focused widget. The context, the four widgets and the `stack` are made anew
 * before each test, so no controller may be expected to survive from an earlier one. Since
 * handlers are picked by the displayed screen at call time, the order of `display` calls and event
 * calls is part of what is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CrvObject, declare, iteratePrototype, type Ctor } from "../../declare";
import { freshContext, widgetById, contextMember } from "../../testing/freshContext";
import { Widget } from "../../widget/base/Widget";
import { ApplicationController } from "./ApplicationController";
import { Controller } from "./Controller";
import { normaliseHandlers, type HandlerName, type HandlerTable } from "./handlers";
import { ScreenWidgetGroupController } from "./ScreenWidgetGroupController";
import { WidgetController } from "./WidgetController";
import "../../testing/startedFramework";

/**
 * `dummy` sits on all three screens, so one controller on it can be checked as the displayed
 * screen changes. The text entry test also relies on `dummy` holding the focus once
 * `playerDisplayScreen` is displayed.
 */
const screens = {
  loginScreen: { widgets: ["loginWidget", "dummy"] },
  playerDisplayScreen: { widgets: ["player", "dummy"] },
  favoriteClipsScreen: { widgets: ["clips", "dummy"] },
};

/** A singleton source of events, as the managers are. */
const Source = declare(
  "test.ctrl.SourceManager",
  class SourceManager extends CrvObject {
    /**
     * Calling this method is the event itself: the body does nothing, so whatever appears on
     * `stack` comes from connected observers.
     */
    onChange(_value?: unknown): void {}
  },
  { singleton: "sourceManager" },
);
// The class value is not needed again: the tests reach the instance through
// `contextMember("sourceManager")`, under the name given in the `singleton` option.
void Source;

/**
 * Handlers push here in the order they run, so one equality check covers which handlers ran, how
 * often and in what sequence.
 */
let stack: string[];

beforeEach(() => {
  freshContext();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  // The context has to be renewed before this, because `crv` is read here. The widgets follow so
  // that controllers can later be created from their ids alone.
  crv.application.init({ name: "test", screens });
  for (const id of ["loginWidget", "dummy", "player", "clips"]) new Widget({ id });
  stack = [];
});
afterEach(() => vi.restoreAllMocks());

/**
 * Switching screens reconnects nothing on the controllers' side: `_resolveHandler` reads the
 * current screen on each call, so the same connection can lead to another entry afterwards.
 */
const display = (screenId: string) => crv.screenManager.displayScreen(screenId);

describe("handler tables", () => {
  // Clashes resolve differently by level. Beside "focus,blur", a separate `blur: "g"` keeps "g";
  // but when a comma screen key meets the screen's own table, the comma key's `click: "f"`
  // replaces "g" while the untouched `back: "h"` stays.
  it.each([
    ["a plain table", { click: "f" }, { click: "f" }],
    ["a comma key", { "focus, blur": "f" }, { focus: "f", blur: "f" }],
    ["a comma key beside an existing entry", { "focus,blur": "f", blur: "g" }, { focus: "f", blur: "g" }],
    [
      "comma screens merged into a screen's table",
      { "loginScreen,playerDisplayScreen": { click: "f" }, loginScreen: { click: "g", back: "h" } },
      { loginScreen: { click: "f", back: "h" }, playerDisplayScreen: { click: "f" } },
    ],
    [
      "comma keys inside a screen's table",
      { loginScreen: { "up , down": "f" } },
      { loginScreen: { up: "f", down: "f" } },
    ],
  ])("normalises %s", (_case, table, expected) => {
    expect(normaliseHandlers(table)).toEqual(expected);
  });

  // The nested table under `a` is the delicate part: merging `x` straight into it would alter the
  // caller's object even if the outer table had been copied.
  it("does not change the given table", () => {
    const table = { "a,b": { x: "1" }, a: { y: "2" } };
    normaliseHandlers(table);
    expect(table).toEqual({ "a,b": { x: "1" }, a: { y: "2" } });
  });

  it("picks the displayed screen's entry, then the top-level entry, then the own member", () => {
    const Ctrl = declare(
      "test.ctrl.ClickController",
      class ClickController extends WidgetController {
        click() {
          stack.push("own click");
        }
        back() {
          stack.push("own back");
        }
      },
    );
    // Table functions are applied with the controller as `this`, which is why `this.widget` works
    // in `click`. `favoriteClipsScreen` appears twice, in the comma key and alone, so its final
    // table holds both `click` and `back`.
    new Ctrl("dummy", {
      click() {
        stack.push(`table click on ${this.widget.id}`);
      },
      "playerDisplayScreen, favoriteClipsScreen": {
        click: () => stack.push("player click"),
      },
      favoriteClipsScreen: { back: "clips" },
    });
    const dummy = widgetById("dummy");
    // `loginScreen` has no table here, so `click` falls to the top-level entry and `back`, which
    // has none, to the class's own method.
    display("loginScreen");
    dummy.onClick();
    dummy.onBack();
    display("playerDisplayScreen");
    dummy.onClick();
    display("favoriteClipsScreen");
    dummy.onClick();
    // The entry is the text "clips", so this call moves the focus and pushes nothing; the own
    // `back` is not run as well.
    dummy.onBack();
    // Neither the table nor the class handles `left`. The connection still exists, backed by the
    // empty function `addConnection` puts on the controller, so the call leaves no trace.
    dummy.onLeft();
    expect(stack).toEqual(["table click on dummy", "own back", "player click", "player click"]);
    expect(crv.getCurrentFocusedWidget()!.id).toBe("clips");
  });

  it("focuses the widget named by a text entry, and nothing when there is none", () => {
    const player: any = widgetById("player");
    // Set before the controller is created: own "on" members are collected from the object's keys
    // at creation, so a later assignment would not be connected.
    player.onOkClicked = () => undefined;
    new WidgetController("player", { okClicked: "loginWidget", click: "nobody" });
    display("playerDisplayScreen");
    player.onClick();
    // No widget is called "nobody", so the lookup gives nothing, the optional call is skipped and
    // the focus stays where displaying the screen left it.
    expect(crv.getCurrentFocusedWidget()!.id).toBe("dummy");
    player.onOkClicked();
    expect(crv.getCurrentFocusedWidget()!.id).toBe("loginWidget");
  });

  it("prefers the table given at creation and warns about the class's", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const Ctrl = declare(
      "test.ctrl.TwiceController",
      class TwiceController extends WidgetController {
        /**
         * The two tables are never merged: the one passed to the constructor replaces this one
         * whole, so "class" must not appear on `stack`.
         */
        override handlers = { click: () => stack.push("class") };
      },
    );
    new Ctrl("player", { click: () => stack.push("given") });
    widgetById("player").onClick();
    expect(stack).toEqual(["given"]);
    expect(warn).toHaveBeenCalledWith(
      "[Controller] player: you are trying to define the handlers using constructor arg and the 'handlers' Class property; ignoring the last one !",
    );
  });

  it("types handler names from event names", () => {
    const name: HandlerName<"onBeforeShow"> = "beforeShow";
    const other: HandlerName<"onOkClicked"> = "okClicked";
    // @ts-expect-error not an event
    const none: HandlerName<"click"> = "click";
    // The count of 4 asserted below includes `focus2`: its value is undefined, but the key exists.
    const table: HandlerTable<Widget> = {
      click: (key) => key,
      focus: "loginWidget",
      loginScreen: { blur: () => undefined },
      // @ts-expect-error a handler is a function or the id of a widget
      focus2: undefined as unknown as number, // eslint-disable-line @typescript-eslint/no-unnecessary-type-assertion
    };
    // A handler may take fewer arguments than its event passes, but it may not require one the
    // event does not give.
    const wrong: HandlerTable<Widget> = {
      // @ts-expect-error onFocus gives its handler no argument
      focus: (required: string) => required,
    };
    expect([name, other, none, Object.keys(table).length, typeof wrong.focus]).toEqual([
      "beforeShow",
      "okClicked",
      "click",
      4,
      "function",
    ]);
  });
});

describe("controller creation", () => {
  // With no reference, `_checkReference` throws before any lookup. "ghost" and "home" pass that
  // check and fail afterwards, when no controlled object is found for them.
  it("fails without a reference or a controlled object", () => {
    expect(() => new WidgetController()).toThrow("Missing controlled parameter !!");
    expect(() => new WidgetController("ghost")).toThrow("Unable to find controlled object : ghost");
    expect(() => new ScreenWidgetGroupController("home")).toThrow("Unable to find controlled object : home");
  });

  it("connects the class's events and the object's own, registers itself and runs connect", () => {
    const player: any = widgetById("player");
    // An event that lives on this one widget rather than on its class. Its body still runs once
    // connected, and before the handler, hence "body" ahead of "orientation 90".
    player.onScreenOrientationChange = () => stack.push("body");
    const Ctrl = declare(
      "test.ctrl.OrientationController",
      class OrientationController extends WidgetController {
        override connect() {
          // The hook runs after the events are connected, so the keys are already there. They are
          // listed in connection order: the context's event, the widget's own members, then those
          // of its class.
          stack.push(`connect ${Object.keys(this.connections).join(" ")}`);
        }
        screenOrientationChange(angle: number) {
          stack.push(`orientation ${angle}`);
        }
        focus() {
          stack.push("focus");
        }
      },
    );
    const ctrl = new Ctrl("player");
    player.onScreenOrientationChange(90);
    player.focus();
    expect(crv.ctrls.player).toBe(ctrl);
    expect(stack[0]).toMatch(
      /^connect crv\.onControllersReady player\.onScreenOrientationChange .*player\.onFocus/,
    );
    expect(stack.slice(1)).toEqual(["body", "orientation 90", "focus"]);
  });

  it.each([false, true])(
    "connects each event of the class chain once, most derived first (bases' parts walked too: %s)",
    (walkBases) => {
      // A false flag is stubbed as undefined, which takes the path that remembers names per class;
      // true takes the one that calls `iteratePrototype` each time. Both must give the same list.
      vi.stubGlobal("mustIterateSuperclassPrototype", walkBases || undefined);
      const Base = declare(
        "test.ctrl.BaseWidget",
        class BaseWidget extends Widget {
          onAlpha() {}
          onBeta() {}
        },
      );
      const Derived = declare(
        "test.ctrl.DerivedWidget",
        class DerivedWidget extends Base {
          override onBeta() {}
          onGamma() {}
        },
      );
      const eventsOf = (cls: Ctor) => {
        const names: string[] = [];
        iteratePrototype(cls, (name) => name.startsWith("on") && names.push(name));
        return names;
      };
      // The order matters for the remembered names: `base` is read after `derived` has walked the
      // shared prototypes, and `derived2` gets its list from the first walk of `Derived`.
      for (const [id, cls] of [
        ["derived", Derived],
        ["base", Base],
        ["derived2", Derived],
      ] as const) {
        new cls({ id });
        const keys = Object.keys(new WidgetController(id).connections);
        // Drops the context's connection, whose key starts with "crv.". The dot in the prefix also
        // keeps an id such as "derived" from matching keys of "derived2".
        const events = keys.filter((key) => key.startsWith(`${id}.`)).map((key) => key.slice(id.length + 1));
        expect(events).toEqual(eventsOf(cls));
        expect(events).toEqual(expect.arrayContaining(["onAlpha", "onBeta", "onFocus", "onShow"]));
      }
      // `onBeta` is declared in both classes but appears once, at the place of the more derived
      // one, so `onAlpha` from the base comes last.
      const derived = Object.keys(crv.ctrls.derived!.connections).map((key) => key.slice("derived.".length));
      expect(derived.filter((name) => ["onAlpha", "onBeta", "onGamma"].includes(name))).toEqual([
        "onBeta",
        "onGamma",
        "onAlpha",
      ]);
      // `restoreAllMocks` does not undo stubbed globals, so the flag is cleared here or it would
      // carry over into later tests.
      vi.unstubAllGlobals();
    },
  );

  it("runs every controller's init at controllers ready, in creation order", () => {
    const Init = (name: string) =>
      declare(
        `test.ctrl.Init${name}`,
        class extends WidgetController {
          override init() {
            stack.push(name);
          }
        },
      );
    new (Init("B"))("player");
    new (Init("A"))("dummy");
    // `init` comes from the table here and from a class override in the other two:
    // `controllersReady` goes through `_callHandler`, so either form is found.
    new ScreenWidgetGroupController("loginScreen", { init: () => stack.push("screen") });
    crv.onControllersReady();
    expect(stack).toEqual(["B", "A", "screen"]);
  });

  it("adds handlers later through the context", () => {
    new WidgetController("player");
    // `click` and `focus` were connected at creation, and `addConnection` keeps one connection per
    // key. The new functions still take effect because the table is read when the event fires.
    crv.addCtrlHandler("player", {
      click: () => stack.push("added"),
      "focus,blur": () => stack.push("focus or blur"),
    });
    const player = widgetById("player");
    player.onClick();
    player.focus();
    expect(stack).toEqual(["added", "focus or blur"]);
    expect(() => crv.addCtrlHandler("ghost", {})).toThrow("Could not find controller with id ->ghost !");
  });

  it("undoes its connections", () => {
    const ctrl = new WidgetController("player", { click: () => stack.push("click") });
    // Connection keys are the object's id, a dot and the event name, so this cuts `onClick` alone
    // and leaves the other events connected.
    ctrl.removeConnection("player.onClick");
    widgetById("player").onClick();
    ctrl.addHandlers({ focus: () => stack.push("focus") });
    // Destroying also deletes the controller's own members, so `controlled` reads as undefined
    // afterwards and the `focus` handler just added stays silent.
    ctrl.destroy();
    widgetById("player").focus();
    expect([stack, ctrl.controlled]).toEqual([[], undefined]);
  });
});

describe("observers", () => {
  it("runs a widget controller's observer per screen, and never while its widget is hidden", () => {
    const Ctrl = declare(
      "test.ctrl.ObservingWidgetController",
      class ObservingWidgetController extends WidgetController {
        /**
         * An observer can be a table by screen: `default` serves screens without an entry, such as
         * `loginScreen` with value 1, and the comma key serves the two others with 2 and 3.
         */
        override observes = {
          sourceManager: {
            change: {
              default: (value: unknown) => stack.push(`A ${value}`),
              "playerDisplayScreen, favoriteClipsScreen": (value: unknown) => stack.push(`B ${value}`),
            },
          },
        };
      },
    );
    new Ctrl("dummy");
    const source = contextMember("sourceManager");
    display("loginScreen");
    source.onChange(1);
    display("playerDisplayScreen");
    source.onChange(2);
    display("favoriteClipsScreen");
    source.onChange(3);
    // The screen stays the same and has a matching entry, so the missing "B 4" can only come from
    // the widget being hidden.
    widgetById("dummy").hide();
    source.onChange(4);
    expect(stack).toEqual(["A 1", "B 2", "B 3"]);
  });

  it("runs only the observer of the screen being displayed", () => {
    const ScreenCtrl = (screenId: string) =>
      declare(
        `test.ctrl.${screenId}Controller`,
        class extends ScreenWidgetGroupController {
          override observes = {
            sourceManager: { change: (value: unknown) => stack.push(`${screenId} ${value}`) },
          };
        },
      );
    new (ScreenCtrl("loginScreen"))("loginScreen");
    new (ScreenCtrl("playerDisplayScreen"))("playerDisplayScreen");
    // Fired before any screen is displayed: neither controller reacts, so 0 is absent from the
    // result. The last call, on a screen with no controller, is dropped likewise.
    contextMember("sourceManager").onChange(0);
    display("loginScreen");
    contextMember("sourceManager").onChange(1);
    display("playerDisplayScreen");
    contextMember("sourceManager").onChange(2);
    display("favoriteClipsScreen");
    contextMember("sourceManager").onChange(3);
    expect(stack).toEqual(["loginScreen 1", "playerDisplayScreen 2"]);
  });

  it("reports aliases it cannot resolve and handlers that are not functions", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const Screen = declare(
      "test.ctrl.BadScreenController",
      class BadScreenController extends ScreenWidgetGroupController {
        /**
         * One unknown alias and one handler of the wrong type. Both are reported without throwing,
         * so creation goes on and the second problem is still reached after the first.
         */
        override observes = {
          ghost: { change: () => undefined },
          sourceManager: { change: "nope" as never },
        };
      },
    );
    const WidgetCtrl = declare(
      "test.ctrl.BadWidgetController",
      class BadWidgetController extends WidgetController {
        override observes = { ghost: { change: () => undefined } };
      },
    );
    new Screen("loginScreen");
    new WidgetCtrl("player");
    // Messages are compared in creation order. The widget controller shares the wording, so its
    // "screen id" is the widget's id, `player`.
    expect(error.mock.calls.map((call) => call[0])).toEqual([
      "FATAL ! Can not connect as an observer: can not resolve alias 'ghost' for screen id 'loginScreen'",
      "FATAL ! You must specify a function in your observes definition 'sourceManager:onChange' for screen id 'loginScreen'",
      "FATAL ! Can not connect as an observer: can not resolve alias 'ghost' for screen id 'player'",
    ]);
  });

  it("runs the application controller's observers on every screen, widgets included", () => {
    const App = declare(
      "test.ctrl.AppController",
      class AppController extends ApplicationController {
        override observes = {
          sourceManager: { change: (value: unknown) => stack.push(`source ${value}`) },
          bootstrapManager: { deviceReady: () => stack.push("device ready") },
          player: { click: () => stack.push("player click") },
          ghost: { change: () => undefined },
          dummy: { click: 42 as never },
        };
      },
      { singleton: "applicationController" },
    );
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const ctrl = crv.applicationController;
    expect(ctrl).toBeInstanceOf(App);
    // The bootstrap manager has no such member until `connectObservers` connects to it; the call
    // further down works only because connecting created it.
    expect("onDeviceReady" in crv.bootstrapManager).toBe(false);
    // Creating the controller does not connect its observers, so the test does it explicitly. The
    // widgets must exist by then, or the `player` alias would be reported like `ghost`.
    ctrl.connectObservers();
    contextMember("sourceManager").onChange(1);
    display("favoriteClipsScreen");
    contextMember("sourceManager").onChange(2);
    (crv.bootstrapManager as unknown as { onDeviceReady(): void }).onDeviceReady();
    widgetById("player").onClick();
    expect(stack).toEqual(["source 1", "source 2", "device ready", "player click"]);
    expect(error.mock.calls.map((call) => call[0])).toEqual([
      "[ApplicationController] Can not create observer: the singleton/widget 'ghost' is not defined",
      "FATAL ! You must specify a function in your observes definition {dummy,click}",
    ]);
    // `loginScreen` is declared but no controller was created for it, so the lookup passes the
    // `hasScreen` check and still yields undefined.
    expect([
      crv.ctrls.application,
      ctrl.getScreenController("loginScreen"),
      ctrl.getWidgetController("nobody"),
    ]).toEqual([ctrl, undefined, undefined]);
  });

  // The cases follow the order of the checks in `getControlled`: no configuration at all, no
  // singleton name, then a name that matches nothing on `crv`.
  it.each([
    [
      undefined,
      "[ApplicationController] You must configure the application controller using the 'applicationController' key on crvConfig",
    ],
    [
      {},
      "[ApplicationController] You must configure the applicationSingletonName: define it in 'crvConfig.applicationController.applicationSingletonName'",
    ],
    [
      { applicationSingletonName: "nothing" },
      "Unable to find controlled object. Did you define the application singleton with the following name 'nothing' ?",
    ],
  ])("refuses the application controller configuration %j", (config, message) => {
    // `getControlled` reads the global configuration, not the constructor argument. The undefined
    // case gets that far because this controller's `_checkReference` accepts a missing reference.
    crvConfig.applicationController = config;
    expect(() => new ApplicationController(config)).toThrow(message);
  });
});

describe("Controller base", () => {
  it("controls the object it is given", () => {
    const thing = new (declare(
      "test.ctrl.Thing",
      class Thing extends CrvObject {
        /**
         * The id becomes both the key in `crv.ctrls` and the prefix of the connection keys.
         */
        id = "thing";
        onPing(): void {}
      },
    ))();
    // The base takes the object itself as the reference, with no lookup by id. `onPing` is found
    // on the class's prototype and leads to the `ping` entry.
    new Controller(thing, { ping: () => stack.push("ping") });
    thing.onPing();
    expect([stack, crv.ctrls.thing!.controlled]).toEqual([["ping"], thing]);
  });
});
