/*
 * Drives the screen manager through displays, going back, start-up and hiding, using real widgets
 * and controllers instead of mocks. Before each test a fresh context is built with three screens
 * that share some widgets, and controllers are then added per test to log their handler calls into
 * one shared list. The screen-change event logs into the same list, so a single comparison checks
 * the order across handlers, event and completion. Tests usually display a starting screen, empty
 * the list, and then run the change they examine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connect } from "../connect";
import { declare } from "../declare";
import { freshContext, widgetById, groupById } from "../testing/freshContext";
import { ScreenWidgetGroupController } from "../controller/base/ScreenWidgetGroupController";
import { Widget } from "../widget/base/Widget";
import { Node } from "../widget/base/Node";
import type { DisplayParams } from "../widget/base/ScreenWidgetGroup";
import "../testing/startedFramework";

/**
 * The overlaps matter: going from favoriteClipsScreen to playerDisplayScreen must keep
 * "dummy-widget" and "menu", hide "applicationHeader" and "favoriteClips", and show
 * "playerDisplay". The first widget listed is also the one the deep-link tests expect to be
 * focused.
 */
const screens = {
  favoriteClipsScreen: { widgets: ["dummy-widget", "applicationHeader", "favoriteClips", "menu"] },
  playerDisplayScreen: { widgets: ["dummy-widget", "playerDisplay", "menu"] },
  editChannelScreen: { widgets: ["editChannel", "applicationHeader"] },
};
const widgetIds = [
  "dummy-widget",
  "applicationHeader",
  "favoriteClips",
  "menu",
  "playerDisplay",
  "editChannel",
];

/** A screen controller whose own beforeShow takes the continuation. */
const HoldingController = declare(
  "test.screens.HoldingController",
  class HoldingController extends ScreenWidgetGroupController {
    /**
     * Two declared parameters give the function a length of 2, which is what makes the manager
     * wait. The body never calls the continuation, so a display held by this method stays pending.
     */
    beforeShow(_params: DisplayParams, _continueShow: () => void) {}
  },
);

/**
 * Handlers close over the variable, not the array. Within a test the list is emptied with `length
 * = 0`; setUp assigns a new one.
 */
let stack: string[];

/** A controller per screen that records its handlers; `holdShow`/`holdHide` keep the continuations. */
function controllerFor(screenId: string, options: { holdShow?: boolean; holdHide?: boolean } = {}) {
  // Stays empty until the held handler has run, so a test must start the display before calling
  // `held.show` or `held.hide`.
  const held: { show?: (o?: object) => void; hide?: () => void } = {};
  // The manager decides whether to wait from the number of parameters a handler declares. The held
  // variants therefore declare two and the plain ones none; adding a second parameter to a plain
  // one would stall its display.
  const handlers: Record<string, (...args: any[]) => unknown> = {
    // `push` returns the new length, which is at least 1, so the expression goes on to yield
    // `params`.
    afterShow: (params: DisplayParams) => stack.push(`${screenId}.afterShow`) && params,
    afterHide: () => stack.push(`${screenId}.afterHide`),
    beforeShow: options.holdShow
      ? (_params: DisplayParams, continueShow: () => void) => {
          stack.push(`${screenId}.beforeShow (held)`);
          held.show = continueShow;
        }
      : () => stack.push(`${screenId}.beforeShow`),
    beforeHide: options.holdHide
      ? (_params: DisplayParams, finish: () => void) => {
          stack.push(`${screenId}.beforeHide (held)`);
          held.hide = finish;
        }
      : () => stack.push(`${screenId}.beforeHide`),
  };
  // The instance is not kept, because the manager finds the controller by screen id in
  // `crv.ctrls`.
  new ScreenWidgetGroupController(screenId, handlers);
  return held;
}

function setUp() {
  // Has to come first: the spy, the screens, the widgets and the connection below are all meant
  // for the new context.
  freshContext();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  crv.application.init({ name: "test", screens });
  for (const id of widgetIds) new Widget({ id });
  stack = [];
  // Connected to this context's manager, so a test that calls freshContext again gets no
  // "screenChange" entries from its new manager.
  connect(crv.screenManager, "onScreenChange", () => stack.push("screenChange"));
}

/**
 * Filtering `widgetIds` gives the result in that list's order, whatever order the widgets were
 * shown in.
 */
const shown = () => widgetIds.filter((id) => widgetById(id).isShown);
/**
 * Looks the manager up at each call, since the context is rebuilt before each test and a stored
 * reference would go stale.
 */
const sm = () => crv.screenManager;
const current = () => sm().currentScreen?.id;

beforeEach(setUp);
afterEach(() => {
  vi.restoreAllMocks();
  // The deep-link tests change the page address, and displayFirstScreen reads it before anything
  // else; a leftover fragment or query would choose the screen in a later test.
  history.replaceState(null, "", "/");
});

describe("displayScreen", () => {
  it("runs the handlers of both screens in order, then the screen change and the completion", () => {
    controllerFor("favoriteClipsScreen");
    controllerFor("playerDisplayScreen");
    sm().displayScreen("favoriteClipsScreen");
    stack.length = 0;
    sm().displayScreen("playerDisplayScreen", "playerDisplay", { cb: () => stack.push("cb") });
    // The old screen is asked to leave only after the new one's before-show has let the display
    // continue, and the completion runs after the screen change.
    expect(stack).toEqual([
      "playerDisplayScreen.beforeShow",
      "favoriteClipsScreen.beforeHide",
      "favoriteClipsScreen.afterHide",
      "playerDisplayScreen.afterShow",
      "screenChange",
      "cb",
    ]);
    expect(shown()).toEqual(["dummy-widget", "menu", "playerDisplay"]);
    expect([...document.body.classList]).toEqual(["playerDisplayScreen"]);
    expect(crv.getCurrentFocusedWidget()!.id).toBe("playerDisplay");
    expect(sm().isWaitingCb).toBe(false);
  });

  it("writes the target and the widget into the parameters", () => {
    const params: DisplayParams = { channelData: 3 };
    sm().displayScreen("editChannelScreen", "editChannel", params);
    // The caller's own object is modified, not a copy, so an object reused for another display
    // carries these entries along.
    expect(params).toEqual({
      channelData: 3,
      screenToDisplay: "editChannelScreen",
      widgetToFocus: "editChannel",
    });
    expect(sm().currentScreenTmp?.id).toBe("editChannelScreen");
  });

  it("fails for an unknown screen and stays ready", () => {
    // The lookup fails before the waiting flag is set, so there is no pending display to end.
    expect(() => sm().displayScreen("nowhere")).toThrow(
      "Could not find screen group to display with id nowhere",
    );
    expect(sm().isWaitingCb).toBe(false);
  });

  it("holds the display until the controller continues, keeping manual widgets hidden", () => {
    controllerFor("favoriteClipsScreen");
    const held = controllerFor("playerDisplayScreen", { holdShow: true });
    sm().displayScreen("favoriteClipsScreen");
    stack.length = 0;
    sm().displayScreen("playerDisplayScreen");
    expect([stack, current(), sm().isWaitingCb]).toEqual([
      ["playerDisplayScreen.beforeShow (held)"],
      "favoriteClipsScreen",
      true,
    ]);
    expect(shown()).toEqual(["dummy-widget", "applicationHeader", "favoriteClips", "menu"]);
    // Dropped without an error because the held display still has the waiting flag set. Had it
    // been accepted, the old screen's before-hide would have been logged as a second entry.
    sm().displayScreen("editChannelScreen");
    expect(stack).toHaveLength(1);
    // The options act on the pending display: "playerDisplay" is taken out of the widgets to show,
    // and "menu" replaces the missing focus target.
    held.show!({ manualShowWidgets: ["playerDisplay"], focusedWidgetId: "menu" });
    expect(stack).toEqual([
      "playerDisplayScreen.beforeShow (held)",
      "favoriteClipsScreen.beforeHide",
      "favoriteClipsScreen.afterHide",
      "playerDisplayScreen.afterShow",
      "screenChange",
    ]);
    expect(shown()).toEqual(["dummy-widget", "menu"]);
    expect(crv.getCurrentFocusedWidget()!.id).toBe("menu");
    // A second resume is ignored, so the list stays at five entries.
    held.show!();
    expect(stack).toHaveLength(5);
  });

  it("holds the leaving of the old screen until it finishes, without the completion", () => {
    const held = controllerFor("favoriteClipsScreen", { holdHide: true });
    controllerFor("playerDisplayScreen");
    sm().displayScreen("favoriteClipsScreen");
    stack.length = 0;
    sm().displayScreen("playerDisplayScreen", undefined, { cb: () => stack.push("cb") });
    expect(current()).toBe("favoriteClipsScreen");
    held.hide!();
    // The repeated call must have no effect: each handler and the screen change appear once below.
    // "cb" is absent because the manager runs the completion only when the old screen does not
    // hold its leaving.
    held.hide!();
    expect(stack).toEqual([
      "playerDisplayScreen.beforeShow",
      "favoriteClipsScreen.beforeHide (held)",
      "favoriteClipsScreen.afterHide",
      "playerDisplayScreen.afterShow",
      "screenChange",
    ]);
    expect(current()).toBe("playerDisplayScreen");
  });

  // The class's own beforeShow takes the continuation; the table entry, when there is one, runs instead.
  it.each([
    ["no table entry", undefined, "favoriteClipsScreen"],
    ["a text entry", "menu", "playerDisplayScreen"],
    ["a one-parameter function", (_params: DisplayParams) => undefined, "playerDisplayScreen"],
    [
      "a two-parameter function",
      (_params: DisplayParams, _go: () => void) => undefined,
      "favoriteClipsScreen",
    ],
  ])("holds the display by the handler that runs: %s", (_case, entry, screenAfter) => {
    new HoldingController("playerDisplayScreen", entry === undefined ? undefined : { beforeShow: entry });
    sm().displayScreen("favoriteClipsScreen");
    sm().displayScreen("playerDisplayScreen");
    // The waiting flag must be true exactly when the first screen is still current. With the text
    // entry "menu" the display goes through, since only a function can hold it.
    expect([current(), sm().isWaitingCb]).toEqual([screenAfter, screenAfter === "favoriteClipsScreen"]);
  });

  it("ignores a display asked for in a before-show handler and accepts one from an after-show handler", () => {
    controllerFor("favoriteClipsScreen");
    new ScreenWidgetGroupController("playerDisplayScreen", {
      // The waiting flag is already set when before-show runs, so this nested request is dropped.
      beforeShow: () => sm().displayScreen("editChannelScreen"),
      afterShow: () => stack.push("player.afterShow"),
    });
    sm().displayScreen("playerDisplayScreen");
    expect(current()).toBe("playerDisplayScreen");
    new ScreenWidgetGroupController("editChannelScreen", {
      afterShow: () => {
        stack.push("edit.afterShow");
        // Accepted because the flag is cleared before after-show runs. The nested display
        // completes inside this call, so the first "screenChange" below is its own, and the second
        // one and "cb" belong to the outer display.
        sm().displayScreen("favoriteClipsScreen");
      },
    });
    stack.length = 0;
    sm().displayScreen("editChannelScreen", undefined, { cb: () => stack.push("cb") });
    expect(stack).toEqual([
      "edit.afterShow",
      "favoriteClipsScreen.beforeShow",
      "favoriteClipsScreen.afterShow",
      "screenChange",
      "screenChange",
      "cb",
    ]);
    expect(current()).toBe("favoriteClipsScreen");
  });

  it("ends a display whose handler throws, so later displays are accepted", () => {
    new ScreenWidgetGroupController("playerDisplayScreen", {
      beforeShow: () => {
        throw new Error("broken");
      },
    });
    // The error reaches the caller, but the waiting flag is cleared on the way; otherwise the next
    // display would be silently ignored.
    expect(() => sm().displayScreen("playerDisplayScreen")).toThrow("broken");
    sm().displayScreen("editChannelScreen");
    expect(current()).toBe("editChannelScreen");
  });

  it("accepts displays again after cancelCb", () => {
    controllerFor("playerDisplayScreen", { holdShow: true });
    sm().displayScreen("playerDisplayScreen");
    sm().cancelCb();
    sm().displayScreen("editChannelScreen");
    expect(current()).toBe("editChannelScreen");
  });
});

describe("history", () => {
  it("records a screen again only when its parameters differ", () => {
    sm().displayScreen("playerDisplayScreen", undefined, { a: 1 });
    // Parameters are compared loosely, so 1 and "1" count as the same display and nothing is
    // pushed. The current record is still replaced, which is why the entry pushed on the change to
    // 2 holds "1" and not 1.
    sm().displayScreen("playerDisplayScreen", undefined, { a: "1" });
    expect(sm().history).toHaveLength(0);
    sm().displayScreen("playerDisplayScreen", undefined, { a: 2 });
    expect(sm().history.map((record: any) => [record.group, record.params.a])).toEqual([
      ["playerDisplayScreen", "1"],
    ]);
  });

  it("goes back with the focused widget and the id of the screen left", () => {
    sm().displayScreen("favoriteClipsScreen", undefined, { from: "start", cb: () => stack.push("first cb") });
    sm().displayScreen("playerDisplayScreen", "menu", { channel: { id: 4 } });
    sm().displayScreen("editChannelScreen", undefined, { disableCancel: true });
    stack.length = 0;
    // Leaving playerDisplayScreen stored "menu" as its focused widget, and going back restores it.
    // The screen being left is not pushed, so the history shrinks from two records to one.
    sm().previousScreen();
    expect(current()).toBe("playerDisplayScreen");
    expect(crv.getCurrentFocusedWidget()!.id).toBe("menu");
    expect(sm().historyObject?.params).toEqual({
      channel: { id: 4 },
      previousScreenId: "editChannelScreen",
      screenToDisplay: "playerDisplayScreen",
      widgetToFocus: "menu",
    });
    expect(sm().history.map((record: any) => record.group)).toEqual(["favoriteClipsScreen"]);
    sm().previousScreen();
    // No "first cb" in the list: the completion is removed from the copied parameters before the
    // screen is displayed again.
    expect([current(), sm().history, stack]).toEqual([
      "favoriteClipsScreen",
      [],
      ["screenChange", "screenChange"],
    ]);
    // With an empty history, going back does nothing.
    sm().previousScreen();
    expect(current()).toBe("favoriteClipsScreen");
  });

  it("keeps the record of a screen that leaves at once when gone back to", () => {
    new ScreenWidgetGroupController("playerDisplayScreen", {
      afterShow: (params: DisplayParams) => {
        // `previousScreenId` is set only when going back, so the first visit stays and the return
        // visit moves on at once.
        if (params.previousScreenId) sm().displayScreen("favoriteClipsScreen");
      },
    });
    sm().displayScreen("editChannelScreen");
    sm().displayScreen("playerDisplayScreen", undefined, { channel: 4 });
    sm().displayScreen("editChannelScreen");
    sm().previousScreen();
    expect(current()).toBe("favoriteClipsScreen");
    // During the return the history briefly holds editChannelScreen, the old player record and a
    // new player record. The old one is removed by identity; taking off the last entry would lose
    // the new one, recognisable by its `previousScreenId`.
    expect(sm().history.map((record: any) => [record.group, record.params.previousScreenId])).toEqual([
      ["editChannelScreen", undefined],
      ["playerDisplayScreen", "editChannelScreen"],
    ]);
  });

  it("keeps out screens marked skipHistory and displays with noRecord", () => {
    groupById("favoriteClipsScreen").skipHistory = true;
    sm().displayScreen("favoriteClipsScreen");
    // The two exclusions work at different points: `skipHistory` is checked when the screen is
    // left, while `noRecord` means no record exists to push later.
    sm().displayScreen("playerDisplayScreen", undefined, {}, true);
    sm().displayScreen("editChannelScreen");
    expect(sm().history).toEqual([]);
  });
});

describe("first screen, deep link, splash", () => {
  it("completes the first display after its after-show handlers", () => {
    controllerFor("editChannelScreen");
    sm().firstScreen = "editChannelScreen";
    sm().firstScreenParams = { disableCancel: true };
    sm().displayFirstScreen(() => stack.push("completion"));
    expect(stack).toEqual([
      "editChannelScreen.beforeShow",
      "editChannelScreen.afterShow",
      "screenChange",
      "completion",
    ]);
    expect(sm().historyObject?.params?.disableCancel).toBe(true);
  });

  it("completes at once when there is nothing to show", () => {
    // Drops the screens and widgets made by setUp, so there is neither a first screen nor a "home"
    // group to display.
    freshContext();
    const completion = vi.fn();
    crv.screenManager.displayFirstScreen(completion);
    expect([completion.mock.calls.length, crv.getCurrentScreen()]).toEqual([1, undefined]);
  });

  it("displays home when no first screen is configured", () => {
    freshContext();
    // No configured screen lists this widget, so it lands in the "home" group and makes that
    // screen available.
    new Widget({ id: "lonely" });
    crv.screenManager.displayFirstScreen();
    expect(crv.getCurrentScreen()!.id).toBe("home");
  });

  it.each([
    ["#editChannelScreen", "editChannelScreen", {}],
    [
      "?screenId=playerDisplayScreen&channel=a%20b",
      "playerDisplayScreen",
      { screenId: "playerDisplayScreen", channel: "a%20b" },
    ],
    [
      "?screenId=editChannelScreen#playerDisplayScreen",
      "editChannelScreen",
      { screenId: "editChannelScreen" },
    ],
  ])("follows the deep link %s", (address, screenId, pairs) => {
    // Changes the address without loading a page. The cases show that query values are passed on
    // undecoded ("a%20b") and that `screenId` in the query wins over the fragment.
    history.replaceState(null, "", `/${address}`);
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const completion = vi.fn();
    // Set to a screen none of the cases name, so a link that was not followed would show up as the
    // wrong current screen.
    sm().firstScreen = "favoriteClipsScreen";
    sm().displayFirstScreen(completion);
    expect(current()).toBe(screenId);
    const widget = screens[screenId as keyof typeof screens].widgets[0];
    expect(sm().historyObject?.params).toEqual({
      ...pairs,
      cb: completion,
      isDeepLink: true,
      screenToDisplay: screenId,
      widgetToFocus: widget,
    });
    expect(debug).toHaveBeenCalledWith(`[DeepLink] Going to screen ${screenId}:${widget}`);
    expect(completion).toHaveBeenCalledTimes(1);
  });

  it.each([["#a=b"], ["?other=1"], ["#nowhere"]])(
    "ignores the address %s and shows the first screen",
    (address) => {
      // Three ways to name no usable screen: a fragment containing "=", a query without
      // `screenId`, and an id that matches no screen. The last one logs a warning, hence the muted
      // console.
      history.replaceState(null, "", `/${address}`);
      vi.spyOn(console, "warn").mockImplementation(() => undefined);
      sm().firstScreen = "favoriteClipsScreen";
      sm().displayFirstScreen();
      expect(current()).toBe("favoriteClipsScreen");
    },
  );

  it("hides the splash element when the page has one", () => {
    // Called first without a splash element, which must pass without an error.
    sm().hideSplashScreen();
    const splash = document.createElement("div");
    splash.id = "splashScreen";
    document.body.append(splash);
    sm().hideSplashScreen();
    expect([splash.style.visibility, splash.style.display]).toEqual(["hidden", "none"]);
  });
});

describe("current screen", () => {
  it("hides and refreshes the current screen, and fails without one", () => {
    expect(() => sm().hideCurrentScreen()).toThrow("Could not find current screen group to hide");
    expect(() => sm().refreshCurrentScreen(1)).toThrow("Could not find current screen group to refresh");
    new ScreenWidgetGroupController("playerDisplayScreen", {
      refresh: (value: unknown) => stack.push(`refresh ${value}`),
      beforeHide: () => stack.push("beforeHide"),
      afterHide: () => stack.push("afterHide"),
    });
    sm().displayScreen("playerDisplayScreen");
    stack.length = 0;
    sm().refreshCurrentScreen(7);
    sm().hideCurrentScreen();
    expect(stack).toEqual(["refresh 7", "beforeHide", "afterHide"]);
    // Hiding clears the widgets and the focus but leaves the screen current.
    expect([shown(), current(), crv.getCurrentFocusedWidget()]).toEqual([
      [],
      "playerDisplayScreen",
      undefined,
    ]);
  });

  it("fails to focus a screen without focusable widgets", () => {
    freshContext();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    crv.application.init({ screens: { bare: { widgets: [] } } });
    // A plain Node gives the screen a member that cannot take the focus, so the display throws
    // instead of ending with nothing focused.
    new Node({ id: "plain", gid: ["bare"] });
    expect(() => crv.screenManager.displayScreen("bare")).toThrow("No widget to focus on this group : bare");
  });
});
