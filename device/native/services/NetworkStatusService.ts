// "NetworkStatus": the network information plug-in's native side
// (org.apache.cordova.networkinformation.NetworkManager). The plug-in keeps one
// callback and hears the connection type again at every change. While the app is in the
// background the page hears nothing; the type it missed comes once the app is back.

import type { NativeDevice } from "../NativeDevice";
import type { NativeCallback, NativeService } from "../types";

export class NetworkStatusService implements NativeService {
  readonly standsFor = {
    javaClass: "org.apache.cordova.networkinformation.NetworkManager",
    instead: "the simulator's network controls, not the phone's connectivity",
  };
  private _listener: NativeCallback | null = null;
  /** The type last handed to the page. */
  private _sent: string | null = null;

  constructor(private readonly _device: NativeDevice) {}

  exec(action: string, _args: unknown[], ok: NativeCallback): boolean {
    if (action !== "getConnectionInfo") return false;
    this._listener = ok;
    this._send();
    return true;
  }

  /** The simulated network changed: the plug-in hears the new type, unless in the background. */
  changed(): void {
    if (!this._device.state.paused) this._send();
  }

  /** The app came back: a type that changed meanwhile reaches the page now. */
  resumed(): void {
    if (this._device.connectionType() !== this._sent) this._send();
  }

  pageGone(): void {
    this._listener = null;
    this._sent = null;
  }

  private _send(): void {
    if (!this._listener) return;
    this._sent = this._device.connectionType();
    this._listener(this._sent, true);
  }
}
