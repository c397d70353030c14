// The browser key manager: turns the page's key-down, repeated key-down and key-up into key-down,
// key-press and key-up notifications, with a long-press flag counted in key presses (or in held
// time), and throttles the repeated key presses.

import { declare } from "../../../../declare";
import type { Key } from "../../../../key/Key";
import { KEY_EVENT_TYPES, syntheticKeyPress, type KeyEventLike } from "../../../../key/KeyEvent";
import { AbstractKeyManager } from "../../../../manager/key/AbstractKeyManager";
// The mappings register the `keyMapping` singleton that the manager reads its keys from.
import "./WebkitKeyMapping";
import "./FireFoxKeyMapping";
import "./OperaKeyMapping";

/** The held key: since when, and how many key presses it has produced. */
interface HeldKey {
  key: Key;
  since: number;
  presses: number;
}

export const Html5KeyManager = declare(
  "corvane.vendors.html5.manager.key.Html5KeyManager",
  class Html5KeyManager extends AbstractKeyManager {
    /** The key held down, if any. */
    _heldKey: HeldKey | undefined = undefined;

    /** Key-down starts a hold (key-down then a key press), a repeat adds a key press, key-up ends it. */
    override manageKeyEvent(event: KeyEventLike): void {
      if (event.type !== KEY_EVENT_TYPES.down && event.type !== KEY_EVENT_TYPES.up) return;
      const key = this.getKeyFromEvent(event);
      if (!key) return;
      if (event.type === KEY_EVENT_TYPES.down) {
        if (!this._heldKey) {
          this._heldKey = { key, since: Date.now(), presses: 0 };
          this.handleEventForKey(event, key);
        }
        this._produceKeyPress(key, event);
        return;
      }
      const longPress = this._isLongPress();
      this._heldKey = undefined;
      this.handleEventForKey(event, key, longPress);
    }

    /** Whether the held key counts as a long press by now. */
    _isLongPress(): boolean {
      const held = this._heldKey;
      if (!held) return false;
      if (this.longKeyPressTimeout > 0) return Date.now() - held.since > this.longKeyPressTimeout;
      return held.presses > this.longKeyPressNbEvents;
    }

    /** One key press of the held key, made from its key-down, through the throttle. */
    _produceKeyPress(key: Key, keyDown: KeyEventLike): void {
      if (this._heldKey) this._heldKey.presses += 1;
      this._throttledHandleEventForKey(
        syntheticKeyPress(key.getKeyEventCode(), keyDown),
        key,
        this._isLongPress(),
      );
    }
  },
);
export type Html5KeyManager = InstanceType<typeof Html5KeyManager>;

declare global {
  interface CrvSingletons {
    keyManager: Html5KeyManager;
  }
}
