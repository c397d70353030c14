// The device plug-in: `window.device`, whose fields stay null until the native side answers
// (the bridge holds "deviceready" until then), and `getInfo` to ask again.

import type { Callback, CordovaBridge } from "../Bridge";

/** What the native side reports. */
export interface DeviceInfo {
  uuid: string;
  platform: string;
  model: string;
  version: string;
  manufacturer: string;
  isVirtual: boolean;
  serial: string;
  sdkVersion?: string;
}

/** `window.device`: null fields until the first answer. */
export class Device {
  available = false;
  platform: string | null = null;
  version: string | null = null;
  uuid: string | null = null;
  cordova: string | null = null;
  model: string | null = null;
  manufacturer: string | null = null;
  isVirtual: boolean | null = null;
  serial: string | null = null;
  isiOSAppOnMac: boolean | null = null;
  sdkVersion?: string;

  constructor(private readonly _bridge: CordovaBridge) {}

  /** Asks the native side for the device's identity. */
  getInfo(success: Callback, error?: Callback): void {
    this._bridge.exec(success, error, "Device", "getDeviceInfo", []);
  }
}

/** Makes `window.device`; resolves once its fields are known (a failure leaves them null). */
export function installDevice(bridge: CordovaBridge): Promise<void> {
  const device = new Device(bridge);
  bridge.define("cordova-plugin-device.device", (_require, _exports, module) => {
    module.exports = device;
  });
  (bridge.window as unknown as Record<string, unknown>).device = bridge.require(
    "cordova-plugin-device.device",
  );
  return new Promise((resolve) => {
    device.getInfo(
      (info: DeviceInfo) => {
        Object.assign(device, {
          available: true,
          platform: info.platform,
          version: info.version,
          uuid: info.uuid,
          cordova: bridge.version,
          model: info.model,
          isVirtual: info.isVirtual,
          manufacturer: info.manufacturer || "unknown",
          serial: info.serial || "unknown",
        });
        if (info.sdkVersion !== undefined) device.sdkVersion = info.sdkVersion;
        resolve();
      },
      (error: unknown) => {
        console.error(`[ERROR] Error initializing the device plug-in: ${String(error)}`);
        resolve();
      },
    );
  });
}
