// "AndroidFullScreen": the full-screen plug-in's native side. The frame draws the status and
// navigation bars, or hides them in immersive and lean modes.

import type { NativeDevice } from "../NativeDevice";
import type { NativeCallback, NativeService, SystemUiMode } from "../types";

/** Heights of the system bars in CSS pixels, as the frame draws them. */
export const statusBarHeight = 24; // px, top bar
export const navigationBarHeight = 48; // px, bottom bar

const modes: Record<string, SystemUiMode> = {
  immersiveMode: "immersive",
  leanMode: "lean",
  showSystemUI: "visible",
  showUnderStatusBar: "visible",
  showUnderSystemUI: "visible",
};

export class FullScreenService implements NativeService {
  constructor(private readonly _device: NativeDevice) {}

  exec(action: string, _args: unknown[], ok: NativeCallback, fail: NativeCallback): void {
    if (action === "isSupported" || action === "isImmersiveModeSupported") return ok(true);
    if (action === "immersiveWidth") return ok(this._device.page?.window.innerWidth ?? 0);
    if (action === "immersiveHeight") {
      const bars = this._device.state.systemUi === "visible" ? statusBarHeight + navigationBarHeight : 0;
      return ok((this._device.page?.window.innerHeight ?? 0) + bars);
    }
    const mode = modes[action];
    if (!mode) return fail(`AndroidFullScreen: unknown action ${action}`);
    this._device.setState({ systemUi: mode });
    ok();
  }

  pageGone(): void {
    // a new page starts with the system bars shown, as a freshly started activity does
    this._device.setState({ systemUi: "visible" });
  }
}
