// "Insomnia": the keep-awake plug-in's native side; the frame shows whether the screen is kept on.

import type { NativeDevice } from "../NativeDevice";
import type { NativeCallback, NativeService } from "../types";

export class InsomniaService implements NativeService {
  constructor(private readonly _device: NativeDevice) {}

  exec(action: string, _args: unknown[], ok: NativeCallback, fail: NativeCallback): void {
    if (action === "keepAwake") this._device.setState({ awake: true });
    else if (action === "allowSleepAgain") this._device.setState({ awake: false });
    else return fail(`Insomnia: unknown action ${action}`);
    ok("OK");
  }

  pageGone(): void {
    this._device.setState({ awake: false });
  }
}
