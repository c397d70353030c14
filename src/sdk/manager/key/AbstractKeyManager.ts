// The key manager: finds the key of a platform event, routes each notification to the focused
// widget (else the current screen), stops the platform's own action when the target asks for
// it, and raises its own key events. Browser implementations turn raw key events into
// notifications in `manageKeyEvent`.

import { CrvObject, declare } from "../../declare";
import type { Key } from "../../key/Key";
import { KEY_EVENT_TYPES, keyCodeOf, syntheticKeyPress, type KeyEventLike } from "../../key/KeyEvent";
import { platform } from "../../platform/platform";
import { widgetRegistry } from "../../widget/WidgetRegistry";
import {
  bindKeyHandlersTable,
  type KeyHandlerTarget,
  type KeyHandlersTable,
  type KeyTargets,
} from "./keyHandlersTable";

/** What the manager needs of the object that receives a key. */
interface KeyTarget {
  handleKey(event: KeyEventLike, key: Key, longPress: boolean): void;
  shouldStopNativeKeyEvent?(key: Key): boolean;
}

type RouteKey = (event: KeyEventLike, key: Key | undefined, longPress?: boolean) => boolean | undefined;

/**
 * Passes a call on unless it comes less than `interval` ms after the last call passed on;
 * dropped calls are never replayed.
 */
export function throttle(route: RouteKey, interval: number): RouteKey {
  let last: number | undefined;
  return (event, key, longPress) => {
    const now = Date.now();
    if (last !== undefined && now - last < interval) return undefined;
    last = now;
    return route(event, key, longPress);
  };
}

function context(): Crv | undefined {
  return (globalThis as { crv?: Crv }).crv;
}

/** Targets of a key handler table: the context, its screen manager's groups, the widget registry. */
const contextTargets: KeyTargets = {
  context: () => context(),
  groupById: (id) => context()?.byId?.(id) as KeyHandlerTarget | undefined,
  widgetById: (id) => widgetRegistry.lookUp(id) as KeyHandlerTarget | undefined,
  allGroups: () => Object.entries(context()?.screenManager?.groups ?? {}),
  allWidgets: () => {
    const all: Array<[string, KeyHandlerTarget]> = [];
    widgetRegistry.forEach((widget, id) => all.push([id, widget as unknown as KeyHandlerTarget]));
    return all;
  },
};

export const AbstractKeyManager = declare(
  "corvane.manager.key.AbstractKeyManager",
  class AbstractKeyManager extends CrvObject {
    /** While true, keys are handled only by handlers marked always enabled. */
    eventsDisabled = false;
    /** Key name → Key, from the key mapping. */
    KEYS: Record<number, Key> = {};
    /** Minimum interval in ms between two repeated key presses passed on. */
    eventDelayInterval = 0;
    /** Key presses after which a held key counts as a long press. */
    longKeyPressNbEvents = 2;
    /** When above 0, ms a key must be held to count as a long press, instead of the count. */
    longKeyPressTimeout = 0;
    /** `handleEventForKey` throttled by `eventDelayInterval`. */
    _throttledHandleEventForKey: RouteKey = (event, key, longPress) =>
      this.handleEventForKey(event, key, longPress);
    /** Where key handler tables find their targets. */
    _keyTargets: KeyTargets = contextTargets;

    override postscript(...args: unknown[]): void {
      super.postscript(...args);
      this.KEYS = context()?.keyMapping?.getKeys() ?? {};
      this._throttledHandleEventForKey = throttle(
        (event, key, longPress) => this.handleEventForKey(event, key, longPress),
        this.eventDelayInterval,
      );
    }

    /** Entry point for the page's key-down, key-press and key-up events. */
    manageKeyEvent(_event: KeyEventLike): void {}

    /** Handles a synthetic key press of the named key. */
    handleKeyName(keyName: number): boolean {
      const key = this.getKeyForKeyName(keyName);
      return key ? this.handleEventForKey(syntheticKeyPress(key.getKeyEventCode()), key) : false;
    }

    /** Handles a platform event whose code is mapped. */
    handleKeyEvent(event: KeyEventLike): boolean {
      const key = this.getKeyFromEvent(event);
      return key ? this.handleEventForKey(event, key) : false;
    }

    /** Routes one notification to the focus, then raises the manager's event; true when the event is stopped. */
    handleEventForKey(event: KeyEventLike, key: Key | undefined, longPress = false): boolean {
      if (!key) return false;
      const ctx = context();
      const target: KeyTarget | undefined = ctx?.getCurrentFocusedWidget?.() ?? ctx?.getCurrentScreen?.();
      if (target) target.handleKey(event, key, longPress);
      else console.warn("no screen currently displayed and no widget currently focused. event is discard");
      const stop = Boolean(target?.shouldStopNativeKeyEvent?.(key));
      // Operator boxes handle their keys in the container page, which must still see them.
      if (stop && !platform.isDUD && !platform.isDodor) {
        event.preventDefault?.();
        event.stopPropagation?.();
      }
      if (event.type === KEY_EVENT_TYPES.down) this.onKeyDown(key, longPress);
      else if (event.type === KEY_EVENT_TYPES.press) this.onKeyPress(key, longPress);
      else if (event.type === KEY_EVENT_TYPES.up) this.onKeyUp(key, longPress);
      return stop;
    }

    /** The one key whose code is the event's; none when unmapped; several fail. */
    getKeyFromEvent(event: KeyEventLike): Key | undefined {
      const code = keyCodeOf(event);
      const matches = Object.values(this.KEYS).filter((key) => key.getKeyEventCode() === code);
      if (matches.length > 1) throw new Error(`More than 1 key mapping for (${code}) key code.`);
      return matches[0];
    }

    /** The Key of a key name, if mapped. */
    getKeyForKeyName(keyName: number): Key | undefined {
      return this.KEYS[keyName];
    }

    /** Keeps only always-enabled handlers running. */
    disableEvents(): this {
      this.eventsDisabled = true;
      return this;
    }

    /** Lets every handler run again. */
    enableEvents(): this {
      this.eventsDisabled = false;
      return this;
    }

    /** Binds a key handler table onto its targets, with `owner` as the handlers' receiver. */
    setHandlersForKeys(table: KeyHandlersTable, owner?: object): void {
      bindKeyHandlersTable(table, owner, (keyName) => keyName in this.KEYS, this._keyTargets);
    }

    /** Raised after a key-down was routed. */
    onKeyDown(_key: Key, _longPress: boolean): void {}
    /** Raised after a key press was routed. */
    onKeyPress(_key: Key, _longPress: boolean): void {}
    /** Raised after a key-up was routed. */
    onKeyUp(_key: Key, _longPress: boolean): void {}
  },
);
export type AbstractKeyManager = InstanceType<typeof AbstractKeyManager>;
