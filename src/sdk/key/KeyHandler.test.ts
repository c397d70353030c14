/*
 * Exercises the key-handling mixin on a small stand-alone class instead of real widgets. Each
 * `Holder` writes its key-down, key-press and key-up steps into the shared `calls` list, and the
 * handlers write there too, so one comparison proves both which code ran and in what order.
 * `chain` links a widget to a screen, giving the handler lookup two levels. The mixin reads the
 * global `crv` at call time, so a small substitute is installed before each case and removed after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CrvObject, declare, mix } from "../declare";
import { Key } from "./Key";
import { KeyHandler } from "./KeyHandler";
import type { KeyHandlerRecord } from "../manager/RemoteControlManager";

const calls: string[] = [];

// A parent at the end of the chain and a child that falls back to it, as a screen and its widget.
const Holder = declare(
  "test.key.Holder",
  class Holder extends mix(CrvObject, KeyHandler) {
    parent?: Holder;
    constructor(readonly label: string) {
      super();
    }
    /**
     * Continues the lookup on the parent, which applies the same rules to its own records; with no
     * parent the result is undefined and the chain ends.
     */
    override _getParentHandlerForKey(key: Key): KeyHandlerRecord | undefined {
      return this.parent?._getHandlerForKey(key);
    }
    override _keyDownStep(key: Key) {
      calls.push(`${this.label}:down:${key.getKeyName()}`);
    }
    override _keyPressStep(key: Key, longPress: boolean) {
      calls.push(`${this.label}:own:${key.getKeyName()}:${longPress}`);
    }
    override _keyUpStep(key: Key, longPress: boolean) {
      calls.push(`${this.label}:up:${key.getKeyName()}:${longPress}`);
    }
  },
);
type Holder = InstanceType<typeof Holder>;

const OK = new Key(13, "13");
const LEFT = new Key(37, "37");
const press = { type: "keypress" };
let manager: { eventsDisabled: boolean };

beforeEach(() => {
  calls.length = 0;
  manager = { eventsDisabled: false };
  // The same `manager` object stays reachable from the case, so flipping its `eventsDisabled`
  // takes effect on the next key.
  globalThis.crv = { keyManager: manager, conceptMapping: { 13: "play", 37: "rewind" } } as unknown as Crv;
});
afterEach(() => {
  delete (globalThis as { crv?: Crv }).crv;
});

function chain(): { screen: Holder; widget: Holder } {
  const screen = new Holder("screen");
  const widget = new Holder("widget");
  widget.parent = screen;
  return { screen, widget };
}

describe("KeyHandler", () => {
  it("runs the nearest handler with its owner as receiver, then the own routing only when allowed", () => {
    const { screen, widget } = chain();
    const owner = { declaredClass: "test.Owner", name: "owner" };
    screen.setHandlerForKey(
      [13, "37"],
      function (this: typeof owner, key: Key) {
        calls.push(`${this.name}:screen:${key.getKeyName()}`);
      },
      false,
      true,
      owner,
    );
    widget.setHandlerForKey(37, (key: Key) => calls.push(`widget:handler:${key.getKeyName()}`));

    widget.handleKey(press, OK, false);
    // The widget's own record for 37 hides the screen's. It was set without `enableKeyDownEvent`,
    // so the widget's own step is skipped; for key 13 the screen's record allows it.
    widget.handleKey(press, LEFT, true);
    widget.handleKey({ type: "keydown" }, OK);
    widget.handleKey({ type: "keyup" }, OK, true);

    expect(calls).toEqual([
      "owner:screen:13",
      "widget:own:13:false",
      "widget:handler:37",
      "widget:down:13",
      "widget:up:13:true",
    ]);
    expect(screen._getHandlerForKey(OK)?.declaredClass).toBe("test.Owner");
  });

  it("keeps only always-enabled handlers, and no own routing, while events are disabled", () => {
    const { screen, widget } = chain();
    screen.setHandlerForKey(13, () => calls.push("screen:always"), true);
    widget.setHandlerForKey(13, () => calls.push("widget:normal"));
    // While disabled, the widget's normal record for 13 is passed over and the lookup goes on to
    // the screen's always-enabled one. Key 37 has no handler, and its own routing is held back
    // too.
    manager.eventsDisabled = true;
    widget.handleKey(press, OK);
    widget.handleKey(press, LEFT);
    manager.eventsDisabled = false;
    widget.handleKey(press, LEFT);
    expect(calls).toEqual(["screen:always", "widget:own:37:false"]);
  });

  it("binds a concept to the keys the context maps to it", () => {
    const { widget } = chain();
    // The mapping gives "rewind" for key 37 only, so key 13 falls through to the widget's own
    // step.
    widget.setHandlerForConcept(["rewind"], () => calls.push("rewind"));
    widget.handleKey(press, LEFT);
    widget.handleKey(press, OK);
    expect(calls).toEqual(["rewind", "widget:own:13:false"]);
  });

  it("exposes the notification kinds on the mixin and on its objects", () => {
    const widget = new Holder("w");
    const standalone = KeyHandler.standalone as unknown as Record<string, number>;
    expect([standalone.KEYDOWN, standalone.KEYPRESS, standalone.KEYUP]).toEqual([0, 1, 2]);
    expect([widget.KEYDOWN, widget.KEYPRESS, widget.KEYUP]).toEqual([0, 1, 2]);
  });
});
