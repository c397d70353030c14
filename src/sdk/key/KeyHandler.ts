// The key-handling mixin of widgets, screens and the context: per-key handler records (held by a
// RemoteControlManager made with the first handler), the chain that finds the handler for a key
// (the object, then its parent), and the routing of key-down, key-press and key-up.
// The context receives these members by copy, so nothing here relies on a constructor having run.

import { type Ctor, declareMixin } from "../declare";
import { RemoteControlManager, type KeyHandlerRecord } from "../manager/RemoteControlManager";
import type { Key } from "./Key";
import { KEY_EVENT_TYPES, type KeyEventLike } from "./KeyEvent";

/** Notification kinds, as numbers. */
const KEY_KINDS = { KEYDOWN: 0, KEYPRESS: 1, KEYUP: 2 } as const;

/** Whether the key manager currently passes key events on (true when no manager exists yet). */
function keyEventsEnabled(): boolean {
  const manager = (globalThis as { crv?: Crv }).crv?.keyManager as { eventsDisabled?: boolean } | undefined;
  return !manager?.eventsDisabled;
}

export const KeyHandler = declareMixin("corvane.key.KeyHandler", <B extends Ctor>(Base: B) => {
  abstract class KeyHandler extends Base {
    static KEYDOWN = KEY_KINDS.KEYDOWN;
    static KEYPRESS = KEY_KINDS.KEYPRESS;
    static KEYUP = KEY_KINDS.KEYUP;

    /** Key-down notification kind. */
    declare KEYDOWN: 0;
    /** Key-press notification kind. */
    declare KEYPRESS: 1;
    /** Key-up notification kind. */
    declare KEYUP: 2;
    /** This object's handler records, made with its first handler. */
    declare _remoteControlManager?: RemoteControlManager;

    /** Records the handler for each key name (one name or a list). */
    setHandlerForKey(
      keyNames: number | string | Array<number | string>,
      handler: (...args: never[]) => unknown,
      alwaysEnable?: boolean,
      enableKeyDownEvent?: boolean,
      owner?: object,
    ): this {
      if (!this._remoteControlManager) this._remoteControlManager = new RemoteControlManager();
      for (const keyName of Array.isArray(keyNames) ? keyNames : [keyNames]) {
        this._remoteControlManager.setHandlerForKey(
          Number(keyName),
          handler,
          alwaysEnable,
          enableKeyDownEvent,
          owner,
        );
      }
      return this;
    }

    /** Records the handler for every key name that the context maps to one of the concepts. */
    setHandlerForConcept(
      concepts: string | string[],
      handler: (...args: never[]) => unknown,
      alwaysEnable?: boolean,
      enableKeyDownEvent?: boolean,
    ): this {
      const wanted = new Set(Array.isArray(concepts) ? concepts : [concepts]);
      const mapping: Record<string, string> = (globalThis as { crv?: Crv }).crv?.conceptMapping ?? {};
      const keyNames = Object.keys(mapping).filter((keyName) => wanted.has(mapping[keyName]));
      if (keyNames.length > 0) this.setHandlerForKey(keyNames, handler, alwaysEnable, enableKeyDownEvent);
      return this;
    }

    /** Routes one key notification: key-down and key-up steps, or the handler then the own routing. */
    handleKey(event: KeyEventLike, key: Key, longPress = false): void {
      switch (event.type) {
        case KEY_EVENT_TYPES.down:
          this._keyDownStep(key, longPress);
          break;
        case KEY_EVENT_TYPES.up:
          this._keyUpStep(key, longPress);
          break;
        case KEY_EVENT_TYPES.press: {
          const record = this._getHandlerForKey(key);
          if (record) record.execute(key, longPress);
          if (keyEventsEnabled() && (!record || record.enableKeyDownEvent))
            this._keyPressStep(key, longPress);
          break;
        }
      }
    }

    /** The handler record for the key on this object, else on its parents. */
    _getHandlerForKey(key: Key): KeyHandlerRecord | undefined {
      const record = this._remoteControlManager?.getHandlerForKey(key.getKeyName());
      if (record && (record.alwaysEnable || keyEventsEnabled())) return record;
      return this._getParentHandlerForKey(key);
    }

    /** The parent's handler record for the key; none at the end of the chain. */
    _getParentHandlerForKey(_key: Key): KeyHandlerRecord | undefined {
      return undefined;
    }

    /** Key-down step of the object (a widget raises its `onKeyDown`). */
    _keyDownStep(_key: Key, _longPress: boolean): void {}
    /** Own key-press routing, run after the handler unless it took the key (a widget's clicks and arrows). */
    _keyPressStep(_key: Key, _longPress: boolean): void {}
    /** Key-up step of the object (a widget raises its `onKeyUp`). */
    _keyUpStep(_key: Key, _longPress: boolean): void {}
  }
  // Kinds live on the prototype as well, so the members copied onto the context include them.
  Object.assign(KeyHandler.prototype, KEY_KINDS);
  return KeyHandler;
});
export type KeyHandler = InstanceType<ReturnType<typeof KeyHandler>>;
