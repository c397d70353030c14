/*
 * Runs `bindKeyHandlersTable` against a small tree of nodes playing the context, the screens and
 * the widgets. `bind` supplies the shared `targets` and `mapped` keys, then `handleKey` sends a
 * press to one node. Handlers and the nodes' own key steps write into `calls`, so its content and
 * order show what ran. The tree is rebuilt before each test, so bindings do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CrvObject, declare, mix } from "../../declare";
import { Key } from "../../key/Key";
import { KeyHandler } from "../../key/KeyHandler";
import type { KeyHandlerRecord } from "../RemoteControlManager";
import { bindKeyHandlersTable, type KeyHandlersTable, type KeyTargets } from "./keyHandlersTable";

const calls: string[] = [];

// Context, screens and widgets: each falls back to its parent, and a widget clicks on its own.
const Node = declare(
  "test.key.TableNode",
  class Node extends mix(CrvObject, KeyHandler) {
    constructor(
      readonly id: string,
      readonly parent?: Node,
    ) {
      super();
    }
    /**
     * The lookup climbs one parent at a time until a node has a record, so a handler bound on a
     * screen also serves the widgets below it.
     */
    override _getParentHandlerForKey(key: Key): KeyHandlerRecord | undefined {
      return this.parent?._getHandlerForKey(key);
    }
    override _keyPressStep(key: Key) {
      calls.push(`${this.id}:own:${key.getKeyName()}`);
    }
  },
);
type Node = InstanceType<typeof Node>;

const OK = new Key(13, "13");
const LEFT = new Key(37, "37");
const UP = new Key(38, "38");
const press = { type: "keypress" };
/**
 * Plays the key mapping: `bind` asks it whether a key name is mapped, so a valid constant outside
 * this set would be reported as not defined.
 */
const mapped = new Set([13, 37, 38, 39, 40]);

let ctx: Node, home: Node, player: Node, playerMenu: Node, button: Node, overlay: Node;
let targets: KeyTargets;

beforeEach(() => {
  // Emptied in place, because the nodes' methods and the handlers all write to this one array.
  calls.length = 0;
  ctx = new Node("context");
  home = new Node("homeScreen", ctx);
  player = new Node("playerScreen", ctx);
  playerMenu = new Node("playerMenu", player);
  button = new Node("okButton", home);
  overlay = new Node("playerOverlay", player);
  const groups = [home, player, playerMenu];
  const widgets = [button, overlay];
  targets = {
    context: () => ctx,
    groupById: (id) => groups.find((group) => group.id === id),
    widgetById: (id) => widgets.find((widget) => widget.id === id),
    allGroups: () => groups.map((group) => [group.id, group]),
    allWidgets: () => widgets.map((widget) => [widget.id, widget]),
  };
  globalThis.crv = { keyManager: { eventsDisabled: false } } as unknown as Crv;
});
afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as { crv?: Crv }).crv;
});

function bind(table: KeyHandlersTable, owner?: object) {
  bindKeyHandlersTable(table, owner, (keyName) => mapped.has(keyName), targets);
}

describe("key handler tables", () => {
  it("gives the default handler to every screen without its own, and keeps the widget's click off", () => {
    const owner = { declaredClass: "test.AppController", label: "app" };
    bind(
      {
        OK: {
          default: function (this: typeof owner, key: Key) {
            calls.push(`${this.label}:default:${key.getKeyName()}`);
          },
          playerScreen: { handler: () => calls.push("player:ok"), enableExecute: true },
        },
      },
      owner,
    );
    // Neither the button nor homeScreen has a handler, so the lookup ends at the context. `this`
    // is the owner, hence the label "app", and a plain function leaves `enableExecute` false, so
    // the button's own step does not run.
    button.handleKey(press, OK);
    // The lookup stops at playerScreen before reaching the default. Its `enableExecute` lets the
    // overlay's own step run after the handler, which gives the third entry.
    overlay.handleKey(press, OK);
    expect(calls).toEqual(["app:default:13", "player:ok", "playerOverlay:own:13"]);
  });

  it("reaches targets by id list and by case-insensitive patterns over screens and widgets", () => {
    const record = (name: string) => () => calls.push(name);
    // Lists are split on commas and trimmed, so " LEFT , 38" gives 37 and 38, a constant name and
    // a raw number side by side.
    bind({
      " LEFT , 38": { "homeScreen, okButton": record("listed") },
      "39": { "screen:^PLAYER": record("screens") },
      "40": { "widget:overlay$": record("widgets") },
    });
    // Reads each node's own records instead of pressing keys, since a press would climb to the
    // parents and hide where the handler was really bound.
    const boundTo = (key: number) =>
      [ctx, home, player, playerMenu, button, overlay].filter((node) =>
        node._remoteControlManager?.getHandlerForKey(key),
      );
    expect(boundTo(37).map((node) => node.id)).toEqual(["homeScreen", "okButton"]);
    expect(boundTo(38).map((node) => node.id)).toEqual(["homeScreen", "okButton"]);
    // The pattern matches "playerOverlay" too, but `screen:` searches groups only, so the widget
    // is left out.
    expect(boundTo(39).map((node) => node.id)).toEqual(["playerScreen", "playerMenu"]);
    expect(boundTo(40).map((node) => node.id)).toEqual(["playerOverlay"]);
  });

  it("binds the known keys of a list, reports the others, and skips an unknown target", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // FOO and nowhere are dropped without losing the rest of their lists, so OK still reaches
    // homeScreen. BAR leaves no known key, so its targets are never looked at.
    bind({ "OK, FOO": { "homeScreen, nowhere": () => calls.push("ok") }, BAR: { default: undefined } });
    button.handleKey(press, OK);
    expect(calls).toEqual(["ok"]);
    expect(error.mock.calls.map(([text]) => text)).toEqual([
      "The key 'FOO' of the key(s) 'OK, FOO' is not defined in crv.keyMapping",
      "The key 'BAR' of the key(s) 'BAR' is not defined in crv.keyMapping",
    ]);
    expect(warn).toHaveBeenCalledWith("Target object 'nowhere' is unknown for key(s) 'OK, FOO'");
  });

  it("makes an empty definition a handler that takes the key and does nothing", () => {
    // A null definition becomes a handler that does nothing, with `enableExecute` false: LEFT
    // leaves no trace, while the unbound UP falls through to the button's own step.
    bind({ LEFT: { okButton: null } });
    button.handleKey(press, LEFT);
    button.handleKey(press, UP);
    expect(calls).toEqual(["okButton:own:38"]);
  });

  it.each<[string, KeyHandlersTable, string]>([
    [
      "a missing target map",
      { OK: null },
      "FATAL ! The handler for the key(s) 'OK' is null or not an object !",
    ],
    [
      "a map without handler",
      { OK: { default: { alwaysEnabled: true } } },
      `FATAL ! The handler '{"alwaysEnabled":true}' for the key(s) 'OK' and target(s) 'default' is not defined`,
    ],
    [
      "a handler that is not a function",
      { OK: { default: { handler: "go" } } },
      `FATAL ! The handler '{"handler":"go"}' for the key(s) 'OK' and target(s) 'default' is not a function`,
    ],
  ])("fails for %s", (_name, table, message) => {
    // The rows use OK because it is mapped: a list without a known key is skipped before its
    // definitions are checked, and the last two would not throw.
    expect(() => bind(table)).toThrow(message);
  });
});
