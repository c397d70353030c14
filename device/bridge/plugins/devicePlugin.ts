// The device plug-in: `window.device`, filled from the native side before "deviceready".

import type { CordovaBridge } from "../Bridge";

/** The fields `window.device` carries. */
export interface DeviceRecord {
  available: boolean;
  uuid: string | null;
  platform: string | null;
  model: string | null;
  version: string | null;
  manufacturer: string | null;
  cordova: string | null;
  isVirtual: boolean | null;
  serial: string | null;
}

/** Publishes `window.device`; resolves once its fields are known. */
export function installDevice(bridge: CordovaBridge): Promise<void> {
  const device: DeviceRecord = {
    available: false,
    uuid: null,
    platform: null,
    model: null,
    version: null,
    manufacturer: null,
    cordova: null,
    isVirtual: null,
    serial: null,
  };
  bridge.define("cordova-plugin-device.device", (_require, _exports, module) => {
    module.exports = device;
  });
  (bridge.window as unknown as Record<string, unknown>).device = bridge.require(
    "cordova-plugin-device.device",
  );
  return new Promise((resolve) => {
    const done = (info?: Partial<DeviceRecord>): void => {
      Object.assign(device, info ?? {}, { available: Boolean(info) });
      resolve();
    };
    bridge.exec(done, () => done(), "Device", "getDeviceInfo", []);
  });
}
