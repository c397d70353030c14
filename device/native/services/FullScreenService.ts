// "AndroidFullScreen": the full-screen plug-in's native side. The frame draws the status and
// navigation bars, or hides them in immersive and lean modes.

import type { NativeDevice } from "../NativeDevice";
import type { NativeCallback, NativeService, SystemUiMode } from "../types";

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
    // in immersive mode the page has the whole screen, wherever the bars are drawn; Android
    // measures it in physical pixels
    const { screenWidth, screenHeight, pixelRatio } = this._device;
    if (action === "immersiveWidth") return ok(Math.round(screenWidth * pixelRatio));
    if (action === "immersiveHeight") return ok(Math.round(screenHeight * pixelRatio));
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
