// "CDVIonicKeyboard": the keyboard plug-in's native side (io.ionic.keyboard.CDVIonicKeyboard).
// "init" keeps its callback and reports each change of the visible frame as "S<height in dp>"
// (shown) or "H" (hidden); the plug-in's script turns those into the page's keyboard events.
// Its actions answer from a worker thread, so in a later turn.

import { PluginResult, Status } from "../bridge/PluginResult";
import type { NativeDevice } from "../NativeDevice";
import type { NativeCallback, NativeService } from "../types";

export class KeyboardService implements NativeService {
  readonly standsFor = {
    javaClass: "io.ionic.keyboard.CDVIonicKeyboard",
    instead: "the simulator's on-screen keyboard",
  };
  private _listener: NativeCallback | null = null;

  constructor(private readonly _device: NativeDevice) {}

  exec(action: string, _args: unknown[], ok: NativeCallback, fail: NativeCallback): boolean {
    const later = (run: () => void) => setTimeout(run, 0);
    if (action === "init") {
      later(() => {
        this._listener = ok;
        ok(new PluginResult(Status.OK).kept());
      });
    } else if (action === "show") {
      later(() => {
        this._device.showKeyboard();
        ok();
      });
    } else if (action === "hide") {
      later(() => {
        const win = this._device.page?.window;
        const focused = win && win.document.activeElement && win.document.activeElement !== win.document.body;
        if (!focused) return fail("No current focus");
        this._device.hideKeyboard();
        ok();
      });
    } else return false;
    return true;
  }

  /** The keyboard came up over `height` CSS pixels of the screen. */
  keyboardShown(height: number): void {
    this._listener?.(PluginResult.of(Status.OK, `S${height}`).kept());
  }

  keyboardHidden(): void {
    this._listener?.(PluginResult.of(Status.OK, "H").kept());
  }

  pageGone(): void {
    this._listener = null;
  }
}
