// "CoreAndroid": cordova-android's own plug-in (org.apache.cordova.CoreAndroid). The page's
// cordova.js opens its message channel at start; the life-cycle and button events travel there
// as {"action": ...} with the callback kept, and a pause or resume raised before the channel is
// open waits for it. The back button reaches the page only once it asked with
// "overrideBackbutton" (cordova.js does when the first "backbutton" listener is added).

import { jsonBoolean } from "../bridge/JsonError";
import { PluginResult, Status } from "../bridge/PluginResult";
import type { NativeDevice } from "../NativeDevice";
import type { NativeCallback, NativeService } from "../types";

/** Actions that answer `new PluginResult(OK, "")` once done. */
const plainActions = new Set([
  "clearCache",
  "show",
  "loadUrl",
  "cancelLoadUrl",
  "clearHistory",
  "backHistory",
  "overrideButton",
  "overrideBackbutton",
  "exitApp",
]);

export class CoreAndroidService implements NativeService {
  readonly standsFor = { javaClass: "org.apache.cordova.CoreAndroid" };
  private _channel: NativeCallback | null = null;
  private _pendingPause: string | null = null;
  private _pendingResume: string | null = null;
  private _backOverridden = false;
  private readonly _buttons = new Set<string>();

  constructor(private readonly _device: NativeDevice) {}

  /** Whether the page takes the back button ("overrideBackbutton" true). */
  get backOverridden(): boolean {
    return this._backOverridden;
  }

  exec(action: string, args: unknown[], ok: NativeCallback): boolean {
    if (action === "messageChannel") {
      this._channel = ok;
      for (const pending of [this._pendingPause, this._pendingResume]) if (pending) this._send(pending);
      this._pendingPause = this._pendingResume = null;
      return true;
    }
    if (!plainActions.has(action)) return false;
    if (action === "overrideBackbutton") this._backOverridden = jsonBoolean(args[0]);
    else if (action === "overrideButton") {
      const [button, override] = [String(args[0]), jsonBoolean(args[1])];
      if (override) this._buttons.add(button);
      else this._buttons.delete(button);
    } else if (action === "exitApp") this._device.log("info", "CoreAndroid.exitApp: the activity finishes");
    else if (action === "loadUrl") this._device.log("info", `CoreAndroid.loadUrl ${String(args[0])}`);
    ok("");
    return true;
  }

  /** fireJavascriptEvent: a pause or resume before the channel is open waits for it. */
  fire(action: string): void {
    if (!this._channel) {
      if (action === "pause") this._pendingPause = action;
      else if (action === "resume") this._pendingResume = action;
      return;
    }
    this._send(action);
  }

  pageGone(): void {
    this._channel = null;
    this._pendingPause = this._pendingResume = null;
    this._backOverridden = false;
    this._buttons.clear();
  }

  private _send(action: string): void {
    this._channel?.(PluginResult.of(Status.OK, { action }).kept());
  }
}
