// "Keyboard": the on-screen keyboard plug-in's native side.

import type { NativeDevice } from "../NativeDevice";
import type { NativeCallback, NativeService } from "../types";

export class KeyboardService implements NativeService {
  constructor(private readonly _device: NativeDevice) {}

  /**
   * Both actions answer with no value once the device call has returned. An unknown action reaches
   * `fail` alone, because its `return` skips the `ok()` that the two share.
   */
  exec(action: string, _args: unknown[], ok: NativeCallback, fail: NativeCallback): void {
    if (action === "show") this._device.showKeyboard();
    else if (action === "hide") this._device.hideKeyboard();
    else return fail(`Keyboard: unknown action ${action}`);
    ok();
  }
}
