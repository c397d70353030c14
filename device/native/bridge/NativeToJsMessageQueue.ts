// The queue of messages from the native side to the page, as cordova-android's
// NativeToJsMessageQueue keeps it: plug-in results wait here while an `exec` runs and leave as
// that call's return value; results that come later leave through the active bridge mode. Of the
// modes, the page's cordova.js asks for EVAL_BRIDGE: in a task of its own, the web view evaluates
// the callbacks (here the page-side hook calls `cordova.callbackFromNative` for each
// message, the same calls the evaluated script makes, without evaluating a text the page's
// policy forbids).

import type { PluginResult } from "./PluginResult";

/** The bridge modes in the order the web view engine registers them. */
export const BridgeMode = { NO_OP: 0, LOAD_URL: 1, ONLINE_EVENT: 2, EVAL_BRIDGE: 3 } as const;

export interface QueuedMessage {
  callbackId: string;
  result: PluginResult;
}

/** What delivers messages to the page outside an `exec`. */
export type Deliver = (messages: QueuedMessage[]) => void;

export class NativeToJsMessageQueue {
  private readonly _queue: QueuedMessage[] = [];
  private _mode = -1;
  private _paused = false;
  private _posted = false;

  constructor(
    private readonly _deliver: Deliver,
    private readonly _post: (task: () => void) => void,
  ) {}

  get isBridgeEnabled(): boolean {
    return this._mode >= 0;
  }

  get bridgeMode(): number {
    return this._mode;
  }

  setBridgeMode(value: number): void {
    if (value < -1 || value > BridgeMode.EVAL_BRIDGE) return;
    this._mode = value;
    if (value >= 0 && !this._paused && this._queue.length) this._available();
  }

  reset(): void {
    this._queue.length = 0;
    this._mode = -1;
  }

  addPluginResult(result: PluginResult, callbackId: string): void {
    // a NO_RESULT that keeps the callback says nothing to the page
    if (result.status === 0 && result.keepCallback) return;
    if (this._mode < 0) return; // dropped: the bridge is disabled
    this._queue.push({ callbackId, result });
    if (!this._paused) this._available();
  }

  setPaused(value: boolean): void {
    this._paused = value;
    if (!value && this._queue.length && this._mode >= 0) this._available();
  }

  /** The waiting messages, each as "<length> <message>", and "*" when some stay behind. */
  popAndEncode(): string | null {
    if (this._mode < 0 || !this._queue.length) return null;
    let text = "";
    for (const { callbackId, result } of this._queue.splice(0)) {
      const message = result.encode(callbackId);
      text += `${message.length} ${message}`;
    }
    return text;
  }

  // EvalBridgeMode: the UI thread runs the waiting callbacks in a later task
  private _available(): void {
    if (this._mode !== BridgeMode.EVAL_BRIDGE || this._posted) return;
    this._posted = true;
    this._post(() => {
      this._posted = false;
      if (this._mode !== BridgeMode.EVAL_BRIDGE || !this._queue.length) return;
      this._deliver(this._queue.splice(0));
    });
  }
}
