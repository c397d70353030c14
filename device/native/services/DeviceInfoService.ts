// "Device": the identity the device plug-in reports (org.apache.cordova.device.Device).

import type { NativeDevice } from "../NativeDevice";
import type { NativeCallback, NativeService } from "../types";

export class DeviceInfoService implements NativeService {
  readonly standsFor = { javaClass: "org.apache.cordova.device.Device" };
  constructor(private readonly _device: NativeDevice) {}

  exec(action: string, _args: unknown[], ok: NativeCallback): boolean {
    if (action !== "getDeviceInfo") return false;
    const { profile } = this._device;
    ok({
      uuid: this._device.uuid,
      platform: "Android",
      model: profile.model,
      version: profile.version,
      manufacturer: profile.manufacturer,
      // a simulated phone stands for a real one: code must not take an emulator's paths
      isVirtual: false,
      serial: "unknown",
      sdkVersion: profile.sdkVersion,
    });
    return true;
  }
}
