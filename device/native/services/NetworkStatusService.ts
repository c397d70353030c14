// "NetworkStatus": the network information plug-in's native side. The plug-in keeps one
// callback and hears the connection type again at every change.

import type { NativeDevice } from "../NativeDevice";
import type { NativeCallback, NativeService } from "../types";

export class NetworkStatusService implements NativeService {
  private _listener: NativeCallback | null = null;

  constructor(private readonly _device: NativeDevice) {}

  exec(action: string, _args: unknown[], ok: NativeCallback, fail: NativeCallback): void {
    if (action !== "getConnectionInfo") return fail(`NetworkStatus: unknown action ${action}`);
    this._listener = ok;
    ok(this._device.connectionType(), true);
  }

  /** The simulated network changed: the plug-in hears the new type. */
  changed(): void {
    this._listener?.(this._device.connectionType(), true);
  }

  pageGone(): void {
    this._listener = null;
  }
}
