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
  resetScreen: "visible",
};

/** Answers the call and says the action was known. */
function answered(ok: NativeCallback, value: unknown): true {
  ok(value);
  return true;
}

export class FullScreenService implements NativeService {
  readonly standsFor = {
    javaClass: "com.mesmotronic.plugins.FullScreenPlugin",
    instead: "system bars drawn by the frame",
  };
  constructor(private readonly _device: NativeDevice) {}

  exec(action: string, _args: unknown[], ok: NativeCallback): boolean {
    if (action === "isSupported" || action === "isImmersiveModeSupported") return answered(ok, true);
    // in immersive mode the page has the whole screen, wherever the bars are drawn; Android
    // measures it in physical pixels
    const { screenWidth, screenHeight, pixelRatio } = this._device;
    if (action === "immersiveWidth") return answered(ok, Math.round(screenWidth * pixelRatio));
    if (action === "immersiveHeight") return answered(ok, Math.round(screenHeight * pixelRatio));
    if (action === "setSystemUiVisibility") return answered(ok, undefined);
    const mode = modes[action];
    if (!mode) return false;
    this._device.setState({ systemUi: mode });
    ok();
    return true;
  }

  pageGone(): void {
    // a new page starts with the system bars shown, as a freshly started activity does
    this._device.setState({ systemUi: "visible" });
  }
}
