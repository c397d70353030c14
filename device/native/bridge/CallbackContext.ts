// One `exec` call's way back to the page, as cordova-android's CallbackContext: results go to the
// message queue under the call's callback id; after a result that does not keep the callback,
// further results are dropped, as Java drops "a second callback" for the same id.

import { PluginResult, Status } from "./PluginResult";

export class CallbackContext {
  private _finished = false;

  constructor(
    readonly callbackId: string,
    private readonly _send: (result: PluginResult, callbackId: string) => void,
    private readonly _dropped?: (callbackId: string) => void,
  ) {}

  get isFinished(): boolean {
    return this._finished;
  }

  sendPluginResult(result: PluginResult): void {
    if (this._finished) {
      this._dropped?.(this.callbackId);
      return;
    }
    this._finished = !result.keepCallback;
    this._send(result, this.callbackId);
  }

  /** `success()`, `success(String)`, `success(JSONObject)`...: without a value the page gets "OK". */
  success(value?: unknown): void {
    this.sendPluginResult(PluginResult.of(Status.OK, value));
  }

  error(value?: unknown): void {
    this.sendPluginResult(PluginResult.of(Status.ERROR, value));
  }
}
