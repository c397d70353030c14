// "Device": the identity the device plug-in reports.

import type { NativeDevice } from "../NativeDevice";
import type { NativeCallback, NativeService } from "../types";

/** Bridge version the device plug-in reports as `device.cordova`. */
export const bridgeVersion = "12.0.0";

export class DeviceInfoService implements NativeService {
  constructor(private readonly _device: NativeDevice) {}

  exec(action: string, _args: unknown[], ok: NativeCallback, fail: NativeCallback): void {
    if (action !== "getDeviceInfo") return fail(`Device: unknown action ${action}`);
    const { profile } = this._device;
    ok({
      uuid: this._device.uuid,
      platform: "Android",
      model: profile.model,
      version: profile.version,
      manufacturer: profile.manufacturer,
      cordova: bridgeVersion,
      // a simulated phone stands for a real one: code must not take an emulator's paths
      isVirtual: false,
      serial: "unknown",
      sdkVersion: profile.sdkVersion,
    });
  }
}
