// "Insomnia": the keep-awake plug-in's native side (nl.xservices.plugins.Insomnia); the frame
// shows whether the screen is kept on. Both actions answer from the UI thread, in a later turn.

import type { NativeDevice } from "../NativeDevice";
import type { NativeCallback, NativeService } from "../types";

export class InsomniaService implements NativeService {
  readonly standsFor = {
    javaClass: "nl.xservices.plugins.Insomnia",
    instead: 'a "Screen kept on" badge for the window flag',
  };
  constructor(private readonly _device: NativeDevice) {}

  exec(action: string, _args: unknown[], ok: NativeCallback, fail: NativeCallback): boolean {
    if (action !== "keepAwake" && action !== "allowSleepAgain") {
      fail(`insomnia.${action} is not a supported function. Did you mean 'keepAwake'?`);
      return false;
    }
    setTimeout(() => {
      this._device.setState({ awake: action === "keepAwake" });
      ok();
    }, 0);
    return true;
  }

  pageGone(): void {
    this._device.setState({ awake: false });
  }
}
