/*
 * Checks `_Widget`, `Node` and `Widget` through a live document and a started framework, from
 * creation and deferred building to screen membership, focus and key handling. `setUp` runs before
 * each test and declares the screens before any widget exists, because a `Node` looks up its
 * screens while it is being created. Tests reuse ids such as `w` and `login`, so they depend on a
 * fresh context: the registry refuses an id it already holds. The usual path is to create widgets,
 * drive them by direct calls or `handleKey`, then compare DOM classes, group members or a recorded
 * list of calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connect } from "../../connect";
import { declare, mix, type Ctor, declareMixin } from "../../declare";
import { Key } from "../../key/Key";
import { KeyConst } from "../../manager/key/const/KeyConst";
import { runOnUnload } from "../../context/onLoadQueue";
import { freshContext, widgetById, groupById } from "../../testing/freshContext";
import { _Widget } from "./_Widget";
import { Node } from "./Node";
import { Widget } from "./Widget";
import "../../testing/startedFramework";

/**
 * Expected memberships below follow from these lists: `dummy` belongs to three screens, the other
 * ids to one each. An id listed nowhere, such as `free` or `w`, falls into the `home` group.
 */
const screens = {
  loginScreen: { widgets: ["dummy", "login"] },
  playerDisplayScreen: { widgets: ["dummy", "player"] },
  favoriteClipsScreen: { widgets: ["dummy", "clips"] },
  editChannelScreen: { widgets: ["edit"] },
};

/**
 * A test may call this again to replace the configuration, as the show strategy cases do; widgets
 * must then be created after that call.
 */
function setUp(config: Record<string, unknown> = {}) {
  freshContext(config);
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  crv.application.init({ name: "test", screens });
}

/**
 * An unknown name throws here, so a misspelled key stops the test at once instead of producing a
 * key without a name.
 */
function keyOf(name: string): Key {
  const keyName = KeyConst.toKeyName(name);
  if (keyName === undefined) throw new Error(`no key ${name}`);
  return new Key(keyName, 0);
}
const press = { type: "keypress" };

beforeEach(() => setUp());
// Restoring real timers here also covers a test that fails halfway while fake timers are
// installed.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("widget creation", () => {
  it("registers by id, builds the element with its classes and attaches it hidden", () => {
    const TouchMixin = declareMixin("test.widgets.MTouch", <B extends Ctor>(Base: B) => {
      abstract class MTouch extends Base {}
      return MTouch;
    });
    // The mixin must leave no trace in the element's classes: the expected list goes from `Panel`
    // straight to `Node`, without `MTouch`.
    const Panel = declare("app.widgets.Panel", class Panel extends mix(Node, TouchMixin) {});
    const parent = document.createElement("section");
    parent.id = "holder";
    document.body.append(parent);
    // `extra` is declared by no class; the test expects the parameter to be copied onto the widget
    // all the same. The second argument is the id of the parent element, and the body is the
    // parent when it is left out.
    const panel = new Panel({ id: "login", extra: 7 }, "holder");
    const node = new Node({ id: "player" });
    expect(widgetById("login")).toBe(panel);
    expect(widgetById(panel)).toBe(panel);
    // The order is part of the check: own class, base class, idle state `link`, then `hide`, which
    // comes from `postCreate` hiding a widget whose `isShown` is false.
    expect([...panel.domNode.classList]).toEqual(["Panel", "Node", "link", "hide"]);
    expect([...node.domNode.classList]).toEqual(["Node", "link", "hide"]);
    expect(panel.domNode.parentElement).toBe(parent);
    expect(node.domNode.parentElement).toBe(document.body);
    expect([panel.isShown, panel.domNode.style.display, (panel as any).extra]).toEqual([false, "none", 7]);
    expect(String(panel)).toBe("[Widget app.widgets.Panel, login]");
  });

  it("refuses a second widget with the same id and a widget without id", () => {
    new Node({ id: "modal" });
    expect(() => new Node({ id: "modal" })).toThrow(
      "Tried to register widget with id==modal but that id is already registered",
    );
    expect(() => new Node({})).toThrow("Missing widget id !");
  });

  // Field initialisers of a subclass run only after its base constructor returns. Were the
  // creation steps started inside a base constructor, fields such as `gid` or `isShown` would be
  // set over whatever those steps had done.
  it("runs the creation steps in order after every constructor", () => {
    const stack: string[] = [];
    const Recorded = declare(
      "test.widgets.Recorded",
      class Recorded extends Node {
        constructor(...args: any[]) {
          super(...args);
          // Pushed after `super(...)` and still expected first, which proves that no creation step
          // ran inside the base constructors.
          stack.push("constructor");
        }
        override postMixInProperties() {
          stack.push("postMixInProperties");
          super.postMixInProperties();
        }
        override buildRendering() {
          stack.push("buildRendering");
          super.buildRendering();
        }
        override createNodes() {
          stack.push("createNodes");
        }
        /**
         * Reached through `Node.postCreate`, as the widget starts hidden. The expected list places
         * it after `createNodes` and before `updateText`.
         */
        override hide() {
          stack.push("hide");
          return super.hide();
        }
        override updateText() {
          stack.push("updateText");
        }
      },
    );
    new Recorded({ id: "r" });
    expect(stack).toEqual([
      "constructor",
      "postMixInProperties",
      "buildRendering",
      "createNodes",
      "hide",
      "updateText",
    ]);
  });

  it("attaches on the first show when asked to wait", () => {
    const node = new Node({ id: "late", skipAttachOnLoad: true });
    expect(node.domNode.isConnected).toBe(false);
    node.show();
    // Hiding and showing again must neither detach the element nor leave a second one with the
    // same id.
    node.hide();
    node.show();
    expect(node.domNode.parentElement).toBe(document.body);
    expect(document.querySelectorAll("#late")).toHaveLength(1);
  });

  // Each row holds the strategy, the configuration, then the expected [display, visibility] pair
  // after `show` and after `hide`. For "default" with `showStrategy: "visibility"`,
  // `updateShowStrategy` switches to "visibility", so display stays empty and visibility goes from
  // "inherit" to "hidden"; with an empty configuration the same "default" ends as "display".
  it.each([
    ["display", {}, ["block", ""], ["none", ""]],
    ["visibility", {}, ["", "inherit"], ["", "hidden"]],
    ["none", {}, ["", ""], ["", ""]],
    ["default", {}, ["block", ""], ["none", ""]],
    ["default", { showStrategy: "visibility" }, ["", "inherit"], ["", "hidden"]],
  ])("applies the %s strategy (config %j)", (showStrategy, config, shown, hidden) => {
    setUp(config);
    const node = new Node({ id: "n", showStrategy });
    // Creation has already hidden the widget and may have written styles; clearing them ensures
    // that the values read below come from the calls that follow.
    node.domNode.removeAttribute("style");
    const styleOf = () => [node.domNode.style.display, node.domNode.style.visibility];
    node.show();
    // The class and `isShown` change under every strategy, even "none", which leaves both styles
    // untouched.
    expect([styleOf(), node.domNode.classList.contains("show"), node.isShown]).toEqual([shown, true, true]);
    node.hide();
    expect([styleOf(), node.domNode.classList.contains("hide"), node.isShown]).toEqual([hidden, true, false]);
  });

  it("warns about an unknown strategy and uses display", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Only "default" is translated by `Node`; "fade" is passed on unchanged, so the warning quotes
    // the name as given.
    const node = new Node({ id: "odd", showStrategy: "fade" });
    expect(node.showStrategy).toBe("display");
    expect(warn.mock.calls).toEqual([
      ["Unknown widget show strategy for widget odd : fade"],
      ["Force widget strategy to : display"],
    ]);
  });

  it("raises onShow and onHide and starts shown when created shown", () => {
    const calls: string[] = [];
    const node = new Node({ id: "s", isShown: true });
    // Connected after creation, so the `show` made by `postCreate` is not recorded and the list
    // starts with "hide".
    connect(node, "onShow", () => calls.push("show"));
    connect(node, "onHide", () => calls.push("hide"));
    expect(node.isShown).toBe(true);
    node.hide().show();
    expect(calls).toEqual(["hide", "show"]);
  });
});

describe("inner elements built at the first show", () => {
  /** A widget holding an inner widget, recording its building steps. */
  function recordedHolder(stack: string[]) {
    // Declared anew at each call so that the class records into the caller's own `stack`.
    return declare(
      "test.widgets.Holder",
      class Holder extends Node {
        label?: HTMLElement;
        holder?: HTMLElement;
        override createInnerWidgets() {
          // This element is still detached when the inner widget is put into it; `createNodes`
          // attaches it later, so `createInnerWidgets` has to run first.
          this.holder = document.createElement("div");
          new Node({ id: "inner", isShown: true }, this.holder);
          stack.push("createInnerWidgets");
        }
        override createNodes() {
          this.label = document.createElement("span");
          this.domNode.append(this.label, this.holder!);
          stack.push("createNodes");
        }
        override updateText() {
          // The number counts the earlier updates on the stack: the first update writes "text 0",
          // a second would write "text 1".
          this.label!.textContent = `text ${stack.filter((step) => step === "updateText").length}`;
          stack.push("updateText");
        }
        override nodesBuilt() {
          stack.push("nodesBuilt");
        }
      },
    );
  }

  // Columns are the title, `deferNodes`, the steps expected at creation and those expected over
  // show, hide, show. `nodesBuilt` is expected only when building was deferred.
  it.each([
    ["at creation", false, ["createInnerWidgets", "createNodes", "updateText"], []],
    ["at the first show only", true, ["createInnerWidgets"], ["createNodes", "updateText", "nodesBuilt"]],
  ])("builds %s; the inner widget exists and joins the screen first", (_, deferNodes, created, shown) => {
    // `setUp` has already declared its screens; they are dropped so that both ids can share one
    // screen.
    crv.application.reset();
    crv.application.init({ name: "test", screens: { loginScreen: { widgets: ["inner", "outer"] } } });
    const stack: string[] = [];
    const Holder = recordedHolder(stack);
    const outer = new Holder({ id: "outer", deferNodes });
    expect(stack).toEqual(created);
    // The inner widget is created, and joins, before the outer one reaches the group step of its
    // own `postCreate`.
    expect(groupById("loginScreen").widgets.map((widget: Node) => widget.id)).toEqual(["inner", "outer"]);
    expect([outer.domNode.isConnected, outer.isShown]).toEqual([true, false]);
    // Emptied in place because `Holder` keeps a reference to this very array; a new array would
    // receive nothing.
    stack.length = 0;
    outer.show();
    outer.hide();
    outer.show();
    expect(stack).toEqual(shown);
    expect([...outer.domNode.children].map((child) => child.textContent)).toEqual(["text 0", ""]);
    expect(widgetById("inner")?.domNode.parentElement?.parentElement).toBe(outer.domNode);
  });

  it("gives texts on a language change only to built widgets, and builds on ensureNodes", () => {
    const stack: string[] = [];
    const Holder = recordedHolder(stack);
    const outer = new Holder({ id: "outer", deferNodes: true });
    stack.length = 0;
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    crv.i18nManager._updateWidgetTexts();
    // Nothing is recorded because `label` does not exist before `createNodes`, and `updateText`
    // would fail on it.
    expect(stack).toEqual([]);
    outer.ensureNodes();
    crv.i18nManager._updateWidgetTexts();
    expect(stack).toEqual(["createNodes", "updateText", "nodesBuilt", "updateText"]);
  });

  it("builds every widget of a screen before the screen's before-show runs", () => {
    const stack: string[] = [];
    const Holder = recordedHolder(stack);
    // Gives the screen a focusable member. `login` is built on `Node`, not `Widget`, and a
    // screen's `setFocus` throws when it finds nothing to focus.
    new Widget({ id: "dummy" });
    const login = new Holder({ id: "login", deferNodes: true });
    connect(groupById("loginScreen"), "onBeforeShow", () => stack.push(`beforeShow:${!!login.label}`));
    stack.length = 0;
    crv.screenManager.displayScreen("loginScreen");
    expect(stack).toEqual(["createNodes", "updateText", "nodesBuilt", "beforeShow:true"]);
    expect(login.isShown).toBe(true);
  });
});

describe("screen membership", () => {
  // Gives [group id, flag] pairs for the groups holding the widget; the flag is false where the
  // widget joined with the ":false" suffix.
  const groupsOf = (id: string) =>
    Object.values(crv.screenManager.groups)
      .filter((group: any) => group.contains(id))
      .map((group: any) => [group.id, group.contains(id, true)]);

  it.each([
    [
      "listed by screens",
      "dummy",
      undefined,
      [
        ["loginScreen", true],
        ["playerDisplayScreen", true],
        ["favoriteClipsScreen", true],
      ],
    ],
    ["listed by none", "free", undefined, [["home", true]]],
    [
      "a pattern",
      "p",
      "Screen",
      [
        ["loginScreen", true],
        ["playerDisplayScreen", true],
        ["favoriteClipsScreen", true],
        ["editChannelScreen", true],
      ],
    ],
    ["a pattern naming one screen", "p", "^login", [["loginScreen", true]]],
    [
      "a list with a manual member",
      "p",
      ["editChannelScreen:false", "loginScreen"],
      [
        ["loginScreen", true],
        ["editChannelScreen", false],
      ],
    ],
  ])("joins the groups of %s", (_case, id, gid, expected) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    new Node({ id, gid });
    // Group order depends on creation, so both sides are sorted; the row is copied first because
    // `sort` changes its array.
    expect(groupsOf(id).sort()).toEqual([...expected].sort());
    // Also shows that ":false" is cut off before the screen name is looked up, otherwise
    // "editChannelScreen:false" would be reported.
    expect(error).not.toHaveBeenCalled();
  });

  it("joins an undeclared group by name and reports it", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The text matches no declared screen, so it is taken as a literal group name; the error is
    // only logged and the group is still created.
    new Node({ id: "p", gid: "nowhere" });
    expect(groupsOf("p")).toEqual([["nowhere", true]]);
    expect(error).toHaveBeenCalledWith("The screen 'nowhere' must be declared in application.init !");
  });

  it("creates groups on first use as screens, members in creation order", () => {
    const first = new Node({ id: "login" });
    const second = new Widget({ id: "dummy", focused: true });
    const login = groupById("loginScreen");
    // Creation order decides, not the declaration, which lists `dummy` before `login`.
    expect(login.widgets).toEqual([first, second]);
    expect(login.initialFocused).toBe(second);
    expect(crv.screenManager.screens.loginScreen).toBe(login);
    expect(groupById("login")).toBeUndefined();
  });

  it("leaves its groups and clears itself on unload", () => {
    const widget = new Widget({ id: "dummy" });
    const other = new Widget({ id: "login" });
    runOnUnload();
    expect(groupById("loginScreen").widgets).toEqual([]);
    // `uninitialize` deletes every own property, so even a reference still held, like `widget`
    // here, has neither id nor element.
    expect([widget.id, other.id, widget.domNode]).toEqual([undefined, undefined, undefined]);
  });
});

describe("focus and keys", () => {
  it("makes home current when focusing before any display, and moves the focus", () => {
    const a = new Widget({ id: "a" });
    const b = new Widget({ id: "b" });
    const calls: string[] = [];
    for (const [widget, name] of [
      [a, "a"],
      [b, "b"],
    ] as const) {
      connect(widget, "onFocus", () => calls.push(`focus ${name}`));
      connect(widget, "onBlur", () => calls.push(`blur ${name}`));
    }
    a.focus();
    expect(crv.getCurrentScreen()).toBe(groupById("home"));
    b.focus();
    // The old widget is blurred before the new one gets the focus.
    expect(calls).toEqual(["focus a", "blur a", "focus b"]);
    expect(crv.getCurrentFocusedWidget()).toBe(b);
    // `link` now stands after `hide` because it was taken off during the focus and added again on
    // blur. `hide` remains: focusing does not show a widget.
    expect([[...a.domNode.classList], a.isFocused, b.isFocused]).toEqual([
      ["Widget", "Node", "hide", "link"],
      false,
      true,
    ]);
    expect(b.domNode.classList.contains("focus")).toBe(true);
    b.blur();
    expect([crv.getCurrentFocusedWidget(), b.domNode.classList.contains("link")]).toEqual([undefined, true]);
  });

  it("routes key presses to their events, then onKeyPress", () => {
    const widget = new Widget({ id: "w" });
    const calls: string[] = [];
    for (const event of [
      "onClick",
      "onLeft",
      "onRight",
      "onUp",
      "onDown",
      "onBack",
      "onKeyPress",
      "onKeyDown",
      "onKeyUp",
    ]) {
      connect(widget, event, (key: Key, longPress?: boolean) =>
        calls.push(`${event}:${key?.getKeyName()}:${longPress}`),
      );
    }
    // Keys with an event of their own raise it before `onKeyPress`; NUM_1 has none and raises
    // `onKeyPress` alone.
    for (const name of ["OK", "LEFT", "RIGHT", "UP", "DOWN", "BACK", "NUM_1"])
      widget.handleKey(press, keyOf(name), false);
    widget.handleKey({ type: "keydown" }, keyOf("OK"));
    widget.handleKey({ type: "keyup" }, keyOf("OK"), true);
    const n = (name: string) => KeyConst.toKeyName(name);
    expect(calls).toEqual([
      `onClick:${n("OK")}:false`,
      `onKeyPress:${n("OK")}:false`,
      `onLeft:${n("LEFT")}:false`,
      `onKeyPress:${n("LEFT")}:false`,
      `onRight:${n("RIGHT")}:false`,
      `onKeyPress:${n("RIGHT")}:false`,
      `onUp:${n("UP")}:false`,
      `onKeyPress:${n("UP")}:false`,
      `onDown:${n("DOWN")}:false`,
      `onKeyPress:${n("DOWN")}:false`,
      `onBack:${n("BACK")}:false`,
      `onKeyPress:${n("BACK")}:false`,
      `onKeyPress:${n("NUM_1")}:false`,
      `onKeyDown:${n("OK")}:undefined`,
      `onKeyUp:${n("OK")}:true`,
    ]);
  });

  it("shows the pressed state for activeTime before the click", () => {
    vi.useFakeTimers();
    const widget = new Widget({ id: "w", activeState: true });
    widget.focus();
    const clicks: unknown[][] = [];
    connect(widget, "onClick", (...args: unknown[]) => clicks.push(args));
    widget.handleKey(press, keyOf("OK"));
    const classes = widget.domNode.classList;
    expect([classes.contains("active"), classes.contains("focus"), widget.isFocused]).toEqual([
      true,
      false,
      false,
    ]);
    // With no `activeTime` given the pressed state lasts 150 ms: still active at 149, over one
    // millisecond later.
    vi.advanceTimersByTime(149);
    expect([classes.contains("active"), clicks.length]).toEqual([true, 0]);
    vi.advanceTimersByTime(1);
    expect([classes.contains("active"), classes.contains("focus"), widget.isFocused, clicks.length]).toEqual([
      false,
      true,
      true,
      0,
    ]);
    // The click has its own later timer, so its handlers run once the focus is back. It arrives
    // without arguments, whereas an immediate click passes the key and the long-press flag.
    vi.advanceTimersToNextTimer();
    expect(clicks).toEqual([[]]);
  });

  it("goes back to idle after the pressed state when it lost the focus meanwhile", () => {
    vi.useFakeTimers();
    const widget = new Widget({ id: "w", activeState: true, activeTime: 100 });
    const other = new Widget({ id: "x" });
    widget.focus();
    widget.handleKey(press, keyOf("OK"));
    // The focus moves during the pressed state, so the end of the timer must not take it back from
    // `other`.
    other.focus();
    vi.advanceTimersByTime(100);
    const classes = widget.domNode.classList;
    expect([
      classes.contains("active"),
      classes.contains("focus"),
      classes.contains("link"),
      widget.isFocused,
    ]).toEqual([false, false, true, false]);
  });

  it("asks its screen, which asks the context, about stopping native keys", () => {
    const widget = new Widget({ id: "w" });
    widget.focus();
    expect([
      widget.shouldStopNativeKeyEvent(keyOf("BACK")),
      widget.shouldStopNativeKeyEvent(keyOf("OK")),
    ]).toEqual([true, false]);
  });

  it("finds key handlers on the widget, then its screen, then the context", () => {
    const widget = new Widget({ id: "w" });
    // Makes `home` the current screen, without which `getCurrentScreen()` below would have no
    // screen to give.
    widget.focus();
    const calls: string[] = [];
    crv.setHandlerForKey(KeyConst.NUM_1, () => calls.push("context"));
    crv.getCurrentScreen()!.setHandlerForKey(KeyConst.NUM_2, () => calls.push("screen"));
    widget.setHandlerForKey(KeyConst.NUM_3, () => calls.push("widget"));
    // Each key has its handler at one level only, so NUM_1 is found only if the search climbs from
    // widget to screen to context.
    for (const name of ["NUM_1", "NUM_2", "NUM_3"]) widget.handleKey(press, keyOf(name));
    expect(calls).toEqual(["context", "screen", "widget"]);
  });
});

describe("_Widget", () => {
  it("has an empty base class name and a destroy that unregisters", () => {
    const plain = new _Widget({ id: "plain" });
    // No `hide` here: hiding at creation is added by `Node`, not by this base class.
    expect([...plain.domNode.classList]).toEqual(["_Widget", "link"]);
    plain.destroy();
    expect([widgetById("plain"), document.getElementById("plain")]).toEqual([undefined, null]);
  });
});
