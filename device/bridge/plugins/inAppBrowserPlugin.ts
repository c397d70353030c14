// The in-app browser plug-in: `cordova.InAppBrowser.open(url, target, options)` gives a
// reference that raises "loadstart", "loadstop", "loaderror" and "exit" (only { type }) to its
// listeners and offers `close`, `show` and `hide`.

import type { Callback, CordovaBridge } from "../Bridge";

/**
 * Opening returns a reference at once, while the native side's answers arrive later and are passed
 * to the listeners registered for their type. The reference remembers whether an "exit" has come,
 * and after that `close` sends nothing.
 */
type BrowserEventType = "loadstart" | "loadstop" | "loaderror" | "exit";
type BrowserEvent = { type: BrowserEventType; url?: string; code?: number; message?: string };

export class InAppBrowserRef {
  private readonly _listeners = new Map<string, Set<Callback>>();
  private _open = true;

  constructor(private readonly _bridge: CordovaBridge) {}

  addEventListener(type: string, callback: Callback): void {
    if (!this._listeners.has(type)) this._listeners.set(type, new Set());
    // A set holds the same callback once, so adding it twice for a type still gives one call per
    // event.
    this._listeners.get(type)?.add(callback);
  }

  removeEventListener(type: string, callback: Callback): void {
    this._listeners.get(type)?.delete(callback);
  }

  close(): void {
    if (this._open) this._bridge.exec(null, null, "InAppBrowser", "close", []);
  }

  show(): void {
    this._bridge.exec(null, null, "InAppBrowser", "show", []);
  }

  hide(): void {
    this._bridge.exec(null, null, "InAppBrowser", "hide", []);
  }

  /** Hands a native event to the listeners of its type. */
  _dispatch(event: BrowserEvent): void {
    // Cleared before the listeners run, so a `close()` made inside an "exit" listener is already
    // ignored.
    if (event.type === "exit") this._open = false;
    // Loops over a copy, so listeners added or removed by a callback take effect from the next
    // event.
    for (const callback of [...(this._listeners.get(event.type) ?? [])]) callback(event);
  }
}

export function installInAppBrowser(bridge: CordovaBridge): void {
  const open = (url: string, target?: string, options?: string): InAppBrowserRef => {
    const ref = new InAppBrowserRef(bridge);
    const dispatch = (event: BrowserEvent): void => ref._dispatch(event);
    // Both callbacks are the same function, so events reported as failures reach the listeners
    // too.
    bridge.exec(dispatch, dispatch, "InAppBrowser", "open", [String(url), target ?? "_self", options ?? ""]);
    return ref;
  };
  // Must come before the `require` below, which fetches this export.
  bridge.define("cordova-plugin-inappbrowser.inappbrowser", (_require, _exports, module) => {
    module.exports = open;
  });
  (bridge as unknown as Record<string, unknown>).InAppBrowser = {
    open: bridge.require("cordova-plugin-inappbrowser.inappbrowser"),
  };
}
