import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connect } from "../../../../connect";
import { CrvObject, declare, mix } from "../../../../declare";
import type { Key } from "../../../../key/Key";
import { KeyHandler } from "../../../../key/KeyHandler";
import { KeyConst } from "../../../../manager/key/const/KeyConst";
import { platform } from "../../../../platform/platform";
import { freshContext } from "../../../../testing/freshContext";
import { type RegisteredWidget, widgetRegistry } from "../../../../widget/WidgetRegistry";
import type { Widget } from "../../../../widget/base/Widget";
import type { WidgetGroup } from "../../../../widget/base/WidgetGroup";
import type { ScreenWidgetGroup } from "../../../../widget/base/ScreenWidgetGroup";
import { Html5KeyManager } from "./Html5KeyManager";
import { OperaKeyMapping } from "./OperaKeyMapping";

/**
 * Shared by the whole module and captured by the closures below, so it is emptied in place between
 * tests and not replaced.
 */
const calls: string[] = [];

// A focused widget that records what reaches it and asks for arrows and BACK to be stopped.
const Target = declare(
  "test.key.ManagerTarget",
  class Target extends mix(CrvObject, KeyHandler) {
    /**
     * `longPress` defaults to false, so a call that leaves it out is logged the same as one that
     * passes false.
     */
    override handleKey(event: { type: string }, key: Key, longPress = false) {
      calls.push(`${event.type}:${key.getKeyName()}:${longPress}`);
    }
    /**
     * Does not log, so being asked leaves no trace in `calls`; only the resulting `prevent` and
     * `stop` entries show the answer. LEFT is code 37 in these tests, and 13 (OK) is the key that
     * is not claimed.
     */
    shouldStopNativeKeyEvent(key: Key) {
      return [KeyConst.LEFT, KeyConst.BACK].includes(key.getKeyName());
    }
  },
);

/** A platform key event whose stopping is recorded. */
function keyEvent(type: string, keyCode: number) {
  return {
    type,
    keyCode,
    preventDefault: () => calls.push(`prevent:${keyCode}`),
    stopPropagation: () => calls.push(`stop:${keyCode}`),
  };
}

/**
 * Read through a closure at each lookup, so a test that sets it to undefined takes the focus away
 * even after the manager is made.
 */
let focused: InstanceType<typeof Target> | undefined;

function manager(config: Record<string, unknown> = {}) {
  const made = new Html5KeyManager(config);
  // These entries begin with "on" and the widget's do not, which lets the tests below filter the
  // manager's events out by prefix.
  for (const event of ["onKeyDown", "onKeyPress", "onKeyUp"]) {
    connect(made, event, (key: Key, longPress: boolean) =>
      calls.push(`${event}:${key.getKeyName()}:${longPress}`),
    );
  }
  return made;
}

beforeEach(() => {
  calls.length = 0;
  const ctx = freshContext();
  focused = new Target();
  ctx.getCurrentFocusedWidget = () => focused as unknown as Widget | undefined;
  ctx.getCurrentScreen = () => undefined;
});
afterEach(() => {
  widgetRegistry.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete platform.isDodor;
});

describe("Html5KeyManager", () => {
  it("turns a held key into key-down, key presses that become long from the third, and key-up", () => {
    const keys = manager();
    keys.manageKeyEvent(keyEvent("keydown", 13));
    // The platform's own key press adds no entry: the key presses in the log come from the
    // `keydown` events alone. Of these, the first gives a key-down and a key press, the second a
    // short key press and the third a long one.
    keys.manageKeyEvent(keyEvent("keypress", 13));
    keys.manageKeyEvent(keyEvent("keydown", 13));
    keys.manageKeyEvent(keyEvent("keydown", 13));
    // The key-up carries the long state that the hold had reached.
    keys.manageKeyEvent(keyEvent("keyup", 13));
    expect(calls).toEqual([
      "keydown:13:false",
      "onKeyDown:13:false",
      "keypress:13:false",
      "onKeyPress:13:false",
      "keypress:13:false",
      "onKeyPress:13:false",
      "keypress:13:true",
      "onKeyPress:13:true",
      "keyup:13:true",
      "onKeyUp:13:true",
    ]);
  });

  it("counts a long press in held time when a timeout is set", () => {
    vi.useFakeTimers();
    const keys = manager({ longKeyPressTimeout: 1000 });
    keys.manageKeyEvent(keyEvent("keydown", 13));
    // Exactly 1000 ms is not yet long; the limit has to be exceeded, which the extra millisecond
    // below does.
    vi.advanceTimersByTime(1000);
    keys.manageKeyEvent(keyEvent("keydown", 13));
    vi.advanceTimersByTime(1);
    keys.manageKeyEvent(keyEvent("keydown", 13));
    keys.manageKeyEvent(keyEvent("keyup", 13));
    // The key-up ended the hold, so this press starts again as a short one although the clock has
    // not moved.
    keys.manageKeyEvent(keyEvent("keydown", 13));
    keys.manageKeyEvent(keyEvent("keyup", 13));
    expect(calls.filter((call) => !call.startsWith("on"))).toEqual([
      "keydown:13:false",
      "keypress:13:false",
      "keypress:13:false",
      "keypress:13:true",
      "keyup:13:true",
      "keydown:13:false",
      "keypress:13:false",
      "keyup:13:false",
    ]);
  });

  it("drops repeated key presses that come within the delay interval, without replaying them", () => {
    vi.useFakeTimers();
    const keys = manager({ eventDelayInterval: 100 });
    keys.manageKeyEvent(keyEvent("keydown", 37));
    vi.advanceTimersByTime(50);
    // 50 ms after the first key press is within the interval of 100, so this one is dropped. The
    // next comes at 110 ms and passes.
    keys.manageKeyEvent(keyEvent("keydown", 37));
    vi.advanceTimersByTime(60);
    keys.manageKeyEvent(keyEvent("keydown", 37));
    // Leaves ample time for a postponed key press to show up, so its absence proves that the
    // dropped one was not queued.
    vi.advanceTimersByTime(1000);
    // The dropped key press still counts towards the long press.
    expect(calls.filter((call) => call.startsWith("keypress"))).toEqual([
      "keypress:37:false",
      "keypress:37:true",
    ]);
  });

  it("stops the platform's action only for keys the target claims, and never on an operator box", () => {
    const keys = manager();
    expect(keys.handleKeyEvent(keyEvent("keyup", 37))).toBe(true);
    expect(keys.handleKeyEvent(keyEvent("keyup", 13))).toBe(false);
    platform.isDodor = true;
    // The result still says that the target claims the key, but the log gains no `prevent` or
    // `stop` entry for this event.
    expect(keys.handleKeyEvent(keyEvent("keyup", 37))).toBe(true);
    expect(calls.filter((call) => !call.startsWith("on"))).toEqual([
      "keyup:37:false",
      "prevent:37",
      "stop:37",
      "keyup:13:false",
      "keyup:37:false",
    ]);
  });

  it("stops the key-down and every repeat of a held arrow, through their key presses", () => {
    const keys = manager();
    keys.manageKeyEvent(keyEvent("keydown", 37));
    keys.manageKeyEvent(keyEvent("keydown", 37));
    // The first `keydown` is stopped twice, once for the key-down and once for the key press it
    // also produces; the repeat gives only a key press and is stopped once.
    expect(calls.filter((call) => !call.startsWith("on"))).toEqual([
      "keydown:37:false",
      "prevent:37",
      "stop:37",
      "keypress:37:false",
      "prevent:37",
      "stop:37",
      "keypress:37:false",
      "prevent:37",
      "stop:37",
    ]);
  });

  it("ignores unmapped codes and the platform's own key presses", () => {
    const keys = manager();
    keys.manageKeyEvent(keyEvent("keydown", 666));
    keys.manageKeyEvent(keyEvent("keypress", 13));
    keys.manageKeyEvent(keyEvent("keyup", 666));
    // An unmapped code gives false, the same result as a mapped key that the target does not
    // claim.
    expect(keys.handleKeyEvent(keyEvent("keyup", 666))).toBe(false);
    expect(calls).toEqual([]);
  });

  it("routes a named key as a key press, to the current screen when nothing is focused", () => {
    const keys = manager();
    const screen = new Target();
    focused = undefined;
    crv.getCurrentScreen = () => screen as unknown as ScreenWidgetGroup;
    keys.handleKeyName(KeyConst.OK);
    expect(keys.handleKeyName(KeyConst.HOME)).toBe(false);
    expect(calls).toEqual(["keypress:13:false", "onKeyPress:13:false"]);
  });

  it("reports a key with no screen to receive it and still raises its event", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const keys = manager();
    // With the screen lookup from `beforeEach` also returning undefined, no target is left. The
    // log then holds the manager's event but no `keypress` entry from a widget.
    focused = undefined;
    keys.handleKeyName(KeyConst.OK);
    expect(warn).toHaveBeenCalledWith(
      "no screen currently displayed and no widget currently focused. event is discard",
    );
    expect(calls).toEqual(["onKeyPress:13:false"]);
  });

  it("finds one key per code, and fails for a code that several keys claim", () => {
    const keys = manager();
    expect(keys.getKeyFromEvent({ type: "keydown", keyCode: 13 })?.getKeyName()).toBe(KeyConst.OK);
    expect(keys.getKeyFromEvent({ type: "keydown", keyCode: 37 })?.getKeyName()).toBe(KeyConst.LEFT);
    expect(keys.getKeyFromEvent({ type: "keydown", keyCode: 666 })).toBeUndefined();
    // Swaps in a table where codes 80 and 73 each belong to more than one key. The lookup must
    // throw there, since picking one of them would hide the conflict.
    keys.KEYS = new OperaKeyMapping().getKeys();
    expect(() => keys.getKeyFromEvent({ type: "keydown", keyCode: 80 })).toThrow(
      "More than 1 key mapping for (80) key code.",
    );
    expect(() => keys.getKeyFromEvent({ type: "keydown", keyCode: 73 })).toThrow(
      "More than 1 key mapping for (73) key code.",
    );
  });

  it("binds a handler table onto the context, screens by id and registered widgets by pattern", () => {
    const keys = manager();
    const screen = Object.assign(new Target(), { id: "homeScreen" });
    const widgets = ["menuButton", "menuList", "player"].map((id) => Object.assign(new Target(), { id }));
    widgets.forEach((widget) => widgetRegistry.add(widget as unknown as RegisteredWidget));
    crv.byId = (id: string) => (id === "homeScreen" ? (screen as unknown as WidgetGroup) : undefined);
    const owner = { declaredClass: "test.AppController" };
    keys.setHandlersForKeys(
      { OK: { default: () => {}, homeScreen: () => {}, "widget:^menu": () => {} } },
      owner,
    );
    const holders = [
      crv as unknown as InstanceType<typeof Target> & { id?: string },
      screen,
      ...widgets,
    ].filter((holder) => holder._remoteControlManager?.getHandlerForKey(13));
    expect(holders.map((holder) => holder.id ?? "context")).toEqual([
      "context",
      "homeScreen",
      "menuButton",
      "menuList",
    ]);
    expect(crv._getHandlerForKey(keys.getKeyForKeyName(KeyConst.OK)!)!.declaredClass).toBe(
      "test.AppController",
    );
  });
});
